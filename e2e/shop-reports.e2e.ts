/*
 * Follows one new shop from its empty state to its first bill, in a single page that all tests
 * share. The shop made by the first test stays in that page, so the order of the tests matters and
 * a later one cannot run alone. The first group visits the dashboard, history, report, menu and
 * counter without a bill, and each of its tests ends on the dashboard, where the next one starts.
 * The second group makes one bill and looks for the same number and amount in each place that
 * shows it.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectNoSeriousA11yViolationsAtRest } from './axe';
import { chromiumForFile, saveScreenshot } from './browser';
import { billFirstItem, startNewShop } from './new-shop';

const browser = chromiumForFile();
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  // A cheap phone held upright.
  context = await browser().newContext({ viewport: { width: 360, height: 780 } });
  // The copy step further down reads the clipboard back inside the page, which Chromium allows a
  // script only with this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  page = await context.newPage();
});

afterAll(async () => {
  // If the set-up hook failed before the context was assigned, the optional call keeps this hook
  // from adding a second error.
  await context?.close();
});

/**
 * Each call reads the page afresh, which lets expect.poll repeat it until the text is right.
 * textContent itself waits for the element to appear.
 */
const textOf = (key: string) => page.getByTestId(key).textContent();

// One new shop, in order: each step starts where the one before left off.
describe('the back office of a new shop', () => {
  it('opens on the dashboard with zeros, the first steps and every way on', async () => {
    await startNewShop(page, 'Ravi Stores');
    // A poll gives up after one second by default; creating the shop and opening its dashboard
    // gets 20 seconds.
    await expect.poll(() => textOf('dash-shop-name'), { timeout: 20_000 }).toBe('Ravi Stores');
    await page.getByTestId('dash-no-bills').waitFor();
    // count() answers at once without waiting. The wait above shows that the dashboard is drawn,
    // so a zero below means the part is absent and not merely late.
    expect(await page.getByTestId('dash-add-first-item').count()).toBe(1);
    expect(await page.getByTestId('dash-all-bills').count()).toBe(0);
    expect(await page.getByTestId('dash-repeats').count()).toBe(0);
    expect(await page.getByTestId('dash-growth').count()).toBe(0);
    await page.getByTestId('dash-trend').waitFor();
    await saveScreenshot(page, 'dashboard-new-shop-phone');
    await expectNoSeriousA11yViolationsAtRest(page);

    await page.setViewportSize({ width: 900, height: 900 });
    await saveScreenshot(page, 'dashboard-new-shop-tablet');
    // Later tests use the same page, so the phone size must come back after the tablet picture.
    await page.setViewportSize({ width: 360, height: 780 });
  });

  it('shows an empty bill history, and the back button returns to the dashboard', async () => {
    await page.getByTestId('dash-history').click();
    await expect.poll(() => page.getByText('No bill has been made yet').count()).toBe(1);
    // The history has two empty messages: one for a shop without any bill, and one for a chosen
    // period without a bill.
    await page.getByTestId('history-today').click();
    await expect.poll(() => page.getByText('No bill was made in this period.').count()).toBe(1);
    expect(await page.getByTestId('history-new-bill').count()).toBe(1);
    await saveScreenshot(page, 'bill-history-empty');
    await expectNoSeriousA11yViolationsAtRest(page);
    // One step back must be enough: if choosing a period added a step to the browser's history,
    // this would stay on the bill history and the wait would time out.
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
    await expectNoSeriousA11yViolationsAtRest(page);
    await page.getByTestId('report-month').click();
    await expect.poll(() => textOf('report-title')).toBe('Report');
    // As in the history, switching the period must not add a step, or one goBack would not reach
    // the dashboard.
    await page.goBack();
    await page.getByTestId('dash-no-bills').waitFor();
  });

  it('says which pages are not built yet, and opens the counter from "New bill"', async () => {
    await page.getByTestId('dash-menu').click();
    await page.getByTestId('menu-expenses').click();
    await page
      .getByText('Expenses is not built yet - it is on the list for a coming update.')
      .waitFor();
    await expectNoSeriousA11yViolationsAtRest(page);
    // The first step back leaves the Expenses page for the menu, the second leaves the menu for
    // the dashboard.
    await page.goBack();
    await page.goBack();
    await page.getByTestId('dash-new-bill').click();
    await page.getByTestId('grid-empty').waitFor({ timeout: 20_000 });
    await page.getByTestId('billing-close').click();
    // The empty state is still there, so opening and closing the counter alone makes no bill.
    await page.getByTestId('dash-no-bills').waitFor();
  });

  it('looks the same in the dark', async () => {
    // The emulated scheme stays with the shared page, so the next group sets it back to light
    // before it does anything else.
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.waitForTimeout(300);
    await saveScreenshot(page, 'dashboard-new-shop-dark');
    await expectNoSeriousA11yViolationsAtRest(page);
  });
});

describe('the same shop after its first bill', () => {
  it('adds an item and makes a cash bill at the counter', async () => {
    await page.emulateMedia({ colorScheme: 'light' });
    await billFirstItem(page, 'Masala tea', '20');
    // Billing ends on the receipt; its button leads back to the counter, and closing that leads to
    // the dashboard.
    await page.getByTestId('receipt-new-bill').click();
    await page.getByTestId('billing-close').click();
    await expect.poll(() => textOf('dash-today-bills'), { timeout: 20_000 }).toContain('1');
  });

  it('lists the bill on the dashboard, in the history by day and in the report', async () => {
    // Matches by prefix because the rest of the key is the bill's number, not known beforehand.
    // Another element whose key starts the same way would break the count of one.
    const row = page.locator('[data-testid^="dash-bill-"]');
    await expect.poll(() => row.count()).toBe(1);
    // Cuts the prefix off: "dash-bill-ABCS/2526/000001" gives "ABCS/2526/000001". A missing
    // attribute becomes an empty text, which the pattern below refuses.
    const number = ((await row.getAttribute('data-testid')) ?? '').slice('dash-bill-'.length);
    // Three characters without 0 or 1, then S or B, four digits, and the running number, which
    // must be 000001 for a shop's first bill.
    expect(number).toMatch(/^[A-Z2-9]{3}[SB]\/\d{4}\/000001$/);
    await page.getByTestId('dash-repeats').waitFor();
    // Let the counting money figures reach their values before the picture is taken.
    await page.waitForTimeout(1200);
    await saveScreenshot(page, 'dashboard-first-bill');

    await page.getByTestId('dash-all-bills').click();
    await page.getByTestId(`bill-${number}`).waitFor();
    expect(await page.getByTestId('history-list').textContent()).toContain('1 bill  -  ₹20');
    await saveScreenshot(page, 'bill-history-first-bill');
    await expectNoSeriousA11yViolationsAtRest(page);

    await page.getByTestId(`bill-${number}`).click();
    await expect.poll(() => textOf('bill-text')).toContain(number);
    await page.getByTestId('bill-copy').click();
    await page
      .getByText('The bill is copied - paste it into WhatsApp or SMS to send it.')
      .waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toContain(number);
    await saveScreenshot(page, 'bill-view');
    await expectNoSeriousA11yViolationsAtRest(page);

    // No printer is chosen: the printer's page comes first, and nothing prints.
    await page.getByTestId('bill-print').click();
    await page.getByText('No printer is set').waitFor({ timeout: 20_000 });
    await page.goBack();
    expect(await textOf('bill-print')).toBe('Print again');
    // From the bill to the history, then from the history to the dashboard.
    await page.goBack();
    await page.goBack();

    await page.getByTestId('dash-report').click();
    await expect.poll(() => textOf('report-bills')).toBe('1');
    expect(await textOf('report-sales')).toBe('₹20');
    // The only bill was paid in cash, so the cash figure must equal the whole sales figure.
    expect(await textOf('report-mode-CASH')).toBe('₹20');
    expect(await page.getByTestId('report-top-0').textContent()).toContain('Masala tea');
    await saveScreenshot(page, 'report-month-first-bill');
    await expectNoSeriousA11yViolationsAtRest(page);
    await page.setViewportSize({ width: 900, height: 900 });
    await saveScreenshot(page, 'report-month-tablet');
  });
});
