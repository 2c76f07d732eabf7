/*
 * Takes one device through sign-in, registration and billing against a test server, and checks
 * that bills made with the network off reach that server once it is back. The steps build on each
 * other on one page: sign-in needs the code read from the server, the cashier's tile needs the
 * first sync, and the offline bills need a bill already made online. What the sync screen says is
 * compared with what the server has applied, which the test reads directly and so can see even
 * while the browser is offline.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { hashPin } from '../src/features/staff/pin-hash';
import { gst18Change, itemChange } from '../test/catalogue-records';
import { appWithServerForFile } from './app-with-server';
import { expectNoSeriousA11yViolations } from './axe';
import { saveScreenshot } from './browser';

/**
 * These records are on the server before the device registers. The PIN hashed here must stay the
 * same as the digits tapped later, and the ids end up in the test ids "staff-staff-asha" and
 * "item-tea".
 */
const app = appWithServerForFile(async (api) => {
  api.addChanges(
    {
      kind: 'staff',
      record: {
        id: 'staff-asha',
        name: 'Asha',
        role: 'CASHIER',
        pinHash: await hashPin('2468'),
        active: true,
      },
    },
    gst18Change(),
    itemChange('tea', { name: 'Masala tea', categoryId: null, basePricePaise: 2000 }),
  );
});
let page: Page;

const textOf = (key: string) => page.getByTestId(key).textContent();
/**
 * Counts issued invoices on the server's side, leaving out other kinds of operation, so a bill
 * still waiting on the device does not show here.
 */
const bills = () => app().api.applied.filter((op) => op.type === 'INVOICE_ISSUED').length;

/**
 * Needs the billing screen open and ends by asking for a new bill, which is why two calls can
 * follow each other directly.
 */
async function makeBill() {
  await page.getByTestId('item-tea').click();
  await page.getByTestId('pay-button').click();
  await page.getByTestId('pay-add').click({ timeout: 20_000 });
  await page.getByTestId('pay-finalise').click();
  await page.getByTestId('receipt-new-bill').click({ timeout: 20_000 });
}

it('a registered device makes bills offline, and they are sent once it is online again', {
  timeout: 180_000,
}, async () => {
  const served = app();
  page = await served.newPage({ width: 1024, height: 768 });
  await page.goto(served.appUrl);
  await page.getByTestId('welcome-sign-in').click({ timeout: 20_000 });
  await page.getByTestId('sign-in-email').fill('owner@shop.in');
  await page.getByTestId('sign-in-send').click();
  // The poll only waits until a code exists and does not hand it on, so the code is read a second
  // time.
  await page.getByTestId('sign-in-code').fill(
    await expect
      .poll(() => served.api.codeFor('owner@shop.in'))
      .toBeDefined()
      .then(() => served.api.codeFor('owner@shop.in')!),
  );
  await page.getByTestId('sign-in-verify').click();
  await page.getByTestId('setup-label').fill('Counter 1');
  await page.getByTestId('setup-register').click();

  // The first sync brought the cashier; her PIN opens the home screen.
  await page.getByTestId('staff-staff-asha').click({ timeout: 20_000 });
  for (const digit of '2468') await page.getByTestId(`pin-key-${digit}`).click();
  await page.getByTestId('pin-ok').click();
  await page.getByTestId('home-new-bill').click({ timeout: 20_000 });

  // One bill while online, so every page of a bill has been fetched once.
  await makeBill();
  await expect.poll(bills, { timeout: 20_000 }).toBe(1);
  await page.getByTestId('billing-close').click();
  await page.getByTestId('home-sync-status').click();
  await page.getByTestId('sync-pending').waitFor();
  await page.goBack();

  await page.context().setOffline(true);
  await page.getByTestId('home-new-bill').click();
  await makeBill();
  await makeBill();
  await page.getByTestId('billing-close').click();
  await page.getByTestId('home-sync-status').click();
  await expect
    .poll(() => textOf('sync-pending'), { timeout: 20_000 })
    .not.toBe('Everything is on the server');
  expect(await textOf('sync-online')).toBe('off');
  await expect.poll(() => textOf('sync-now')).toBe('Sync now');
  await page.waitForTimeout(400);
  await saveScreenshot(page, 'sync-status-offline');
  await expectNoSeriousA11yViolations(page);
  // The two offline bills must not have reached the server: the count is still the one from
  // before.
  expect(bills()).toBe(1);

  await page.context().setOffline(false);
  // Nothing presses "sync-now" here; the waiting bills must go out by themselves once the network
  // returns.
  await expect
    .poll(() => textOf('sync-pending'), { timeout: 20_000 })
    .toBe('Everything is on the server');
  // One bill made online plus two made offline gives 3; a lost bill would give less and one
  // applied twice would give more.
  expect(bills()).toBe(3);
  expect(await textOf('sync-online')).toBe('on');
  expect(await textOf('sync-last-push')).not.toBe('not yet');
  await expect.poll(() => textOf('sync-now')).toBe('Sync now');
  // The button's colour eases in over a quarter second once the pass has ended.
  await page.waitForTimeout(400);
  await saveScreenshot(page, 'sync-status-sent');
  await expectNoSeriousA11yViolations(page);
});
