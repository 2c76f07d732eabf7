/*
 * Takes a new shop from its empty item list through a trade's pack to a filled list, once in a
 * light phone-sized window and once in a dark tablet-sized one. Each size opens its own browser
 * context before its test and closes it afterwards, so the two runs share no stored shop. The
 * window's width goes into the screenshot names and keeps the pictures of one run from replacing
 * the other's.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectNoSeriousA11yViolations } from './axe';
import { chromiumForFile, saveScreenshot } from './browser';
import { startNewShop } from './new-shop';

const browser = chromiumForFile();

async function checkScreen(page: Page, name: string) {
  await saveScreenshot(page, name);
  await expectNoSeriousA11yViolations(page);
}

describe.each([
  ['a phone', { width: 360, height: 780 }, 'light'],
  ['a tablet', { width: 1024, height: 768 }, 'dark'],
] as const)('ready items on %s', (_, viewport, colorScheme) => {
  let page: Page;

  beforeAll(async () => {
    page = await (await browser().newContext({ viewport, colorScheme })).newPage();
  });
  afterAll(async () => {
    await page?.context().close();
  });

  it("fill a new shop's rate list from its trade's pack", async () => {
    await startNewShop(page, 'Ravi Stores');
    await page.getByTestId('dash-nav-items').click({ timeout: 20_000 });
    await page.getByTestId('items-empty-packs').click();
    await page.getByTestId('pack-kirana').waitFor();
    expect(await page.getByTestId('packs-no-gstin').count()).toBe(1);
    await checkScreen(page, `ready-items-${viewport.width}`);

    await page.getByTestId('pack-kirana').click();
    await page.getByTestId('pack-item-0').waitFor();
    expect(await page.getByTestId('pack-add').textContent()).toBe('Add 39 items');
    // Tapping a listed item takes it out of the choice: 39 on the button becomes 38, and that same
    // 38 must return in the message and in the list's count.
    await page.getByTestId('pack-item-1').click();
    expect(await page.getByTestId('pack-add').textContent()).toBe('Add 38 items');
    await checkScreen(page, `ready-items-pack-${viewport.width}`);
    await page.getByTestId('pack-add').click();
    await page.getByText('38 items added to your shop').waitFor();

    // Back on the list, the shop's items show what was added.
    await page.goBack();
    await page.getByTestId('items-list').waitFor();
    expect(await page.getByTestId('items-count').textContent()).toBe('38 item');
  });
});
