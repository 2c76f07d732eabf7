import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { hashPin } from '../src/features/staff/pin-hash';
import { startAppWithServer } from './app-with-server';
import { expectNoSeriousA11yViolations } from './axe';
import { chromiumForFile, saveScreenshot } from './browser';

const browser = chromiumForFile();
let served: Awaited<ReturnType<typeof startAppWithServer>>;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  served = await startAppWithServer();
  served.api.addChanges(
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
    {
      kind: 'taxRates',
      record: {
        id: 'tr-18',
        code: 'GST18',
        label: 'GST 18%',
        cgstMilliPct: 9000,
        sgstMilliPct: 9000,
        igstMilliPct: 18000,
        cessMilliPct: 0,
        effectiveFrom: '2020-04-01T00:00:00Z',
      },
    },
    {
      kind: 'items',
      record: {
        id: 'tea',
        businessId: 'biz-1',
        name: 'Masala tea',
        kind: 'GOODS',
        taxCategory: 'TAXABLE',
        taxRateCode: 'GST18',
        taxInclusive: true,
        unit: 'NOS',
        qtyDecimals: 0,
        basePricePaise: 2000,
        active: true,
        version: 1,
        updatedAt: '2025-06-01T10:00:00Z',
        variants: [],
        addons: [],
      },
    },
  );
});

afterAll(async () => {
  await context?.close();
  await served?.close();
});

const textOf = (key: string) => page.getByTestId(key).textContent();
const bills = () => served.api.applied.filter((op) => op.type === 'INVOICE_ISSUED').length;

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
  context = await browser().newContext({ viewport: { width: 1024, height: 768 } });
  page = await context.newPage();
  await page.goto(served.appUrl);
  await page.getByTestId('welcome-sign-in').click({ timeout: 20_000 });
  await page.getByTestId('sign-in-email').fill('owner@shop.in');
  await page.getByTestId('sign-in-send').click();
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

  await context.setOffline(true);
  await page.getByTestId('home-new-bill').click();
  await makeBill();
  await makeBill();
  await page.getByTestId('billing-close').click();
  await page.getByTestId('home-sync-status').click();
  await expect
    .poll(() => textOf('sync-pending'), { timeout: 20_000 })
    .not.toBe('Everything is on the server');
  expect(await textOf('sync-online')).toBe('off');
  await saveScreenshot(page, 'sync-status-offline');
  await expectNoSeriousA11yViolations(page);
  expect(bills()).toBe(1);

  await context.setOffline(false);
  await expect
    .poll(() => textOf('sync-pending'), { timeout: 20_000 })
    .toBe('Everything is on the server');
  expect(bills()).toBe(3);
  expect(await textOf('sync-online')).toBe('on');
  expect(await textOf('sync-last-push')).not.toBe('not yet');
  await saveScreenshot(page, 'sync-status-sent');
  await expectNoSeriousA11yViolations(page);
});
