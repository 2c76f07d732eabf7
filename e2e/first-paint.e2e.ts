/*
 * Checks what a visitor sees while the app is still starting: the splash without scripts, a quiet
 * console on the welcome screen, and a layout that holds still when the fonts come late. Each test
 * opens its own context, so no cache, worker or colour setting carries over from another. The font
 * test works by holding the font requests, measuring the page, letting them go and measuring
 * again.
 */
import type { ConsoleMessage } from 'playwright-core';
import { expect, inject, it } from 'vitest';
import { chromiumForFile, saveScreenshot } from './browser';

const browser = chromiumForFile();

// The colours are written as rgb() because getComputedStyle reports them in that form.
it.each([
  ['light', 'rgb(245, 247, 250)'],
  ['dark', 'rgb(10, 14, 22)'],
] as const)(
  'shows the %s background and the brand mark before any script runs',
  async (scheme, background) => {
    // With scripts off, the background and the mark can come only from the page's own HTML and
    // styles. The evaluate call below still works, as it is run by the browser driver and not by
    // the page.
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
  // Both listeners are set before the page is opened; added later, they would miss messages from
  // the start. A worker's console is listened to separately.
  page.on('console', note);
  page.on('worker', (worker) => worker.on('console', note));
  await page.goto(inject('appUrl'));
  await page.getByTestId('welcome-title').waitFor({ timeout: 20_000 });
  // Waiting for the service worker brings messages logged during its installation into the check
  // too. The registration is dropped because it is no plain value to send back.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  expect(noisy).toEqual([]);
  await context.close();
});

it('keeps the welcome screen in place when its fonts arrive late, and fetches only the faces it shows', async () => {
  const context = await browser().newContext({ viewport: { width: 412, height: 823 } });
  const page = await context.newPage();
  // The fonts are held back until the first screen stands in its stand-in faces.
  let release = () => {};
  const fontsHeld = new Promise<void>((resolve) => {
    release = resolve;
  });
  const fonts: string[] = [];
  await page.route('**/*.woff2', async (route) => {
    fonts.push(route.request().url());
    await fontsHeld;
    await route.continue();
  });
  // Runs before the page's own scripts, so shifts are recorded from the start; "buffered" also
  // delivers those that came before the observer.
  await page.addInitScript(() => {
    const shifts: number[] = [];
    (window as unknown as { shifts: number[] }).shifts = shifts;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as unknown as { value: number }[]) {
        shifts.push(entry.value);
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
  await page.goto(inject('appUrl'));
  const ways = page.getByTestId('welcome-demo');
  await ways.waitFor({ timeout: 20_000 });
  const before = await ways.boundingBox();
  // Remembers how many shifts came before the fonts, so that the sum below takes in only the later
  // ones.
  const shiftsBefore = await page.evaluate(
    () => (window as unknown as { shifts: number[] }).shifts.length,
  );
  release();
  await page.evaluate(async () => {
    await document.fonts.ready;
    // Two animation frames give the browser time to lay out and paint with the new fonts before
    // anything is measured.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
  // Without this check the test could pass simply because the font never arrived and nothing
  // moved.
  expect(
    await page.evaluate(() =>
      [...document.fonts].some((f) => f.family === 'Inter' && f.status === 'loaded'),
    ),
  ).toBe(true);
  const after = await ways.boundingBox();
  expect(Math.abs((after?.y ?? 0) - (before?.y ?? 0))).toBeLessThan(2);
  const fontShift = await page.evaluate(
    (from) =>
      (window as unknown as { shifts: number[] }).shifts.slice(from).reduce((a, b) => a + b, 0),
    shiftsBefore,
  );
  expect(fontShift).toBeLessThan(0.01);
  // The screen has no character of Latin Extended, so none of those files is fetched; the rupee
  // sign still comes from the family's own file.
  expect(fonts.filter((url) => url.includes('latin-ext'))).toEqual([]);
  // Asks for the faces needed to draw the rupee sign, U+20B9, which lies within U+20AD-20C0;
  // exactly one face must cover that range.
  const rupeeFaces = await page.evaluate(async () =>
    (await document.fonts.load("700 16px 'Inter'", '₹')).map((face) => face.unicodeRange),
  );
  expect(rupeeFaces.filter((range) => range.includes('U+20AD-20C0'))).toHaveLength(1);
  await context.close();
});
