import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { appWithServerForFile } from './app-with-server';
import { expectNoSeriousA11yViolations } from './axe';
import { saveScreenshot } from './browser';

const app = appWithServerForFile((api) => {
  api.outlets.push({
    id: 'outlet-2',
    name: 'Station Road',
    businessId: 'biz-1',
    businessName: 'Sharma Traders',
  });
});

it('an owner signs in with the mailed code, chooses an outlet, registers the phone and lands on the staff lock', async () => {
  const served = app();
  const page: Page = await served.newPage({ width: 360, height: 780 });
  await page.goto(served.appUrl);
  await page.getByTestId('welcome-sign-in').click({ timeout: 20_000 });

  await page.getByTestId('sign-in-send').click();
  await expect
    .poll(() => page.getByTestId('sign-in-error').textContent())
    .toBe('Enter a valid email address.');
  await page.getByTestId('sign-in-email').fill(' Owner@Shop.in ');
  await saveScreenshot(page, 'sign-in');
  await expectNoSeriousA11yViolations(page);
  await page.getByTestId('sign-in-email').press('Enter');
  await page.getByTestId('sign-in-code').waitFor();
  const code = served.api.codeFor('owner@shop.in');
  expect(code).toMatch(/^\d{6}$/);
  await page.getByTestId('sign-in-code').fill(code!);
  await saveScreenshot(page, 'sign-in-code');
  await expectNoSeriousA11yViolations(page);
  await page.getByTestId('sign-in-verify').click();

  await page.getByTestId('setup-outlet-outlet-2').waitFor();
  await page.getByTestId('setup-label').fill('Trolley 1 phone');
  await page.getByTestId('setup-register').click();
  await expect
    .poll(() => page.getByTestId('setup-error').textContent())
    .toBe('Choose the outlet this device will bill for.');
  await page.getByTestId('setup-outlet-outlet-2').click();
  await saveScreenshot(page, 'setup');
  await expectNoSeriousA11yViolations(page);
  await page.getByTestId('setup-register').click();

  await page.getByTestId('lock-owner-sign-in').waitFor({ timeout: 20_000 });
  expect(served.api.devices.map((d) => [d.outletId, d.label])).toEqual([
    ['outlet-2', 'Trolley 1 phone'],
  ]);
  await saveScreenshot(page, 'staff-lock-after-registration');
  await expectNoSeriousA11yViolations(page);

  // The registration survives a reload: the phone opens on its staff lock.
  await page.reload();
  await page.getByTestId('lock-owner-sign-in').waitFor({ timeout: 20_000 });
});
