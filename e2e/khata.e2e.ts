/*
 * Follows one customer's credit account from a bill at the counter, through a part payment, to a
 * reminder opened in WhatsApp, and checks the balance on each screen along the way. The whole
 * course runs twice, at a morning and an evening hour, each time with a new context and so a new
 * shop. Within a run the tests share the page and must stay in order, because the balance of ₹100
 * and later ₹60 comes from the steps before.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectNoSeriousA11yViolations } from './axe';
import { chromiumForFile, saveScreenshot } from './browser';
import { startNewShop } from './new-shop';
import { pinClock, pinnedDayAt } from './pinned-clock';

const browser = chromiumForFile();
let context: BrowserContext;
let page: Page;

const textOf = (key: string) => page.getByTestId(key).textContent();

/** Waits for sheets and dialogs to finish coming in, then saves the screen and checks it. */
async function checkScreen(name: string) {
  // An animation that never ends would hold this wait until it times out.
  await page.waitForFunction(() => document.getAnimations().length === 0);
  await saveScreenshot(page, name);
  await expectNoSeriousA11yViolations(page);
}

/** The chip, amount and running balance of each ledger row, newest first. */
const ledgerRows = () =>
  page
    .locator(
      '[data-testid^="ledger-"]:not([data-testid$="-caption"]):not([data-testid$="-amount"]):not([data-testid$="-running"])',
    )
    .evaluateAll((rows) =>
      rows.map((row) => {
        // A row's parts carry the row's own test id plus an ending. They begin with "ledger-" as
        // well, so the selector above leaves those endings out; otherwise each part would be
        // counted as a row.
        const key = row.getAttribute('data-testid');
        const part = (name: string) =>
          row.querySelector(`[data-testid="${key}-${name}"]`)?.textContent ?? '';
        const chip = row.querySelector('[data-testid="status-chip"]')?.textContent ?? '';
        return [chip, part('amount'), part('running')];
      }),
    );

// One new shop: a credit bill for a new customer at the counter, a part payment on the khata
// page, and a reminder handed to WhatsApp; once in the morning and once in the evening, since
// a payment's time of day decides where the ledger lists it.
describe.each(['10:00', '20:00'])('the khata of a new shop at %s IST', (hour) => {
  beforeAll(async () => {
    // The narrowest phone the app is made for.
    context = await browser().newContext({ viewport: { width: 360, height: 780 } });
    // The clock is pinned on the context before its page is opened, so the app runs at the chosen
    // hour from its first load.
    await pinClock(context, pinnedDayAt(hour));
    page = await context.newPage();
  });

  afterAll(async () => {
    await context?.close();
  });

  it('puts a bill on the khata of a customer added from the counter', async () => {
    await startNewShop(page, 'Ravi Stores');
    await page.getByTestId('dash-new-bill').click({ timeout: 20_000 });
    await page.getByTestId('billing-add-item').click({ timeout: 20_000 });
    await page.getByTestId('item-name').fill('Sugar');
    await page.getByTestId('item-price').fill('50');
    await page.getByTestId('item-save').click();
    // The exact text, looked for only inside the grid, keeps the tap off other places that mention
    // sugar.
    const sugar = page.getByTestId('item-grid').getByText('Sugar', { exact: true });
    // Two taps at ₹50 make the ₹100 that the later balances start from.
    await sugar.click();
    await sugar.click();
    await page.getByTestId('open-cart').click();

    await page.getByTestId('bill-credit').click();
    await page.getByTestId('party-pick-empty').waitFor();
    await page.getByTestId('party-pick-search').fill('Meena');
    await checkScreen('khata-picker-phone');
    await page.getByTestId('party-pick-add').click();
    // The name typed into the search must be carried into the form for a new customer, so that it
    // need not be typed again.
    expect(await page.getByTestId('party-name').inputValue()).toBe('Meena');
    await page.getByTestId('party-phone').fill('98765 43210');
    await checkScreen('khata-party-form-phone');
    await page.getByTestId('party-save').click();
    // The customer owes nothing yet, since the bill has not been finalised.
    await expect.poll(() => textOf('bill-credit-party-label')).toBe('Meena  -  Settled');

    await page.getByTestId('pay-button').click();
    // With a customer chosen, the whole ₹100 goes on the khata and no payment has to be added
    // first.
    await expect.poll(() => textOf('pay-finalise'), { timeout: 20_000 }).toBe('On khata ₹100');
    await page.getByTestId('pay-finalise').click();
    await page.getByTestId('receipt-text').waitFor({ timeout: 20_000 });
    await page.getByTestId('receipt-new-bill').click();
    await page.getByTestId('billing-close').click();
    await page.getByTestId('dash-parties').click();

    await page.getByText('Meena').waitFor();
    // The one unpaid bill makes up the whole amount that the shop has to receive.
    expect(await textOf('parties-receivable')).toBe('₹100');
    expect(await textOf('parties-count')).toBe('1');
    await checkScreen('khata-parties-phone');
  });

  it('takes a part payment on the khata page', async () => {
    await page.getByText('Meena').click();
    await page.getByTestId('party-ledger-list').waitFor();
    expect(await textOf('party-balance-header')).toBe('₹100');
    await checkScreen('khata-page-phone');

    await page.getByTestId('party-payment-in').click();
    // The sheet proposes the full balance; filling in 40 replaces it and makes this a part
    // payment.
    expect(await page.getByTestId('pay-party-amount').inputValue()).toBe('100.00');
    await page.getByTestId('pay-party-amount').fill('40');
    await page.getByTestId('pay-mode-UPI').click();
    await checkScreen('khata-payment-sheet-phone');
    await page.getByTestId('pay-party-save').click();
    // The message gives the balance that is left, 100 - 40 = 60, and not the amount paid.
    await expect.poll(() => textOf('snack-bar')).toBe('Saved ₹60.');
    await expect.poll(() => textOf('party-balance-header')).toBe('₹60');
    // Read from the bottom up, the balance goes from 100 to 60. The payment must stand above the
    // bill at both pinned hours, although only its time of day differs between the runs.
    expect(await ledgerRows()).toEqual([
      ['Received', '-₹40', 'Balance ₹60'],
      ['Credit sale', '+₹100', 'Balance ₹100'],
    ]);
    await checkScreen('khata-after-payment-phone');
  });

  it('opens the reminder in WhatsApp with the balance, to the party’s number', async () => {
    // The click-to-chat site is not reached; the window that the app opens is what counts.
    await context.route('https://wa.me/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>chat</title>' }),
    );
    await page.getByTestId('party-reminder').click();
    await page.getByTestId('reminder-text').waitFor();
    expect(await textOf('reminder-open')).toBe('Open WhatsApp');
    await checkScreen('khata-reminder-phone');

    // The wait for the new window comes before the click, so that its opening cannot be missed.
    const popup = context.waitForEvent('page');
    await page.getByTestId('reminder-open').click();
    const opened = await popup;
    await opened.waitForLoadState();
    const link = new URL(opened.url());
    // The number was typed as "98765 43210"; the link needs it without the space and with the
    // country code 91 in front.
    expect(`${link.origin}${link.pathname}`).toBe('https://wa.me/919876543210');
    // The search parameter is already decoded, so the message can be compared as plain text with
    // its line breaks.
    expect(link.searchParams.get('text')).toBe(
      'Namaste Meena,\nYour khata at Ravi Stores stands at ₹60.\nThank you - Ravi Stores',
    );
    await opened.close();
    // The reminder must close by itself once the chat has been opened.
    await page.getByTestId('reminder-text').waitFor({ state: 'detached' });
  });

  it('shows the khata on a tablet and in the dark', async () => {
    await page.setViewportSize({ width: 1024, height: 768 });
    await checkScreen('khata-page-tablet');
    await page.emulateMedia({ colorScheme: 'dark' });
    // Gives the colour change time to begin; checkScreen could otherwise find no running animation
    // and save the screen too early.
    await page.waitForTimeout(300);
    await checkScreen('khata-page-dark');
    await page.goBack();
    await page.getByTestId('parties-list').waitFor();
    await checkScreen('khata-parties-dark');
  });
});
