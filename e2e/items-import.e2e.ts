/*
 * Fills a new shop's item list in two ways, by hand through the form and from a CSV file, and then
 * takes the import back. The tests share one page and run in order: the item made first must
 * outlive the import and its undo, and it is what the last test searches for. Screens are saved
 * and checked for accessibility along the way, first at phone width, then at tablet width and in
 * the dark.
 */
import { fileURLToPath } from 'node:url';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectNoSeriousA11yViolations } from './axe';
import { chromiumForFile, saveScreenshot } from './browser';
import { startNewShop } from './new-shop';

const browser = chromiumForFile();
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  // The narrowest phone the app is made for.
  context = await browser().newContext({ viewport: { width: 360, height: 780 } });
  page = await context.newPage();
});

afterAll(async () => {
  await context?.close();
});

const textOf = (key: string) => page.getByTestId(key).textContent();
/**
 * The path is taken from this module's own place, so it does not depend on the folder the tests
 * are started from.
 */
const fixture = (name: string) =>
  fileURLToPath(new URL(`../test/csv-files/${name}`, import.meta.url));

async function checkScreen(name: string) {
  await saveScreenshot(page, name);
  await expectNoSeriousA11yViolations(page);
}

// One new shop, in order: its first item by the form, then a list from a spreadsheet, undone.
describe("a new shop's items", () => {
  it('adds the first item through the form with its live preview', async () => {
    await startNewShop(page, 'Ravi Stores');
    await page.getByTestId('dash-nav-items').click({ timeout: 20_000 });
    await page.getByTestId('items-empty-add').waitFor();
    await checkScreen('items-empty');

    await page.getByTestId('items-empty-add').click();
    await page.getByTestId('item-name').fill('Toor dal');
    await page.getByTestId('item-unit-KGS').click();
    await page.getByTestId('item-price').fill('12.5');
    await page.getByTestId('item-gst-GST5').click();
    // The preview must follow the typing before anything is saved: "12.5" is shown with two
    // decimals.
    expect(await textOf('item-preview-rate')).toBe('₹ 12.50');
    // Choosing kilograms as the unit must also change the wording of the price field's label.
    expect(await page.getByLabel('Rate (₹) - for one kg').count()).toBe(1);
    await checkScreen('item-form-phone');
    await page.getByTestId('item-save').click();
    await page.getByTestId('items-list').waitFor();
    expect(await textOf('items-count')).toBe('1 item');
  });

  it('imports a spreadsheet export, then undoes it after saying what goes', async () => {
    await page.getByTestId('items-import').click();
    await page.getByTestId('import-choose').waitFor();
    // The wait for the file chooser is set up before the click that opens it; set up afterwards,
    // it could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('import-choose').click();
    await (await chooser).setFiles(fixture('spreadsheet-items.csv'));
    await page.getByTestId('import-summary').waitFor();
    expect(await textOf('import-choose')).toBe('spreadsheet-items.csv');
    // The plan is shown before anything is written. Its count of 7 must agree with the number on
    // the import button.
    expect(await textOf('import-summary')).toContain('7 will be added');
    expect(await textOf('import-run')).toBe('Import (7)');
    await checkScreen('import-plan-phone');

    await page.getByTestId('import-run').click();
    await page.getByTestId('import-undo').waitFor();
    expect(await textOf('import-undo-subtitle')).toBe('spreadsheet-items.csv · 7 will be added');

    // A file that cannot be read must only give a message; the undo for the earlier import has to
    // be still there, as the next step uses it.
    const bad = page.waitForEvent('filechooser');
    await page.getByTestId('import-choose').click();
    await (await bad).setFiles(fixture('windows-1252-items.csv'));
    await expect.poll(() => textOf('import-problem')).toBe('That file could not be read as CSV.');

    await page.getByTestId('import-undo').click();
    // The question names the same 7 items that the import added, so the shop's own first item is
    // not among them.
    expect(await textOf('import-undo-question')).toBe('7 will be removed for good.');
    await checkScreen('import-undo-question');
    await page.getByTestId('import-undo-ok').click();
    // The undo button goes away once it has been used, which marks the end of the removal.
    await page.getByTestId('import-undo').waitFor({ state: 'detached' });

    await page.goBack();
    await page.getByTestId('items-list').waitFor();
    // One item by hand, plus 7 imported, minus 7 undone, leaves 1.
    expect(await textOf('items-count')).toBe('1 item');
  });

  it('lists and searches the items at a tablet width', async () => {
    await page.setViewportSize({ width: 1024, height: 768 });
    // "Toor dal" from the first test is the item left to find. The poll gives the list time to
    // follow the typed text.
    await page.getByTestId('items-search').fill('dal');
    await expect.poll(() => page.getByText('Items for "dal"').count(), { timeout: 10_000 }).toBe(1);
    await checkScreen('items-tablet');
    await page.emulateMedia({ colorScheme: 'dark' });
    // The look changes with a short animation.
    await page.waitForTimeout(1000);
    await checkScreen('items-tablet-dark');
    await page.getByTestId('items-add').click();
    await page.getByTestId('item-gst-GST18').click();
    await page.getByTestId('item-inclusive').waitFor();
    // Lets the form settle after the GST choice before the picture and the accessibility check.
    await page.waitForTimeout(500);
    await checkScreen('item-form-tablet-dark');
  });
});
