/*
 * Follows one estimate in a phone-sized browser from an empty list, through its making and its
 * printed sheet, to the bill made from it. The tests share a single page and shop, so they must
 * run in order, and each must leave the page where the next one begins. The item's price is
 * changed between making the estimate and converting it, which lets the bill's total show which
 * price was used. The last test repeats two of the screens in dark colours.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectNoSeriousA11yViolationsAtRest } from './axe';
import { chromiumForFile, saveScreenshot } from './browser';
import { startNewShop } from './new-shop';

const browser = chromiumForFile();
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  context = await browser().newContext({ viewport: { width: 360, height: 780 } });
  page = await context.newPage();
});

// The context is still undefined if the browser could not open one, hence the optional call.
afterAll(async () => {
  await context?.close();
});

const textOf = (key: string) => page.getByTestId(key).textContent();
/** The one estimate's row; its key holds the estimate number. */
const estimateRow = () => page.locator('[data-testid*="E/"]');

/** Estimates are kept under the shop's settings. */
async function openEstimateList() {
  await page.getByTestId('dash-settings').click();
  await page.getByTestId('settings-estimates').click();
}

/**
 * Starts and ends on the dashboard: saving returns to the item list, and one step back leaves it.
 */
async function setTeaPrice(rupees: string) {
  await page.getByTestId('dash-items').click();
  // Other elements, such as "items-list", share this prefix, so the text narrows the match and
  // first() settles on one; a click on several matches would throw.
  await page.locator('[data-testid^="items-"]', { hasText: 'Masala tea' }).first().click();
  await page.getByTestId('item-price').fill(rupees);
  await page.getByTestId('item-save').click();
  await page.getByTestId('items-list').waitFor();
  await page.goBack();
}

// One shop, in order: each step starts where the one before left off.
describe('an estimate from making to bill', () => {
  it('opens an empty list of estimates from the shop settings', async () => {
    await startNewShop(page, 'Ravi Stores');
    await page.getByTestId('dash-add-first-item').click({ timeout: 20_000 });
    await page.getByTestId('item-name').fill('Masala tea');
    await page.getByTestId('item-price').fill('20');
    await page.getByTestId('item-save').click();
    // The button for a first item goes away once the shop has one, which shows that the save has
    // reached the dashboard.
    await expect.poll(() => page.getByTestId('dash-add-first-item').count()).toBe(0);

    await openEstimateList();
    await page.getByTestId('estimate-empty').waitFor({ timeout: 20_000 });
    await saveScreenshot(page, 'estimates-empty');
    await expectNoSeriousA11yViolationsAtRest(page);
  });

  it('makes an estimate: save refuses an empty one, two taps give one line of 2', async () => {
    await page.getByTestId('estimate-new').click();
    await page.getByTestId('estimate-new-list').waitFor({ timeout: 20_000 });
    // Nothing has been added yet, so this save must be refused with a message and leave the form
    // open for the steps below.
    await page.getByTestId('estimate-save').click();
    await page.getByText('Add at least one item to the estimate.').waitFor();

    await page.getByTestId('estimate-customer').fill('Meena');
    await page.getByTestId('estimate-validity-30').click();
    // The prefix matches one button because the shop has a single item; with a second item these
    // clicks would fail as ambiguous.
    const add = page.locator('[data-testid^="estimate-add-"]');
    await add.click();
    await add.click();
    // A second tap on the same item must raise the quantity of its line and not add another line.
    await expect.poll(() => page.locator('[data-testid^="estimate-line-"]').count()).toBe(1);
    await expect
      .poll(() => page.locator('[data-testid^="estimate-line-"]').textContent())
      .toContain('2 × ₹20');
    // Two at ₹20 make ₹40, which fits the pattern, while a total for one, ₹20, does not.
    expect(await textOf('estimate-total')).toMatch(/^Total: ₹4\d/);
    await saveScreenshot(page, 'estimate-new');
    await expectNoSeriousA11yViolationsAtRest(page);

    await page.getByTestId('estimate-save').click();
    await estimateRow().waitFor({ timeout: 20_000 });
    expect(await estimateRow().textContent()).toContain('Meena');
    expect(await estimateRow().textContent()).toContain('Open');
    await saveScreenshot(page, 'estimates-one-open');
    await expectNoSeriousA11yViolationsAtRest(page);
  });

  it('shows the estimate as its A4 sheet', async () => {
    await estimateRow().click();
    const sheet = page.getByTestId('paper-sheet');
    await sheet.waitFor({ timeout: 20_000 });
    expect(await page.getByTestId('paper-title').textContent()).toBe(
      'ESTIMATE - NOT A TAX INVOICE',
    );
    expect(await page.getByTestId('paper-valid').textContent()).toMatch(/^Valid till: /);
    await saveScreenshot(page, 'estimate-detail');
    await expectNoSeriousA11yViolationsAtRest(page);
    // The wide view is only for this picture; the phone size is put back because the later tests
    // use the same page.
    await page.setViewportSize({ width: 900, height: 900 });
    await saveScreenshot(page, 'estimate-detail-tablet');
    await page.setViewportSize({ width: 360, height: 780 });
    // Three steps back leave the sheet, the list and the settings. The next test needs the
    // dashboard, since setTeaPrice starts there.
    await page.goBack();
    await page.goBack();
    await page.goBack();
    await page.getByTestId('dash-settings').waitFor();
  });

  it("makes a bill at today's price and shows the estimate converted with its number", async () => {
    // The estimate was made at ₹20. After this change two teas cost ₹50, so the cart total must
    // begin with ₹5; at the old price it would be ₹40 and fail the pattern.
    await setTeaPrice('25');
    await openEstimateList();
    await estimateRow().click();
    await page.getByTestId('estimate-convert').click();
    await page.getByTestId('open-cart').click({ timeout: 20_000 });
    await expect.poll(() => textOf('tot-grand')).toMatch(/^₹5\d/);
    await page.getByTestId('pay-button').click();
    await page.getByTestId('pay-add').click();
    await page.getByTestId('pay-finalise').click();
    await page.getByTestId('receipt-new-bill').click({ timeout: 20_000 });
    await page.getByTestId('billing-close').click();

    // The number must end in 000001, as this is the shop's first bill. "Made into bill
    // ABCS/2526/000001" would fit. The same words also stand on the sheet, so first() picks one of
    // them.
    const made = page.getByText(/^Made into bill [A-Z2-9]{3}[SB]\/\d{4}\/000001$/);
    await made.first().waitFor({ timeout: 20_000 });
    // Cutting off the leading words leaves the bare bill number, which the status on the sheet
    // must repeat exactly.
    const number = ((await made.first().textContent()) ?? '').slice('Made into bill '.length);
    // A converted estimate can be neither billed a second time nor cancelled: one button is
    // disabled and the other is gone.
    expect(await page.getByTestId('estimate-convert').isDisabled()).toBe(true);
    expect(await page.getByTestId('estimate-cancel').count()).toBe(0);
    await expect
      .poll(() => page.getByTestId('paper-status').textContent())
      .toBe(`Made into bill ${number}`);
    await saveScreenshot(page, 'estimate-converted');

    await page.goBack();
    await expect.poll(() => estimateRow().textContent()).toContain('Converted');
    await saveScreenshot(page, 'estimates-converted');
    await expectNoSeriousA11yViolationsAtRest(page);
  });

  it('looks right in the dark', async () => {
    // Begins on the estimate list where the test before ended. The short wait lets the colours
    // change before the picture is taken.
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.waitForTimeout(300);
    await saveScreenshot(page, 'estimates-dark');
    await expectNoSeriousA11yViolationsAtRest(page);
    await page.getByTestId('estimate-new').click();
    await page.getByTestId('estimate-new-list').waitFor();
    await saveScreenshot(page, 'estimate-new-dark');
    await expectNoSeriousA11yViolationsAtRest(page);
  });
});
