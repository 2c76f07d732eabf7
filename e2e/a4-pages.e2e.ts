/*
 * Draws the A4 bill sheet in Chromium and checks that its content is right and that nothing spills
 * sideways. Two tests open the paper page from the dev server, with the look, the long words and
 * the dark theme chosen by the query, then measure it with overflowOf and compare the result with
 * fits. The last test loads the HTML of the saved page directly and measures it by itself.
 * Screenshots are taken along the way.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { billTemplates } from '../src/features/reports/paper/bill-templates';
import { paperHtml } from '../src/features/reports/paper/paper-html';
import { paperSheetKeys } from '../test/paper-sheet-keys';
import { expectNoSeriousA11yViolations } from './axe';
import { chromiumForFile, saveScreenshot } from './browser';
import { longWord, markupBuyer, paperFixture, templateOf } from './pages/paper-fixture';

const browser = chromiumForFile();

/** The page at the sheet's head and at its foot. */
async function saveSheet(page: Page, name: string): Promise<void> {
  await saveScreenshot(page, name);
  // The signature stands for the sheet's foot, so the head has to be photographed before this
  // scroll.
  await page.getByTestId('paper-signature').scrollIntoViewIfNeeded();
  await saveScreenshot(page, `${name}-foot`);
}

async function openPaper(width: number, query: string): Promise<Page> {
  const page = await browser().newPage({ viewport: { width, height: 900 } });
  await page.goto(new URL(`/e2e/pages/paper.html?${query}`, inject('devUrl')).toString());
  // Without this wait the checks could count and measure a sheet not yet drawn.
  await page.getByTestId('paper-signature').waitFor();
  return page;
}

/**
 * Whether the page scrolls sideways, the sheet's content is wider than the sheet, or any view of
 * the sheet reaches past the sheet's edges or the viewport's.
 */
function overflowOf(page: Page) {
  return page.evaluate(() => {
    const root = document.documentElement;
    const sheet = document.querySelector('[data-testid="paper-sheet"]') as HTMLElement;
    const box = sheet.getBoundingClientRect();
    // Each cell and each element with a test id is compared with the sheet's own box. An offender
    // is listed by its id, or else by its first 20 characters, so a failed comparison names what
    // stuck out.
    const outside = [...sheet.querySelectorAll('[data-testid], td, th')]
      .filter((view) => {
        const r = view.getBoundingClientRect();
        // Half a pixel is allowed on either side, because layout positions can be fractions of a
        // pixel.
        return r.left < box.left - 0.5 || r.right > box.right + 0.5;
      })
      .map((view) => view.getAttribute('data-testid') ?? view.textContent?.slice(0, 20));
    // scrollWidth exceeds clientWidth only when content overflows, so 0 means a fit and 12 means
    // 12 pixels too wide.
    return {
      page: root.scrollWidth - root.clientWidth,
      sheet: sheet.scrollWidth - sheet.clientWidth,
      sheetPastViewport: box.right > root.clientWidth || box.left < 0,
      outside,
    };
  });
}

const fits = { page: 0, sheet: 0, sheetPastViewport: false, outside: [] };

describe('the drawn A4 sheet', () => {
  // Each template is paired with a narrow and a wide viewport, giving two tests per template.
  it.each(billTemplates.flatMap((t) => [360, 1280].map((width) => [t.id, width] as const)))(
    'draws the bill in the %s look at %i px whole, a buyer name with markup as plain text',
    async (id, width) => {
      const page = await openPaper(width, `template=${id}`);
      // Exactly one of each key: a missing part and a part drawn twice both fail, and the key is
      // the failure message.
      for (const key of paperSheetKeys) expect(await page.getByTestId(key).count(), key).toBe(1);
      expect(await page.getByTestId('paper-band').count()).toBe(templateOf(id).band ? 1 : 0);
      // The buyer's name must come back character for character, and the next check finds no b
      // element: the markup was neither dropped nor turned into elements.
      expect(await page.getByTestId('paper-buyer').textContent()).toBe(markupBuyer);
      expect(await page.getByTestId('paper-sheet').locator('b').count()).toBe(0);
      expect(await page.getByTestId('paper-grand-total').textContent()).toBe('767.00');
      expect(await page.getByTestId('paper-balance-due').textContent()).toBe('267.00');
      expect(await page.getByTestId('paper-notice').textContent()).toBe('TEST — NOT A TAX INVOICE');
      // The sheet has no row-number column: the HSN stands under the item's name.
      const head = await page.getByTestId('paper-items').locator('th').allTextContents();
      expect(head).toEqual(['Item', 'Qty', 'Rate', 'Disc.', 'GST', 'Amount']);
      // textContent joins the cell's pieces with no space between them, hence 'tea500 g packHSN'.
      expect(await page.getByTestId('paper-items').locator('td').first().textContent()).toBe(
        'Assam tea500 g packHSN 0902',
      );
      expect(await overflowOf(page)).toEqual(fits);
      await saveSheet(page, `a4-bill-${id}-${width}`);
      await expectNoSeriousA11yViolations(page);
      await page.close();
    },
  );

  it.each([360, 1280])(
    'wraps a 300-character word inside its cell at %i px, light and dark',
    async (width) => {
      for (const dark of [false, true]) {
        const page = await openPaper(width, `long=1${dark ? '&dark=1' : ''}`);
        expect(await page.getByTestId('paper-buyer').textContent()).toBe(longWord);
        expect(await overflowOf(page)).toEqual(fits);
        await saveSheet(page, `a4-bill-long-words-${width}${dark ? '-dark' : ''}`);
        await expectNoSeriousA11yViolations(page);
        await page.close();
      }
    },
  );

  it('keeps the saved page to its width with a 300-character word in the buyer and an item', async () => {
    const page = await browser().newPage({ viewport: { width: 1280, height: 900 } });
    // No server takes part here: the markup goes straight into an empty page, and the sheet is
    // found by its class.
    await page.setContent(paperHtml(paperFixture(true), undefined, undefined, templateOf(null)));
    const widths = await page.evaluate(() => {
      const root = document.documentElement;
      const sheet = document.querySelector('.sheet') as HTMLElement;
      return {
        page: root.scrollWidth - root.clientWidth,
        sheet: sheet.scrollWidth - sheet.clientWidth,
      };
    });
    expect(widths).toEqual({ page: 0, sheet: 0 });
    // A figure never breaks: the text of every figure cell stands on one line.
    const lines = await page.locator('td.num').evaluateAll((cells) =>
      cells
        .filter((cell) => /^[-\d,.%]+$/.test(cell.textContent ?? ''))
        .map((cell) => {
          const range = document.createRange();
          range.selectNodeContents(cell);
          // A range over a cell's text gives a rectangle for each line box it covers, so a figure
          // broken over two lines gives 2.
          return range.getClientRects().length;
        }),
    );
    // Comparing sets also demands that at least one figure cell was found, since an empty set
    // differs from one holding 1.
    expect(new Set(lines)).toEqual(new Set([1]));
    await saveScreenshot(page, 'a4-saved-page-long-words');
    await page.close();
  });
});
