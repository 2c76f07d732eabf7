import type { ConsoleMessage } from 'playwright-core';
import { expect, inject, it } from 'vitest';
import { chromiumForFile, saveScreenshot } from './browser';

const browser = chromiumForFile();

it.each([
  ['light', 'rgb(245, 247, 250)'],
  ['dark', 'rgb(10, 14, 22)'],
] as const)(
  'shows the %s background and the brand mark before any script runs',
  async (scheme, background) => {
    const context = await browser().newContext({ javaScriptEnabled: false, colorScheme: scheme });
    const page = await context.newPage();
    await page.goto(inject('appUrl'));
    expect(
      await page.getByTestId('splash').getByRole('img', { name: 'Kavro Billing' }).isVisible(),
    ).toBe(true);
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(
      background,
    );
    await saveScreenshot(page, `splash-${scheme}`);
    await context.close();
  },
);

it('opens the welcome screen with no warning or error in the console of the page or its worker', async () => {
  const context = await browser().newContext();
  const page = await context.newPage();
  const noisy: string[] = [];
  const note = (message: ConsoleMessage) => {
    if (message.type() === 'warning' || message.type() === 'error') noisy.push(message.text());
  };
  page.on('console', note);
  page.on('worker', (worker) => worker.on('console', note));
  await page.goto(inject('appUrl'));
  await page.getByTestId('welcome-title').waitFor({ timeout: 20_000 });
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  expect(noisy).toEqual([]);
  await context.close();
});
