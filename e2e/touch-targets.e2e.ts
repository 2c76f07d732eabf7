/*
 * Measures controls as the browser draws them and fails for any below 48 by 48 CSS pixels. The
 * rectangles are read inside the page by one helper, and a second one filters out those that are
 * missing or too small, so a failure lists just the offending keys. Each test opens its own
 * context, so no shop or sign-in carries over from another. The screens come from the served app,
 * from an app started together with a server, or from a page of the dev server. Two tests also
 * check input: a PIN typed on the keyboard, and taps on a field's edge.
 */
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { startAppWithServer } from './app-with-server';
import { expectNoSeriousA11yViolations } from './axe';
import { chromiumForFile, saveScreenshot } from './browser';

const browser = chromiumForFile();
const phone = { width: 360, height: 740 };

/**
 * The rendered box of each control, by its key: a text field counts with its whole outlined
 * frame, which takes the tap (a native picker, which opens only on its own element, counts alone).
 */
function boxes(page: Page, keys: readonly string[], own = false) {
  // The callback runs in the browser and cannot see this module's variables, so both values travel
  // as one serialisable argument and plain objects come back.
  return page.evaluate(
    ([ids, alone]) => {
      return ids.map((id) => {
        const element = document.querySelector(`[data-testid="${id}"]`);
        // An unknown key is reported with zero sizes instead of throwing, so one run names every
        // missing control along with the small ones.
        if (element === null) return { id, missing: true, width: 0, height: 0, left: 0, right: 0 };
        // closest starts at the element itself and walks up; without a frame the element's own box
        // counts. With alone set, a small picker cannot pass on the size of the frame around it.
        const frame = alone ? null : element.closest('.MuiOutlinedInput-root, .plain-field-box');
        const { width, height, left, right } = (frame ?? element).getBoundingClientRect();
        return { id, missing: false, width, height, left, right };
      });
    },
    [keys, own] as const,
  );
}

/**
 * Measures at once, without waiting: the caller must first wait for something that shows the
 * screen is drawn.
 */
async function expectThumbSized(page: Page, keys: readonly string[], own = false) {
  // Exactly 48 passes on either side: a box of 48 by 48 is fine, while 120 by 47.5 is listed.
  const small = (await boxes(page, keys, own)).filter(
    (box) => box.missing || box.width < 48 || box.height < 48,
  );
  // Comparing with an empty list, not a count, makes the failure message print each box with its
  // key and sizes.
  expect(small).toEqual([]);
}

const businessTypes = [
  'KIRANA',
  'RESTAURANT',
  'MEDICAL',
  'CLOTHING',
  'ELECTRONICS',
  'SERVICES',
  'OTHER',
].map((wire) => `welcome-type-${wire}`);

describe('the welcome screen', () => {
  it.each([
    ['a phone', phone],
    ['a desktop', { width: 1280, height: 800 }],
  ])('on %s has thumb-sized controls and shows all seven business types', async (_, viewport) => {
    // A new context has empty storage, so the app starts on the welcome screen and not in a shop.
    const context = await browser().newContext({ viewport });
    const page = await context.newPage();
    await page.goto(inject('appUrl'));
    await page.getByTestId('welcome-title').waitFor({ timeout: 20_000 });
    await expectThumbSized(page, [
      'welcome-name',
      'welcome-phone',
      'welcome-gstin',
      ...businessTypes,
      'welcome-start',
      'welcome-sign-in',
      'welcome-demo',
    ]);
    // Looks for buttons cut off at the sides: at a width of 360, a box from 300 to 372 is listed.
    // Missing keys would slip through here with their zeros, but the size check above has already
    // refused them.
    const outside = (await boxes(page, businessTypes)).filter(
      (box) => box.left < 0 || box.right > viewport.width,
    );
    expect(outside).toEqual([]);
    await context.close();
  });
});

describe('the staff lock', () => {
  let served: Awaited<ReturnType<typeof startAppWithServer>>;

  beforeAll(async () => {
    served = await startAppWithServer();
  });

  afterAll(async () => {
    await served?.close();
  });

  it('has thumb-sized controls on a phone', async () => {
    const context = await browser().newContext({ viewport: phone });
    const page = await context.newPage();
    // This group's own app address, not the shared one: the sign-in must reach the server whose
    // api object gives the test its code.
    await page.goto(served.appUrl);
    // The short way to a registered phone: sign in, pick the outlet, register.
    await page.getByTestId('welcome-sign-in').click({ timeout: 20_000 });
    await page.getByTestId('sign-in-email').fill('owner@shop.in');
    await page.getByTestId('sign-in-send').click();
    await page.getByTestId('sign-in-code').fill(served.api.codeFor('owner@shop.in')!);
    await page.getByTestId('sign-in-verify').click();
    await page.getByTestId('setup-outlet-outlet-1').click({ timeout: 20_000 });
    await page.getByTestId('setup-label').fill('Counter phone');
    await page.getByTestId('setup-register').click();
    await page.getByTestId('lock-owner-sign-in').waitFor({ timeout: 20_000 });
    await expectThumbSized(page, ['lock-sync', 'lock-owner-sign-in']);
    await context.close();
  });
});

describe('the staff lock with staff, and the PIN pad', () => {
  it('has thumb-sized rows and keys, and a pad that takes a PIN from the keyboard', async () => {
    const context = await browser().newContext({ viewport: phone });
    const page = await context.newPage();
    // The path starts with a slash, so it replaces any path that devUrl has and keeps only its
    // origin.
    await page.goto(new URL('/e2e/pages/staff-lock.html', inject('devUrl')).toString());
    await page.getByTestId('staff-s-ravi').waitFor({ timeout: 20_000 });
    await expectThumbSized(page, [
      'lock-sync',
      'staff-s-anita',
      'staff-s-ravi',
      'lock-owner-sign-in',
    ]);
    await expectNoSeriousA11yViolations(page);

    await page.getByTestId('staff-s-ravi').click();
    await page.getByTestId('pin-pad').waitFor();
    // Once the dialog has faded in, as the user sees it.
    await page.waitForFunction(
      () => getComputedStyle(document.querySelector('.MuiDialog-container')!).opacity === '1',
    );
    // Spreading the text gives its ten characters, so the keys run from pin-key-0 to pin-key-9.
    const keys = [...'0123456789'].map((digit) => `pin-key-${digit}`);
    await expectThumbSized(page, [...keys, 'pin-backspace', 'pin-ok', 'pin-cancel']);
    await saveScreenshot(page, 'pin-pad');
    await expectNoSeriousA11yViolations(page);

    // Nothing is focused by hand first, so the open pad must take the keys itself. Backspace
    // removes the 9, and Enter sends 1357, which the page answers as a wrong PIN.
    await page.keyboard.type('13579');
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Enter');
    await expect
      .poll(() => page.getByTestId('pin-message').textContent())
      .toBe('Wrong PIN. 3 tries left.');
    await context.close();
  });
});

describe("a new shop's figures, chips and pickers", () => {
  it('are thumb-sized, and a field takes a tap anywhere on its box', async () => {
    const context = await browser().newContext({ viewport: phone });
    const page = await context.newPage();
    await page.goto(inject('appUrl'));
    await page.getByTestId('welcome-title').waitFor({ timeout: 20_000 });
    for (const key of ['welcome-name', 'welcome-phone', 'welcome-gstin']) {
      // Just inside the box's top edge: on the outline, above the input itself.
      const { x, y } = await page.getByTestId(key).evaluate((input) => {
        // The rectangle is relative to the viewport, as mouse.click expects. A box at left 16 and
        // top 200 is tapped at 40, 202.
        const box = input.closest('.plain-field-box')!.getBoundingClientRect();
        return { x: box.left + 24, y: box.top + 2 };
      });
      // Raw coordinates are needed here: a locator's click would aim at the middle of the input
      // and prove nothing about the frame around it.
      await page.mouse.click(x, y);
      // The focused element's key shows whether the tap reached this field; a tap that did nothing
      // leaves the body or the previous field focused.
      expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe(
        key,
      );
    }

    await page.getByTestId('welcome-name').fill('Ravi Stores');
    await page.getByTestId('welcome-start').click();
    await page.getByTestId('dash-khata').waitFor({ timeout: 20_000 });
    await expectThumbSized(page, ['dash-khata-tap']);

    await page.getByTestId('dash-add-first-item').click();
    await page.getByTestId('item-name').waitFor();
    await expectThumbSized(page, [
      ...[5, 10, 20, 50].map((rate) => `item-rate-${rate}`),
      'item-unit-KGS',
      'item-unit-BOX',
      'item-gst-GST5',
    ]);
    await page.getByTestId('item-name').fill('Toor dal');
    await page.getByTestId('item-price').fill('120');
    await page.getByTestId('item-save').click();

    await page.getByTestId('dash-nav-items').click({ timeout: 20_000 });
    await page.getByTestId('items-import').click();
    // The wait starts before the tap and is awaited after it. Started later, it could miss the
    // event; awaited here, it would block the tap that causes it.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('import-choose').click();
    await (await chooser).setFiles(
      fileURLToPath(new URL('../test/csv-files/spreadsheet-items.csv', import.meta.url)),
    );
    await page.getByTestId('import-summary').waitFor();
    // evaluateAll does not wait for matches, so the summary must be on the page before the pickers
    // are collected.
    const pickers = await page
      .locator('[data-testid^="import-map-"]')
      .evaluateAll((found) => found.map((picker) => picker.getAttribute('data-testid')!));
    // An empty list would pass the size check without measuring anything.
    expect(pickers.length).toBeGreaterThan(0);
    await expectThumbSized(page, pickers, true);
    await context.close();
  });

  it('gives the counter\'s "All" category a whole touch target', async () => {
    const context = await browser().newContext({ viewport: phone });
    const page = await context.newPage();
    await page.goto(inject('appUrl'));
    // The demo food shop leads to a counter with categories, without adding items by hand.
    await page.getByTestId('welcome-demo').click({ timeout: 20_000 });
    await page.getByTestId('demo-shop-food').click({ timeout: 20_000 });
    await page.getByTestId('cat-all').waitFor({ timeout: 20_000 });
    await expectThumbSized(page, ['cat-all']);
    await context.close();
  });
});
