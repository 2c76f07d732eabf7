/*
 * Drives the app through whole sales as a shopkeeper would and compares what the screen shows with
 * what the shop's database holds. The helpers follow the order of a sale: open the counter, add or
 * tap items, go to payment, add tenders, make the bill. checkShop then closes the app's page and
 * reads the stored bills, so a test that goes on needs reopen for a new page. The first group
 * shares one shop, and its tests must run in order; the last test has a shop and a clock of its
 * own.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { expectNoSeriousA11yViolations } from './axe';
import { chromiumForFile, saveScreenshot } from './browser';
import type { ShopCheck } from './pages/shop-check';

// Whole bills of a new phone-only shop, from the counter to the receipt. The app runs on the
// test server's origin, so a test-only page there can open the shop's database (once the app's
// tab is closed) and check what was stored.

const browser = chromiumForFile();
const phone = { width: 412, height: 915 };
const shopGstin = '29ABCDE1234F1ZW';

/**
 * Reads once, with no retry for an expected value. Text that changes after a tap is therefore read
 * through expect.poll, and other texts directly once that has settled.
 */
const textOf = (page: Page, key: string) => page.getByTestId(key).textContent();

/**
 * Ends on the dashboard of a newly made shop. Without a gstin the field is left untouched.
 */
async function newShop(context: BrowserContext, gstin?: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(inject('devUrl'));
  await page.getByTestId('welcome-title').waitFor({ timeout: 30_000 });
  await page.getByTestId('welcome-name').fill('Ravi Stores');
  if (gstin !== undefined) await page.getByTestId('welcome-gstin').fill(gstin);
  await page.getByTestId('welcome-start').click();
  await page.getByTestId('dash-new-bill').waitFor({ timeout: 30_000 });
  return page;
}

/** The app again after the check page had the database. */
async function reopen(context: BrowserContext): Promise<Page> {
  // The context must be the one the shop was made in, as its storage holds the shop. Waiting for
  // the dashboard, not the welcome screen, also shows that the shop was found again.
  const page = await context.newPage();
  await page.goto(inject('devUrl'));
  await page.getByTestId('dash-new-bill').waitFor({ timeout: 30_000 });
  return page;
}

async function openCounter(page: Page) {
  await page.getByTestId('dash-new-bill').click();
  // The first opening makes the dev server compile the counter's modules, slow on a busy machine.
  await page.getByTestId('bill-search').waitFor({ timeout: 45_000 });
}

async function addItem(
  page: Page,
  item: { name: string; price: string; gst?: string; hsn?: string; inclusive?: boolean },
) {
  await page.getByTestId('billing-add-item').click();
  await page.getByTestId('item-name').fill(item.name);
  await page.getByTestId('item-price').fill(item.price);
  // hsn and inclusive take effect only together with gst; given without it they are ignored. The
  // inclusive box is touched only for an explicit false, otherwise it stays as the form sets it.
  if (item.gst !== undefined) {
    await page.getByTestId(`item-gst-${item.gst}`).click();
    if (item.inclusive === false) await page.getByTestId('item-inclusive').uncheck();
    if (item.hsn !== undefined) await page.getByTestId('item-hsn').fill(item.hsn);
  }
  await page.getByTestId('item-save').click();
  // Saving leads back to the counter but puts nothing on the bill; the tests tap the new item for
  // that.
  await page.getByTestId('bill-search').waitFor();
}

async function tapItem(page: Page, name: string) {
  // The exact match keeps 'Tea' from also finding an item whose name merely contains it.
  await page.getByTestId('item-grid').getByText(name, { exact: true }).click();
}

/** From the counter's totals bar to the payment page. */
async function toPayment(page: Page) {
  await page.getByTestId('open-cart').click();
  await page.getByTestId('pay-button').click();
  await page.getByTestId('pay-finalise').waitFor({ timeout: 20_000 });
}

async function addTender(page: Page, mode: string, amount: string, reference?: string) {
  // Playwright refuses a click that matches several elements, so last() settles on one, the last
  // in the document.
  await page.getByTestId(`mode-${mode}`).last().click();
  await page.getByTestId('pay-amount').fill(amount);
  if (reference !== undefined) await page.getByTestId('pay-ref').fill(reference);
  await page.getByTestId('pay-add').click();
}

/** Makes the bill; gives the text receipt shown on the receipt page. */
async function makeBill(page: Page): Promise<string> {
  await page.getByTestId('pay-finalise').click();
  await page.getByTestId('receipt-text').waitFor({ timeout: 20_000 });
  return (await textOf(page, 'receipt-text')) ?? '';
}

/** Closes the app's tab, checks the shop's database on a test page, and gives what it found. */
async function checkShop(context: BrowserContext, app: Page): Promise<ShopCheck> {
  // The page passed in is finished after this; the caller must not use it again.
  await app.close();
  const page = await context.newPage();
  await page.goto(new URL('/e2e/pages/shop-check.html', inject('devUrl')).toString());
  await page.waitForSelector('#out[data-done]', { timeout: 30_000 });
  const text = (await page.textContent('#out')) ?? '';
  await page.close();
  // The check page marks itself done on failure too. Anything but a JSON object is then its error
  // text, which is thrown as it stands.
  if (!text.startsWith('{')) throw new Error(text);
  const check = JSON.parse(text) as ShopCheck;
  // Asserted here so that each test that checks the shop holds the stored chain to it as well.
  expect(check.chainBreak).toBeNull();
  return check;
}

describe('bills of a new phone-only shop', () => {
  // Both are shared by the tests below. Each one replaces page at its end, because checkShop
  // closed the old one, and leaves its items and bills behind: the later tests tap the Tea made by
  // the first, and the second expects number 000002.
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    context = await browser().newContext({ viewport: phone });
    page = await newShop(context, shopGstin);
  });
  afterAll(async () => {
    await context?.close();
  });

  it('makes a cash bill with round-off and change', async () => {
    await openCounter(page);
    await addItem(page, { name: 'Tea', price: '99.50', gst: 'GST18', inclusive: false });
    await tapItem(page, 'Tea');
    await toPayment(page);
    // The price is without tax: 99.50 plus two halves of 9%, each 8.955 rounded to 8.96, makes
    // 117.42, which rounds to 117.
    expect(await textOf(page, 'pay-due')).toBe('₹117');
    // Until the bill is covered, the button that makes it shows the amount still owed.
    expect(await textOf(page, 'pay-finalise')).toBe('Left ₹117');
    await saveScreenshot(page, 'payment-cash');
    await expectNoSeriousA11yViolations(page);
    await addTender(page, 'CASH', '200');
    await expect.poll(() => textOf(page, 'pay-finalise')).toBe('Make bill');
    // 200 given less 117 due.
    expect(await textOf(page, 'pay-change')).toBe('₹83');
    const shown = await makeBill(page);
    expect(await textOf(page, 'receipt-change')).toBe('Give change: ₹83');
    expect(await textOf(page, 'receipt-number')).toMatch(/\/000001$/);
    await saveScreenshot(page, 'receipt-cash');
    await expectNoSeriousA11yViolations(page);

    const check = await checkShop(context, page);
    const [bill] = check.invoices;
    // Amounts are stored in paise: 117.42 becomes 11,700 with a round-off of -42. Paid is what
    // went on the bill, not the 200 handed over.
    expect(bill).toMatchObject({ grandTotalPaise: 11_700, roundOffPaise: -42, paidPaise: 11_700 });
    expect(bill?.payments).toEqual([{ mode: 'CASH', applied: 11_700, reference: null }]);
    expect(shown).toBe(bill?.receiptText);
    page = await reopen(context);
  });

  it('makes a bill paid part by UPI with a reference and the rest in cash', async () => {
    await openCounter(page);
    await tapItem(page, 'Tea');
    await tapItem(page, 'Tea');
    await toPayment(page);
    // The spaces around the reference are deliberate: both the tender's line and the stored
    // payment must have it trimmed.
    await addTender(page, 'UPI', '100', ' UTR 55501 ');
    await expect
      .poll(() => textOf(page, 'tender-0-detail'))
      .toBe('Put on the bill ₹100 - ref UTR 55501');
    await saveScreenshot(page, 'payment-upi');
    await expectNoSeriousA11yViolations(page);
    // On a counter tablet the page keeps its one column in the middle.
    await page.setViewportSize({ width: 1024, height: 768 });
    await saveScreenshot(page, 'payment-upi-tablet');
    await expectNoSeriousA11yViolations(page);
    await page.setViewportSize(phone);
    await addTender(page, 'CASH', '200');
    await expect.poll(() => textOf(page, 'pay-finalise')).toBe('Make bill');
    const shown = await makeBill(page);

    const check = await checkShop(context, page);
    // The stored bills come oldest first, so the last is the one just made.
    const bill = check.invoices.at(-1);
    expect(bill?.number).toMatch(/\/000002$/);
    // UPI is applied in full, 10,000 paise. Cash covers only the remainder, though 200 was handed
    // over, so the two add up to the grand total.
    expect(bill?.payments).toEqual([
      { mode: 'UPI', applied: 10_000, reference: 'UTR 55501' },
      { mode: 'CASH', applied: bill!.grandTotalPaise - 10_000, reference: null },
    ]);
    expect(shown).toBe(bill?.receiptText);
    page = await reopen(context);
  });

  it('refuses a B2B bill to another state while an item has no HSN code, then issues it', async () => {
    await openCounter(page);
    await addItem(page, {
      name: 'Cement',
      price: '400',
      gst: 'GST18',
      hsn: '2523',
      inclusive: false,
    });
    await tapItem(page, 'Cement');
    // The Tea was saved without an HSN code, so this line is what breaks the rule.
    await tapItem(page, 'Tea');
    await page.getByTestId('open-cart').click();
    await page.getByTestId('act-buyer').click();
    await page.getByTestId('buyer-b2b').click();
    await page.getByTestId('buyer-gstin').fill('27AAPFU0939F1ZV');
    await page.getByTestId('buyer-name').fill('Pune Traders');
    await page.getByTestId('buyer-address').fill('Shivaji Nagar, Pune');
    await page.getByTestId('buyer-delivery-state').click();
    // Delivery goes to state 27 while the shop's GSTIN begins with 29, which makes the supply
    // inter-state.
    await page.getByTestId('buyer-delivery-state-27').click();
    await page.getByTestId('buyer-save').click();
    // The cart tells the rule at once; payment stays open and refuses the bill itself.
    await expect
      .poll(() => textOf(page, 'cart-hsn-needed'))
      .toBe('Every item on a B2B bill needs an HSN / SAC code.');
    expect(await page.getByTestId('pay-button').isEnabled()).toBe(true);
    await page.getByTestId('pay-button').click();
    await page.getByTestId('pay-finalise').waitFor({ timeout: 20_000 });
    // With the Tea the bill is 499.50 plus 18%, or 589.41, so 1000 covers it and the missing code
    // is the only thing left to refuse.
    await page.getByTestId('pay-amount').fill('1000');
    await page.getByTestId('pay-add').click();
    await expect.poll(() => textOf(page, 'pay-finalise')).toBe('Make bill');
    await page.getByTestId('pay-finalise').click();
    await expect
      .poll(() => textOf(page, 'pay-error'))
      .toBe('Every item on a B2B bill needs an HSN / SAC code.');

    // Back at the cart, the tea without a code comes off the bill.
    await page.getByTestId('app-bar-back').last().click();
    await page.getByTestId('line-1-menu').click();
    await page.getByText('Remove', { exact: true }).click();
    await expect.poll(() => page.getByTestId('cart-hsn-needed').count()).toBe(0);
    await page.getByTestId('pay-button').click();
    await page.getByTestId('pay-finalise').waitFor({ timeout: 20_000 });
    // Cement alone: 400 plus 18% is 472.
    expect(await textOf(page, 'pay-due')).toBe('₹472');
    await addTender(page, 'CARD', '472');
    await expect.poll(() => textOf(page, 'pay-finalise')).toBe('Make bill');
    const shown = await makeBill(page);

    const check = await checkShop(context, page);
    const bill = check.invoices.at(-1);
    // Between states the whole 18% is IGST: 72 rupees on 400, stored as 7200 paise.
    expect(bill).toMatchObject({
      buyerGstin: '27AAPFU0939F1ZV',
      placeOfSupply: '27',
      isInterState: 1,
      igstPaise: 7200,
    });
    expect(shown).toBe(bill?.receiptText);
    page = await reopen(context);
  });
});

describe('a bill after the device clock moved into a new financial year', () => {
  it('asks for the confirmations and the owner PIN, then numbers from 000001 again', async () => {
    // A context of its own gives this test empty storage, and so a new shop, and keeps the fixed
    // clock away from the other tests.
    const context = await browser().newContext({ viewport: phone });
    try {
      // 30 March 2026, 11:00 IST, then the clock moves to 2 April 2026.
      const first = await context.newPage();
      // Set before the page loads, so the shop is made on this date too. Only the date is fixed;
      // timers go on running, so the waits still work.
      await context.clock.setFixedTime(Date.parse('2026-03-30T05:30:00.000Z'));
      await first.goto(inject('devUrl'));
      await first.getByTestId('welcome-title').waitFor({ timeout: 30_000 });
      await first.getByTestId('welcome-name').fill('Ravi Stores');
      await first.getByTestId('welcome-start').click();
      await first.getByTestId('dash-new-bill').waitFor({ timeout: 30_000 });
      await openCounter(first);
      await addItem(first, { name: 'Rice', price: '50' });
      await tapItem(first, 'Rice');
      await toPayment(first);
      // The Rice costs 50 rupees, 5000 in paise, and was added without GST, so this button pays
      // the bill exactly.
      await first.getByTestId('quick-5000').click();
      await makeBill(first);
      // The Indian financial year runs from April to March, so 30 March 2026 falls in 2025-26,
      // written 2526.
      expect(await textOf(first, 'receipt-number')).toMatch(/\/2526\/000001$/);

      await context.clock.setFixedTime(Date.parse('2026-04-02T05:30:00.000Z'));
      await first.getByTestId('receipt-new-bill').click();
      await tapItem(first, 'Rice');
      await toPayment(first);
      await first.getByTestId('quick-5000').click();
      // makeBill cannot be used here: it waits for the receipt, which comes only after both
      // confirmations are answered.
      await first.getByTestId('pay-finalise').click();
      // The long gap and the new year are asked one after the other; the shop has no owner PIN,
      // so the owner's approval is an empty PIN.
      const asked: string[] = [];
      for (let i = 0; i < 2; i++) {
        const dateConfirm = first.getByTestId('clock-date-confirm');
        const yearConfirm = first.getByTestId('new-fy-confirm');
        // Either question may come first. Waiting for one or the other keeps the test free of
        // their order, and first() avoids an error should both be present.
        await dateConfirm.or(yearConfirm).first().waitFor({ timeout: 20_000 });
        const button = (await dateConfirm.count()) > 0 ? dateConfirm : yearConfirm;
        asked.push((await button.getAttribute('data-testid')) ?? '');
        await button.click();
        // The button has to be gone before the next pass, which could otherwise find the same
        // question again and record it twice.
        await button.waitFor({ state: 'detached' });
      }
      // Sorted, because the order is left open; still, each question must have been asked exactly
      // once.
      expect(asked.sort()).toEqual(['clock-date-confirm', 'new-fy-confirm']);
      await first.getByTestId('receipt-text').waitFor({ timeout: 20_000 });
      expect(await textOf(first, 'receipt-number')).toMatch(/\/2627\/000001$/);
      const shown = (await textOf(first, 'receipt-text')) ?? '';

      const check = await checkShop(context, first);
      // The new year restarts the count but leaves the old bill in place: two bills numbered
      // 000001, told apart by the year.
      expect(check.invoices.map((i) => i.number)).toEqual([
        expect.stringMatching(/\/2526\/000001$/),
        expect.stringMatching(/\/2627\/000001$/),
      ]);
      expect(shown).toBe(check.invoices[1]?.receiptText);
    } finally {
      await context.close();
    }
  });
});
