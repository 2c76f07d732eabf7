/*
 * Walks a phone from the owner's mailed code through registration and a cashier's PIN to a paid
 * bill, against a server the test can look into. The seed fills that server before the app is
 * used, and the test reads the sign-in code, the registered devices and the applied operations
 * straight from it. Each stage needs the one before: the staff lock appears only after
 * registration, and the bill is made under the cashier who unlocked it.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { seedTrial, trialOwnerEmail, trialStaff } from '../test/trial-seed';
import { appWithServerForFile } from './app-with-server';
import { expectNoSeriousA11yViolations } from './axe';
import { saveScreenshot } from './browser';

/**
 * Adds a further outlet of the business after the trial data; it is the one the phone is
 * registered for.
 */
const app = appWithServerForFile(async (api) => {
  await seedTrial(api);
  api.outlets.push({
    id: 'outlet-2',
    name: 'Station Road',
    businessId: 'biz-1',
    businessName: 'Sharma Traders',
  });
});

it('an owner signs in with the mailed code, registers the phone, and its cashier unlocks with her PIN and makes a bill that reaches the server', {
  timeout: 120_000,
}, async () => {
  const served = app();
  const page: Page = await served.newPage({ width: 360, height: 780 });
  await page.goto(served.appUrl);
  await page.getByTestId('welcome-sign-in').click({ timeout: 20_000 });

  // Sent with the address still empty, to see the form refuse it.
  await page.getByTestId('sign-in-send').click();
  await expect
    .poll(() => page.getByTestId('sign-in-error').textContent())
    .toBe('Enter a valid email address.');
  // Spaces and capitals are typed on purpose: the code is looked up below under the seed's own
  // spelling, so both forms must lead to the same owner.
  await page.getByTestId('sign-in-email').fill(` ${trialOwnerEmail.toUpperCase()} `);
  await saveScreenshot(page, 'sign-in');
  await expectNoSeriousA11yViolations(page);
  await page.getByTestId('sign-in-email').press('Enter');
  await page.getByTestId('sign-in-code').waitFor();
  // Read only after the code field shows, when the request has been answered.
  const code = served.api.codeFor(trialOwnerEmail);
  expect(code).toMatch(/^\d{6}$/);
  await page.getByTestId('sign-in-code').fill(code!);
  await saveScreenshot(page, 'sign-in-code');
  await expectNoSeriousA11yViolations(page);
  await page.getByTestId('sign-in-verify').click();

  await page.getByTestId('setup-outlet-outlet-2').waitFor();
  await page.getByTestId('setup-label').fill('Trolley 1 phone');
  // A label alone is not enough; without an outlet the form stays and names what is missing.
  await page.getByTestId('setup-register').click();
  await expect
    .poll(() => page.getByTestId('setup-error').textContent())
    .toBe('Choose the outlet this device will bill for.');
  await page.getByTestId('setup-outlet-outlet-2').click();
  await saveScreenshot(page, 'setup');
  await expectNoSeriousA11yViolations(page);
  await page.getByTestId('setup-register').click();

  await page.getByTestId('lock-owner-sign-in').waitFor({ timeout: 20_000 });
  // Exactly one device: the refused tap above must not have registered another.
  expect(served.api.devices.map((d) => [d.outletId, d.label])).toEqual([
    ['outlet-2', 'Trolley 1 phone'],
  ]);
  await saveScreenshot(page, 'staff-lock-after-registration');
  await expectNoSeriousA11yViolations(page);

  // The registration survives a reload: the phone opens on its staff lock.
  await page.reload();
  await page.getByTestId('lock-owner-sign-in').waitFor({ timeout: 20_000 });

  // The first sync brought the seeded staff and items: the cashier's PIN opens the counter.
  const cashier = trialStaff.find((member) => member.role === 'CASHIER')!;
  await page.getByTestId(`staff-${cashier.id}`).click({ timeout: 20_000 });
  for (const digit of cashier.pin) await page.getByTestId(`pin-key-${digit}`).click();
  await page.getByTestId('pin-ok').click();
  await page.getByTestId('home-new-bill').waitFor({ timeout: 20_000 });
  await saveScreenshot(page, 'device-home');
  await expectNoSeriousA11yViolations(page);
  await page.getByTestId('home-new-bill').click();
  await page.getByTestId('item-tea').click({ timeout: 20_000 });
  await page.getByTestId('open-cart').click();
  await page.getByTestId('pay-button').click();
  // No amount or mode is entered, so the bill is paid with what the payment screen offers by
  // itself.
  await page.getByTestId('pay-add').click({ timeout: 20_000 });
  await saveScreenshot(page, 'device-payment');
  await expectNoSeriousA11yViolations(page);
  await page.getByTestId('pay-finalise').click();
  const number = await page.getByTestId('receipt-number').textContent({ timeout: 20_000 });
  await saveScreenshot(page, 'device-receipt');
  await expectNoSeriousA11yViolations(page);

  // The bill went to the server under the cashier's name.
  const bills = () =>
    served.api.applied
      .filter((op) => op.type === 'INVOICE_ISSUED')
      .map((op) => [op.staffId, op.payloadText.includes(`"${number}"`)]);
  // Polled because the bill may reach the server after the receipt shows. The whole list is
  // compared, so a bill sent twice or under another staff id fails, and the quotes around the
  // number keep one ending in 1 from matching one ending in 10.
  await expect.poll(bills, { timeout: 20_000 }).toEqual([[cashier.id, true]]);
});
