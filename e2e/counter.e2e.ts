/*
 * Drives the billing counter through a real Chromium, from the welcome screen of an empty shop to
 * a held, resumed and reloaded bill. One journey runs at two screen sizes; below 900 pixels the
 * cart is a page of its own, so the narrow run opens it and goes back where the wide run does
 * neither. Each run has its own browser context, so it starts with no shop, while the steps inside
 * it build on each other: later totals depend on the quantities and discounts entered earlier.
 * Values that change after a tap are polled, the rest are read once.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { expectNoSeriousA11yViolations } from './axe';
import { chromiumForFile, saveScreenshot } from './browser';

/**
 * Must be called at the top level, since it registers the hooks that launch and close Chromium;
 * browser() gives a browser only once those hooks have run, so it is called inside the tests.
 */
const browser = chromiumForFile();

/**
 * The two widths lie on either side of the 900 pixel limit in journey, so both layouts are
 * covered.
 */
const phone = { width: 412, height: 915 };
const tablet = { width: 1180, height: 820 };

/**
 * Needs a context without a shop, as the welcome screen has to appear; it ends on the counter with
 * no items.
 */
async function newShop(page: Page) {
  await page.goto(inject('appUrl'));
  await page.getByTestId('welcome-title').waitFor({ timeout: 20_000 });
  await page.getByTestId('welcome-name').fill('Ravi Stores');
  await page.getByTestId('welcome-start').click();
  await page.getByTestId('dash-new-bill').click({ timeout: 20_000 });
}

/** Adds one item through the counter's item form and waits for its tile. */
async function addItem(page: Page, name: string, rate: string, choose: string[] = []) {
  await page.getByTestId('billing-add-item').click();
  await page.getByTestId('item-name').fill(name);
  await page.getByTestId('item-price').fill(rate);
  for (const key of choose) await page.getByTestId(key).click();
  await page.getByTestId('item-save').click();
  await page.getByText(name, { exact: true }).first().waitFor();
}

/**
 * Waits for the element to exist but not for its value to settle, so callers poll it when a tap is
 * still taking effect.
 */
const text = (page: Page, key: string) => page.getByTestId(key).textContent();
/**
 * Matches only the start of the button's name, because a tile shows more than the item's name. The
 * name goes into the pattern as it stands, so it must hold no regular expression signs.
 */
const tile = (page: Page, name: string) =>
  page.getByTestId('item-grid').getByRole('button', { name: new RegExp(`^${name}`) });

/**
 * Types a quantity key by key and confirms it: '1', 'dot', '2', '5' gives 1.25.
 */
async function press(page: Page, ...keys: string[]) {
  for (const key of keys) await page.getByTestId(`qty-key-${key}`).click();
  await page.getByTestId('qty-ok').click();
}

/** Waits for dialogs and sheets to finish coming in, then checks the screen with axe. */
async function checkScreen(page: Page) {
  // Counts the animations of the whole document, so one that never ends would hold this until it
  // times out.
  await page.waitForFunction(() => document.getAnimations().length === 0);
  await expectNoSeriousA11yViolations(page);
}

async function snack(page: Page, words: string) {
  await expect.poll(() => text(page, 'snack-bar')).toBe(words);
}

/** A new user's first bills, at one screen size. */
async function journey(size: { width: number; height: number }, name: string) {
  const context = await browser().newContext({ viewport: size });
  const page = await context.newPage();
  const wide = size.width >= 900;
  try {
    await newShop(page);
    expect(await text(page, 'grid-empty')).toBe(
      'No items yet. Add an item first, then make the bill.',
    );
    await addItem(page, 'Masala Tea', '20');
    await addItem(page, 'Sona Rice', '62.50', ['item-unit-KGS']);
    await addItem(page, 'Biscuits', '10', ['item-gst-GST18']);

    // Part of a word in another case is enough: 'ric' leaves only Sona Rice of the three items.
    await page.getByTestId('bill-search').fill('ric');
    await expect.poll(() => page.getByTestId('item-grid').getByRole('button').count()).toBe(1);
    // A scanner types and presses Enter; a text that is no SKU stays as a search.
    await page.getByTestId('bill-search').fill('tea');
    await page.getByTestId('bill-search').press('Enter');
    await expect.poll(() => page.getByTestId('item-grid').getByRole('button').count()).toBe(1);
    expect(await page.getByTestId('bill-search').inputValue()).toBe('tea');
    await page.getByTestId('bill-search-clear').click();
    await expect.poll(() => page.getByTestId('item-grid').getByRole('button').count()).toBe(3);

    await tile(page, 'Masala Tea').click();
    await tile(page, 'Masala Tea').click();
    await expect.poll(() => tile(page, 'Masala Tea').textContent()).toContain('2');
    await tile(page, 'Sona Rice').click();
    // The item sold by KGS asks for a quantity on its first tap, while Masala Tea just counts up
    // with each tap.
    await press(page, '1', 'dot', '2', '5');
    if (!wide) {
      expect(await text(page, 'bar-lines')).toBe('2 line');
      await saveScreenshot(page, `counter-${name}-catalogue`);
      await checkScreen(page);
      await page.getByTestId('open-cart').click();
    }
    await page.getByTestId('line-0-plus').click();
    await expect.poll(() => text(page, 'line-0-qty')).toBe('3');
    await page.getByTestId('line-1-qty').click();
    // The typed 2 replaces the earlier 1.25 instead of being added to its digits: 2 x 62.50 =
    // 125.00.
    await press(page, '2');
    await expect.poll(() => text(page, 'line-1-amount')).toBe('125.00');

    await page.getByTestId('line-0-menu').click();
    await page.getByTestId('line-0-discount').click();
    await page.getByTestId('disc-value').fill('10');
    await page.getByTestId('disc-apply').click();
    // The 10 is a percentage of the line: 3 x 20 = 60, and 10% of that is 6.00.
    await expect.poll(() => text(page, 'line-0-detail')).toBe('₹20   disc -6.00');

    // The whole bill off is above any staff limit: the owner approves.
    await page.getByTestId('act-discount').click();
    await page.getByTestId('disc-value').fill('100');
    await page.getByTestId('disc-apply').click();
    await page.getByTestId('manager-dialog').waitFor();
    await checkScreen(page);
    await saveScreenshot(page, `counter-${name}-manager`);
    await page.getByTestId('manager-reason').fill('Opening day');
    await page.getByTestId('manager-ok').click();
    // The bill discount works on what the line discount left: 60 - 6 + 125 = 179.00, all of it
    // taken off, so the total is ₹0.
    await expect.poll(() => text(page, 'tot-bill-discount')).toBe('-179.00');
    expect(await text(page, 'tot-grand')).toBe('₹0');
    await saveScreenshot(page, `counter-${name}-bill`);
    await checkScreen(page);

    await page.getByTestId('act-hold').click();
    await page.getByTestId('hold-label').fill('Table 2');
    await page.getByTestId('hold-ok').click();
    await snack(page, 'The bill is on hold - no number given');
    if (!wide) await page.goBack();
    await expect.poll(() => text(page, 'held-bills-label')).toBe('Bills on hold (1)');

    // Puts a line on the new bill, so that resuming Table 2 is refused rather than replacing it.
    await tile(page, 'Biscuits').click();
    await page.getByTestId('held-bills').click();
    await page.getByText('Table 2').click();
    await snack(page, 'Finish or hold the current bill first.');

    if (!wide) await page.getByTestId('open-cart').click();
    await page.getByTestId('act-hold').click();
    // Held without a label this time; the count of 2 shows that the refused attempt left Table 2
    // on hold.
    await page.getByTestId('hold-ok').click();
    if (!wide) await page.goBack();
    await expect.poll(() => text(page, 'held-bills-label')).toBe('Bills on hold (2)');
    await page.getByTestId('held-bills').click();
    await saveScreenshot(page, `counter-${name}-held`);
    await page.getByText('Table 2').click();
    // Resuming takes the bill off the held list, so only the Biscuits bill remains there.
    await expect.poll(() => text(page, 'held-bills-label')).toBe('Bills on hold (1)');
    if (!wide) {
      expect(await text(page, 'bar-lines')).toBe('2 line');
      await page.getByTestId('open-cart').click();
    }
    expect(await text(page, 'line-0-detail')).toBe('₹20   disc -6.00');
    expect(await text(page, 'tot-bill-discount')).toBe('-179.00');
    await saveScreenshot(page, `counter-${name}-resumed`);

    // A reload (or a phone discarding the tab) keeps the unpaid bill, approval and all.
    await page.reload();
    await page.getByTestId('dash-new-bill').click({ timeout: 20_000 });
    if (!wide) {
      await expect.poll(() => text(page, 'bar-lines')).toBe('2 line');
      await page.getByTestId('open-cart').click();
    }
    // Polled first because the stored bill may still be loading; once this line shows, the other
    // amounts are read directly.
    await expect.poll(() => text(page, 'line-0-detail')).toBe('₹20   disc -6.00');
    expect(await text(page, 'tot-bill-discount')).toBe('-179.00');
    expect(await text(page, 'line-1-amount')).toBe('125.00');

    await page.emulateMedia({ colorScheme: 'dark' });
    await checkScreen(page);
    await saveScreenshot(page, `counter-${name}-dark`);
  } finally {
    // Runs after a failed step too, so one size leaves no open pages in the Chromium it shares
    // with the other.
    await context.close();
  }
}

describe('a new user at the counter', () => {
  it('adds items through the item form and makes, holds and resumes bills on a phone', async () => {
    await journey(phone, 'phone');
  });

  it('does the same on a tablet, with the cart beside the catalogue', async () => {
    await journey(tablet, 'tablet');
  });
});
