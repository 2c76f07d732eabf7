import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { expectNoSeriousA11yViolations } from './axe';
import { chromiumForFile, saveScreenshot } from './browser';

const browser = chromiumForFile();
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  context = await browser().newContext({ viewport: { width: 412, height: 915 } });
  page = await context.newPage();
});

afterAll(async () => {
  await context?.close();
});

const textOf = (key: string) => page.getByTestId(key).textContent();

describe('the counter of a new shop', () => {
  it('opens from the shop stage in the narrow and the wide layout', async () => {
    await page.goto(inject('appUrl'));
    await page.getByTestId('welcome-title').waitFor({ timeout: 20_000 });
    await page.getByTestId('welcome-name').fill('Ravi Stores');
    await page.getByTestId('welcome-start').click();
    await page.getByTestId('shop-new-bill').click({ timeout: 20_000 });
    await page.getByTestId('grid-empty').waitFor();
    expect(await textOf('bar-lines')).toBe('0 line');
    expect(await textOf('bar-total')).toBe('View bill');
    await saveScreenshot(page, 'counter-phone-empty');
    await expectNoSeriousA11yViolations(page);

    await page.setViewportSize({ width: 1024, height: 768 });
    await page.getByTestId('cart-pane').waitFor();
    expect(await textOf('cart-empty')).toBe('The bill is empty. Tap an item.');
    await saveScreenshot(page, 'counter-tablet-empty');
    await expectNoSeriousA11yViolations(page);
  });
});
