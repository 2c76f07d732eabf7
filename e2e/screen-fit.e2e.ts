import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectNoSeriousA11yViolations } from './axe';
import { chromiumForFile, saveScreenshot } from './browser';
import { startNewShop } from './new-shop';

// One new shop measured at a phone's and a tablet's width: what each screen shows is whole and on
// screen, and a message never lies over a control that can be tapped.

const browser = chromiumForFile();
let context: BrowserContext;
let page: Page;
const phone = { width: 360, height: 740 };
const desktop = { width: 1280, height: 800 };

beforeAll(async () => {
  context = await browser().newContext({ viewport: phone });
  // A fixed day (10 March 2026, 11:00 IST), so that the dates shown are the same at every run.
  await context.clock.install({ time: Date.parse('2026-03-10T05:30:00.000Z') });
  await context.clock.resume();
  page = await context.newPage();
});

afterAll(async () => {
  await context?.close();
});

async function settle() {
  await page.waitForFunction(() => document.getAnimations().length === 0);
}

/** The page is no wider than the window: nothing scrolls sideways. */
async function expectNoSidewaysScroll() {
  const overflow = await page.evaluate(
    () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
  );
  expect(overflow).toBeLessThanOrEqual(0);
}

/** The boxes of the elements that a selector finds which stand out of the window or are cut. */
function cutOrOutside(selector: string) {
  return page.evaluate((css) => {
    return [...document.querySelectorAll<HTMLElement>(css)]
      .filter((element) => element.closest('[data-page-shown="false"]') === null)
      .map((element) => {
        const box = element.getBoundingClientRect();
        return {
          text: element.textContent,
          outside: box.left < 0 || box.right > window.innerWidth,
          cut: element.scrollWidth > element.clientWidth + 1,
        };
      })
      .filter((found) => found.outside || found.cut);
  }, selector);
}

/**
 * The message showing, once it stands still: whether it is wholly in the window, and the enabled
 * controls of the shown page that it lies over.
 */
async function message() {
  await page.getByTestId('snack-bar').waitFor();
  // Once the bar has grown in: its own transitions are over.
  await page.waitForFunction(() => {
    const root = document.querySelector('[data-testid="snack-bar"]')?.closest('.MuiSnackbar-root');
    return document
      .getAnimations()
      .every((a) => !(a.effect instanceof KeyframeEffect && root?.contains(a.effect.target)));
  });
  return page.evaluate(() => {
    const bar = document.querySelector('[data-testid="snack-bar"]')!;
    const b = bar.getBoundingClientRect();
    const controls = [
      ...document.querySelectorAll<HTMLElement>(
        'button, [role="button"], input, select, textarea, a[href]',
      ),
    ].filter(
      (control) =>
        !bar.contains(control) &&
        !(control as HTMLButtonElement).disabled &&
        control.getAttribute('aria-disabled') !== 'true' &&
        control.closest('[data-page-shown="false"], [aria-hidden="true"]') === null,
    );
    const covered = controls.filter((control) => {
      const r = control.getBoundingClientRect();
      return (
        r.width > 0 && r.left < b.right && r.right > b.left && r.top < b.bottom && r.bottom > b.top
      );
    });
    return {
      text: bar.textContent,
      inWindow: b.left >= 0 && b.right <= window.innerWidth && b.bottom <= window.innerHeight,
      covers: covered.map((control) => control.dataset.testid ?? control.textContent),
    };
  });
}

/** A resting pointer does not keep a message: it goes after its time all the same. */
async function expectGoneUnderPointer() {
  await page.getByTestId('snack-bar').hover();
  await page.getByTestId('snack-bar').waitFor({ state: 'detached', timeout: 10_000 });
}

describe("a new shop's screens at 360 and 1280 pixels", () => {
  it("shows the dashboard's bar and hero labels whole", async () => {
    await startNewShop(page, 'Ravi Stores');
    await page.getByTestId('dash-nav').waitFor({ timeout: 20_000 });
    await page.getByTestId('dash-khata').waitFor();
    for (const size of [phone, desktop]) {
      await page.setViewportSize(size);
      await settle();
      expect(
        await cutOrOutside('[data-testid="dash-nav"] .MuiBottomNavigationAction-root'),
      ).toEqual([]);
      expect(await cutOrOutside('.MuiBottomNavigationAction-label')).toEqual([]);
      for (const caption of ['Cash / UPI', 'This month', 'Khata get / give']) {
        const whole = await page.getByText(caption, { exact: true }).evaluate((element) => {
          const box = element.getBoundingClientRect();
          return element.scrollWidth <= element.clientWidth && box.right <= window.innerWidth;
        });
        expect(whole, caption).toBe(true);
      }
      await expectNoSidewaysScroll();
      await saveScreenshot(page, `fit-dashboard-${size.width}`);
    }
    await page.setViewportSize(phone);
    await page.emulateMedia({ colorScheme: 'dark' });
    // The look changes with a short animation.
    await page.waitForTimeout(1000);
    await saveScreenshot(page, 'fit-dashboard-360-dark');
    await expectNoSeriousA11yViolations(page);
    await page.emulateMedia({ colorScheme: 'light' });
  });

  it('keeps messages wholly on screen from 360 to 1280 pixels and off the estimate buttons', async () => {
    await page.getByTestId('dash-add-first-item').click();
    await page.getByTestId('item-name').fill('Masala tea');
    await page.getByTestId('item-price').fill('20');
    await page.getByTestId('item-save').click();
    await expect.poll(() => page.getByTestId('dash-add-first-item').count()).toBe(0);
    await page.getByTestId('dash-settings').click();
    await page.getByTestId('settings-estimates').click();
    await page.getByTestId('estimate-new').click({ timeout: 20_000 });
    await page.getByTestId('estimate-new-list').waitFor({ timeout: 20_000 });

    for (const width of [360, 600, 900, 1280]) {
      await page.setViewportSize({ width, height: 800 });
      await page.getByTestId('estimate-save').click();
      expect(await message()).toEqual({
        text: 'Add at least one item to the estimate.',
        inWindow: true,
        covers: [],
      });
      await saveScreenshot(page, `fit-message-${width}`);
      await expectGoneUnderPointer();
    }

    await page.setViewportSize(phone);
    await page.locator('[data-testid^="estimate-add-"]').first().click();
    await page.getByTestId('estimate-save').click();
    await page.getByTestId('estimate-new').waitFor();
    expect(await message()).toEqual({ text: 'Estimate saved', inWindow: true, covers: [] });
    await page.goBack();
    await page.goBack();
  });

  it("keeps the counter's messages off the bill's buttons, and shows its acts whole", async () => {
    await page.getByTestId('dash-new-bill').click();
    await page.getByTestId('item-grid').getByText('Masala tea', { exact: true }).click();
    for (const size of [phone, desktop]) {
      await page.setViewportSize(size);
      // A phone's counter shows the bill on a page of its own, a wide one beside the items.
      if (size === phone) await page.getByTestId('open-cart').click();
      await page.getByTestId('pay-button').waitFor();
      // Credit without choosing a party: the counter says one is needed.
      await page.getByTestId('bill-credit').click();
      await page.getByTestId('party-pick-search').waitFor();
      await page.keyboard.press('Escape');
      expect(await message()).toEqual({
        text: 'A credit bill needs a party. Choose one, or add a new one.',
        inWindow: true,
        covers: [],
      });
      await saveScreenshot(page, `fit-counter-message-${size.width}`);
      if (size === desktop) {
        // In the middle of the items' column, beside the bill's, over none of it.
        const bar = (await page.getByTestId('snack-bar').boundingBox())!;
        const cart = (await page.getByTestId('cart-pane').boundingBox())!;
        expect(bar.x + bar.width).toBeLessThanOrEqual(cart.x);
        expect(Math.abs(bar.x + bar.width / 2 - cart.x / 2)).toBeLessThan(2);
      }
      await expectGoneUnderPointer();

      // Every act of the bill is whole inside the bill's column: none is cut at its edge.
      const cut = await page.evaluate(() => {
        const row = document.querySelector('[data-testid="act-discount"]')!.parentElement!;
        const edge = row.getBoundingClientRect();
        return [...row.children]
          .map((act) => ({
            key: (act as HTMLElement).dataset.testid,
            box: act.getBoundingClientRect(),
          }))
          .filter(({ box }) => box.left < edge.left || box.right > edge.right + 0.5)
          .map(({ key }) => key);
      });
      expect(cut).toEqual([]);
      await expectNoSidewaysScroll();
      if (size === phone) await page.goBack();
    }
    await expectNoSeriousA11yViolations(page);
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.waitForTimeout(1000);
    await saveScreenshot(page, 'fit-counter-1280-dark');
    await expectNoSeriousA11yViolations(page);
  });
});
