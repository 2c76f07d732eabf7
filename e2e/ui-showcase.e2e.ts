/*
 * Opens a showcase page of the shared components in three looks, and for each checks the
 * test-build notice, saves a picture and runs the accessibility check.
 */
import { expect, inject, it } from 'vitest';
import { expectNoSeriousA11yViolations } from './axe';
import { chromiumForFile, saveScreenshot } from './browser';

const browser = chromiumForFile();

// The name goes into the test's title and the picture's file name, so it must be unique; the query
// alone selects the look.
it.each([
  ['light', 'skin=kavro-blue'],
  ['dark', 'skin=kavro-blue&dark=1'],
  ['night-navy-dark', 'skin=raat-navy&dark=1'],
])('shows the page scaffold and shared components in the %s look', async (name, query) => {
  const page = await browser().newPage({ viewport: { width: 412, height: 915 } });
  await page.goto(new URL(`/e2e/pages/showcase.html?${query}`, inject('devUrl')).toString());
  await page.getByTestId('kavro-logo').first().waitFor();
  expect(await page.getByText('Kavro Billing — TEST BUILD — NOT A TAX INVOICE').count()).toBe(1);
  // Let the counting money figures reach their values before the picture is taken.
  await page.waitForTimeout(1200);
  await saveScreenshot(page, `ui-showcase-${name}`);
  await expectNoSeriousA11yViolations(page);
  await page.close();
});
