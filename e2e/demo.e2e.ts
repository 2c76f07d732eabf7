import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { paperFileName } from '../src/features/reports/paper/paper-html';
import { expectNoSeriousA11yViolations } from './axe';
import { chromiumForFile, saveScreenshot } from './browser';

// The demo from the welcome screen: a bill on each sample shop, then back out, and the phone's
// own shop started afterwards has none of the demo's items or bills.

const browser = chromiumForFile();

const textOf = (page: Page, key: string) => page.getByTestId(key).textContent();

/** The receipt's A4 bill: a sample shop keeps no pictures, yet its page is saved to share. */
async function saveDemoPaper(page: Page) {
  const number = (await textOf(page, 'receipt-number')) ?? '';
  await page.getByTestId('receipt-paper').click();
  const sheet = page.getByTestId('paper-sheet');
  await sheet.waitFor({ timeout: 20_000 });
  expect(await sheet.locator('img').count()).toBe(0);
  await page.getByTestId('paper-share').click();
  await expect
    .poll(() => textOf(page, 'snack-bar'), { timeout: 10_000 })
    .toBe(`Saved: /app-support/shared/${paperFileName(number)}`);
  await page.goBack();
  await page.getByTestId('receipt-new-bill').waitFor();
}

/** One cash bill of the named item on the open demo counter; gives the text receipt. */
async function billOne(page: Page, shop: string, item: string): Promise<string> {
  await page.getByTestId(`demo-shop-${shop}`).click();
  await page.getByTestId(`demo-billing-${shop}`).waitFor({ timeout: 20_000 });
  await page.getByTestId('item-grid').getByText(item, { exact: true }).click();
  // A narrow counter opens its bill on a page of its own; a wide one shows it beside the items.
  const wide = (page.viewportSize()?.width ?? 0) >= 900;
  await page.getByTestId(wide ? 'pay-button' : 'open-cart').waitFor();
  // The bill's buttons fade in; the check of colours waits until they stand still.
  await page.waitForTimeout(500);
  await saveScreenshot(page, `demo-counter-${shop}-${page.viewportSize()?.width}`);
  await expectNoSeriousA11yViolations(page);
  if (!wide) await page.getByTestId('open-cart').click();
  await page.getByTestId('pay-button').click();
  await page.getByTestId('pay-finalise').waitFor({ timeout: 20_000 });
  await page.getByTestId('mode-CASH').last().click();
  await page.getByTestId('pay-amount').fill('500');
  await page.getByTestId('pay-add').click();
  await expect.poll(() => textOf(page, 'pay-finalise')).toBe('Make bill');
  await page.getByTestId('pay-finalise').click();
  await page.getByTestId('receipt-text').waitFor({ timeout: 20_000 });
  const receipt = (await textOf(page, 'receipt-text')) ?? '';
  if (shop === 'food') await saveDemoPaper(page);
  await page.getByTestId('receipt-new-bill').click();
  await page.getByTestId('billing-close').click();
  await page.getByTestId('demo-title').waitFor();
  return receipt;
}

describe.each([
  ['a phone', { width: 360, height: 740 }, 'light'],
  ['a tablet', { width: 1024, height: 768 }, 'dark'],
] as const)('the demo on %s', (_, viewport, colorScheme) => {
  let page: Page;
  const context = async () => browser().newContext({ viewport, colorScheme });

  beforeAll(async () => {
    page = await (await context()).newPage();
    await page.goto(inject('appUrl'));
    await page.getByTestId('welcome-title').waitFor({ timeout: 30_000 });
  });
  afterAll(async () => {
    await page?.context().close();
  });

  it('bills on each sample shop and leaves the shop of the phone untouched', async () => {
    await page.getByTestId('welcome-demo').click();
    await page.getByTestId('demo-title').waitFor({ timeout: 20_000 });
    await saveScreenshot(page, `demo-chooser-${viewport.width}`);
    await expectNoSeriousA11yViolations(page);

    const food = await billOne(page, 'food', 'Masala Chai');
    expect(food).toContain('DEMO FOOD TROLLEY');
    expect(food).toContain('TEST - NOT A TAX INVOICE');
    expect(food).toMatch(/No: DMF\S*\/000001/);
    const kirana = await billOne(page, 'kirana', 'Glucose Biscuit');
    expect(kirana).toContain('DEMO KIRANA STORE');
    expect(kirana).toMatch(/No: DMK\S*\/000001/);

    await page.getByTestId('demo-exit').click();
    await page.getByTestId('welcome-title').waitFor({ timeout: 20_000 });

    // The phone's own shop starts empty: none of the demo's bills or items are in it.
    await page.getByTestId('welcome-name').fill('Ravi Stores');
    await page.getByTestId('welcome-start').click();
    await page.getByTestId('dash-new-bill').click({ timeout: 30_000 });
    await page.getByTestId('bill-search').waitFor({ timeout: 20_000 });
    expect(await page.getByTestId('item-grid').getByText('Masala Chai').count()).toBe(0);
    expect(await page.getByTestId('item-grid').getByText('Glucose Biscuit').count()).toBe(0);
  });
});
