/*
 * Checks that the app starts and shows the shop without a network after one visit online. It
 * creates a shop, cuts the network, reloads and looks for the name, then does the same with the
 * network back.
 */
import { expect, inject, it } from 'vitest';
import { expectNoSeriousA11yViolations } from './axe';
import { chromiumForFile, saveScreenshot } from './browser';

const browser = chromiumForFile();

it('opens the shop with the network off once the app has been opened', async () => {
  const context = await browser().newContext();
  const page = await context.newPage();
  await page.goto(inject('appUrl'));
  await page.getByTestId('welcome-title').waitFor({ timeout: 20_000 });
  // The service worker must be active before the network is cut, or the reload would have nothing
  // to answer it.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.getByTestId('welcome-name').fill('Offline Kirana');
  await page.getByTestId('welcome-start').click();
  await expect
    .poll(() => page.getByTestId('dash-shop-name').textContent(), { timeout: 20_000 })
    .toBe('Offline Kirana');

  await context.setOffline(true);
  await page.reload();
  // The shop's name comes back from the encrypted database, the app itself from the cache.
  await expect
    .poll(() => page.getByTestId('dash-shop-name').textContent(), { timeout: 20_000 })
    .toBe('Offline Kirana');
  await saveScreenshot(page, 'shop-offline');
  await expectNoSeriousA11yViolations(page);

  // Coming back online must not lose or replace the shop either.
  await context.setOffline(false);
  await page.reload();
  await expect
    .poll(() => page.getByTestId('dash-shop-name').textContent(), { timeout: 20_000 })
    .toBe('Offline Kirana');
  await context.close();
});
