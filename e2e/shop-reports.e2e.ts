import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { expectNoSeriousA11yViolations } from './axe';
import { chromiumForFile, saveScreenshot } from './browser';

const browser = chromiumForFile();
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  // A cheap phone held upright.
  context = await browser().newContext({ viewport: { width: 360, height: 780 } });
  page = await context.newPage();
});

afterAll(async () => {
  await context?.close();
});

const textOf = (key: string) => page.getByTestId(key).textContent();

// One new shop, in order: each step starts where the one before left off.
describe('the back office of a new shop', () => {
  it('opens on the dashboard with zeros, the first steps and every way on', async () => {
    await page.goto(inject('appUrl'));
    await page.getByTestId('welcome-title').waitFor({ timeout: 20_000 });
    await page.getByTestId('welcome-name').fill('Ravi Stores');
    await page.getByTestId('welcome-start').click();
    await expect.poll(() => textOf('dash-shop-name'), { timeout: 20_000 }).toBe('Ravi Stores');
    await page.getByTestId('dash-no-bills').waitFor();
    expect(await page.getByTestId('dash-add-first-item').count()).toBe(1);
    expect(await page.getByTestId('dash-all-bills').count()).toBe(0);
    expect(await page.getByTestId('dash-repeats').count()).toBe(0);
    expect(await page.getByTestId('dash-growth').count()).toBe(0);
    await page.getByTestId('dash-trend').waitFor();
    await saveScreenshot(page, 'dashboard-new-shop-phone');
    await expectNoSeriousA11yViolations(page);

    await page.setViewportSize({ width: 900, height: 900 });
    await saveScreenshot(page, 'dashboard-new-shop-tablet');
    await page.setViewportSize({ width: 360, height: 780 });
  });

  it('shows an empty bill history, and the back button returns to the dashboard', async () => {
    await page.getByTestId('dash-history').click();
    await expect.poll(() => page.getByText('No bill has been made yet').count()).toBe(1);
    await page.getByTestId('history-today').click();
    await expect.poll(() => page.getByText('No bill was made in this period.').count()).toBe(1);
    expect(await page.getByTestId('history-new-bill').count()).toBe(1);
    await saveScreenshot(page, 'bill-history-empty');
    await expectNoSeriousA11yViolations(page);
    await page.goBack();
    await page.getByTestId('dash-no-bills').waitFor();
  });

  it('shows the report of a period without bills, and switches its title with the period', async () => {
    await page.getByTestId('dash-today').click();
    await expect.poll(() => textOf('report-bills')).toBe('0 Bill');
    expect(await textOf('report-sales')).toBe('₹0');
    expect(await textOf('report-title')).toBe("Today's report");
    await page.getByText('No bill in this period').waitFor();
    await saveScreenshot(page, 'report-today-empty');
    await expectNoSeriousA11yViolations(page);
    await page.getByTestId('report-month').click();
    await expect.poll(() => textOf('report-title')).toBe('Report');
    await page.goBack();
    await page.getByTestId('dash-no-bills').waitFor();
  });

  it('says which pages are not built yet, and opens the counter from "New bill"', async () => {
    await page.getByTestId('dash-settings').click();
    await expect
      .poll(() => textOf('coming-soon-text'))
      .toBe('Settings is not built yet - it is on the list for a coming update.');
    await expectNoSeriousA11yViolations(page);
    await page.goBack();
    await page.getByTestId('dash-new-bill').click();
    await page.getByTestId('grid-empty').waitFor({ timeout: 20_000 });
    await page.getByTestId('billing-close').click();
    await page.getByTestId('dash-no-bills').waitFor();
  });

  it('looks the same in the dark', async () => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.waitForTimeout(300);
    await saveScreenshot(page, 'dashboard-new-shop-dark');
    await expectNoSeriousA11yViolations(page);
  });
});
