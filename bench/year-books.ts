import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { preview } from 'vite';
import { launchPersistentChromium } from '../e2e/browser';
import { buildForProduction } from './browser-page';
import { median } from './measure';
import { longKhataName, searchPrefixes } from './pages/year-books.seed';

/** What the bench's own page answers after the seed: each screen's reads alone, and the file. */
export interface BookFigures {
  readonly sqlMs: Readonly<Record<string, number>>;
  readonly counts: Readonly<Record<string, number>>;
  readonly longKhataId: string;
  /** The first party listed for each search text the bench types. */
  readonly searchFirsts: Readonly<Record<string, string>>;
  readonly bytes: { total: number; largest: [string, number][] };
}

export interface ScreenFigures {
  readonly seedMs: number;
  readonly books: BookFigures;
  /** Each screen from its tap until its loaded view shows, medians. */
  readonly screenMs: Readonly<Record<string, number>>;
  readonly heapMb: number;
}

const phone = { width: 390, height: 844 };
const runs = 5;

const shown = (testId: string) => `[data-page-shown="true"] [data-testid="${testId}"]`;

/**
 * Taps `tap` in the page shown and gives the milliseconds until `until` is there, seen by an
 * observer in the page (polling from outside would cost the page's main thread itself).
 */
function tapUntil(page: Page, tap: string, until: string): Promise<number> {
  return page.evaluate(
    ([tapSelector, untilSelector]) =>
      new Promise<number>((done, fail) => {
        const target = document.querySelector<HTMLElement>(tapSelector);
        if (target === null) return fail(new Error(`nothing to tap at ${tapSelector}`));
        const start = performance.now();
        const check = () => {
          if (document.querySelector(untilSelector) === null) return false;
          observer.disconnect();
          clearTimeout(timer);
          done(performance.now() - start);
          return true;
        };
        const observer = new MutationObserver(check);
        const timer = setTimeout(() => fail(new Error(`${untilSelector} never showed`)), 60_000);
        observer.observe(document, { childList: true, subtree: true, attributes: true });
        target.click();
        check();
      }),
    [shown(tap), untilSelectorOf(until)] as const,
  );
}
const untilSelectorOf = (testIdOrSelector: string) =>
  testIdOrSelector.startsWith('[') ? testIdOrSelector : shown(testIdOrSelector);

/** Types one key into the focused field and waits as `tapUntil` does. */
function keyUntil(page: Page, field: string, text: string, until: string): Promise<number> {
  return page.evaluate(
    ([fieldSelector, value, untilSelector]) =>
      new Promise<number>((done, fail) => {
        const input = document.querySelector<HTMLInputElement>(fieldSelector);
        if (input === null) return fail(new Error(`no field at ${fieldSelector}`));
        const start = performance.now();
        const timer = setTimeout(() => fail(new Error(`${untilSelector} never showed`)), 60_000);
        const observer = new MutationObserver(() => {
          if (document.querySelector(untilSelector) === null) return;
          observer.disconnect();
          clearTimeout(timer);
          done(performance.now() - start);
        });
        observer.observe(document, { childList: true, subtree: true, attributes: true });
        // React reads a typed value through the native setter and an input event.
        const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
        setter?.call(input, value);
        input.dispatchEvent(new Event('input', { bubbles: true }));
      }),
    [shown(field), text, until] as const,
  );
}

async function back(page: Page, until: string): Promise<void> {
  await page.goBack();
  await page.waitForSelector(untilSelectorOf(until));
}

/**
 * Runs a step of the bench's page in a page of its own, the app's page closed before (a page
 * left by navigation may stay alive in the back-forward cache, its worker holding the files).
 * A closed page's worker lets the files go a moment later: until then the step is tried again.
 */
async function benchPage<T>(context: BrowserContext, base: string, step: string): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    const page = await context.newPage();
    try {
      await page.goto(new URL(`bench/pages/year-books.html?step=${step}`, base).toString());
      await page.waitForSelector('#out[data-done]', { timeout: 900_000 });
      const text = (await page.textContent('#out')) ?? '';
      if ((await page.getAttribute('#out', 'data-done')) === 'yes') return JSON.parse(text) as T;
      if (attempt === 30 || !text.includes('Access Handle')) throw new Error(text);
    } finally {
      await page.close();
    }
    await new Promise((resolve) => setTimeout(resolve, 1000));
  }
}

/** A phone-sized page of the app's origin that notes when the dashboard's figures show. */
async function appPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.setViewportSize(phone);
  await watchDashboard(page);
  return page;
}

/** Milliseconds from the start of the navigation until the dashboard's figures show. */
async function loadMs(page: Page, base: string): Promise<number> {
  await page.goto(base);
  await page.waitForSelector(shown('dash-today-sales'), { timeout: 120_000 });
  return page.evaluate(() => (window as unknown as { dashShownAt: number }).dashShownAt);
}

async function watchDashboard(page: Page): Promise<void> {
  await page.addInitScript((selector) => {
    const win = window as unknown as { dashShownAt?: number };
    new MutationObserver((_, observer) => {
      if (document.querySelector(selector) === null) return;
      win.dashShownAt = performance.now();
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true, attributes: true });
  }, shown('dash-today-sales'));
}

async function makeBill(page: Page, items: readonly string[]): Promise<number> {
  for (const item of items) await page.locator(shown(`item-${item}`)).click();
  await page.locator(shown('open-cart')).click();
  await page.locator('[data-testid="pay-button"]:visible').click();
  await page.locator(shown('pay-add')).click();
  return tapUntil(page, 'pay-finalise', 'receipt-number');
}

async function medianOf(times: () => Promise<number>, count = runs): Promise<number> {
  const all: number[] = [];
  for (let i = 0; i < count; i++) all.push(await times());
  return median(all);
}

async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usage.usedSize / 1024 / 1024;
}

/**
 * A shop made at the welcome screen, its items and parties seeded, a five-line bill made at the
 * counter as the template of a year of bills, the year seeded from it; then the app's screens
 * timed on those books in Chromium on a phone-sized page.
 */
export async function runYearBooks(days: number): Promise<ScreenFigures> {
  const outDir = mkdtempSync(join(tmpdir(), 'kavro-bench-year-'));
  const profile = mkdtempSync(join(tmpdir(), 'kavro-bench-year-profile-'));
  try {
    // The app and the bench's page, built into one folder and served together.
    await buildForProduction(['/index.html', '/bench/pages/year-books.html'], outDir);
    const server = await preview({
      logLevel: 'warn',
      build: { outDir },
      preview: { host: '127.0.0.1', port: 0, strictPort: false },
    });
    const base = server.resolvedUrls?.local[0];
    if (!base) throw new Error('the preview server did not report its address');
    // The service worker would answer the bench's page with the app's.
    const context = await launchPersistentChromium(profile, { serviceWorkers: 'block' });
    try {
      let page = await appPage(context);
      await page.goto(base);
      await page.getByTestId('welcome-name').fill('Year Mart', { timeout: 30_000 });
      await page.getByTestId('welcome-start').click();
      await page.waitForSelector(shown('dash-today-sales'), { timeout: 60_000 });
      await page.close();
      await benchPage(context, base, 'catalogue');

      page = await appPage(context);
      await page.goto(base);
      await page.locator(shown('dash-new-bill')).click({ timeout: 60_000 });
      await makeBill(page, ['item-00000', 'item-00001', 'item-00002', 'item-00003', 'item-00004']);
      await page.close();
      const { seedMs } = await benchPage<{ seedMs: number }>(context, base, `books&days=${days}`);
      const books = await benchPage<BookFigures>(context, base, 'figures');
      page = await appPage(context);

      const screenMs: Record<string, number> = {};
      const cdp = await context.newCDPSession(page);
      for (const rate of [1, 4]) {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        screenMs[`load${rate}x`] = await medianOf(() => loadMs(page, base), 3);
      }
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

      const tapAndBack = (tap: string, until: string) => async () => {
        const ms = await tapUntil(page, tap, until);
        await back(page, 'dash-today-sales');
        return ms;
      };
      screenMs.reportToday = await medianOf(tapAndBack('dash-today', 'report-sales'));
      screenMs.reportWeek = await medianOf(tapAndBack('dash-week', 'report-sales'));
      screenMs.reportMonth = await medianOf(tapAndBack('dash-report', 'report-sales'));
      screenMs.billView = await medianOf(
        tapAndBack(`dash-bill-${await recentNumber(page)}`, 'bill-text'),
      );
      screenMs.settings = await medianOf(tapAndBack('dash-settings', 'settings-list'));
      screenMs.parties = await medianOf(tapAndBack('dash-parties', 'parties-count'));

      // Each keystroke of the search whose first match differs from the one before it.
      await tapUntil(page, 'dash-parties', 'parties-count');
      const keystrokes: number[] = [];
      for (const prefix of searchPrefixes) {
        const firstId = books.searchFirsts[prefix];
        keystrokes.push(
          await keyUntil(page, 'parties-search', prefix, shown(`party-row-${firstId}`)),
        );
      }
      screenMs.partiesSearch = median(keystrokes);
      await back(page, 'dash-today-sales');

      screenMs.khata = await medianOf(async () => {
        await tapUntil(page, 'dash-parties', 'parties-count');
        await page.locator(shown('parties-search')).fill(longKhataName);
        await page.waitForSelector(shown(`party-row-${books.longKhataId}`));
        const ms = await tapUntil(page, `party-row-${books.longKhataId}`, 'party-balance-header');
        await back(page, 'parties-count');
        await back(page, 'dash-today-sales');
        return ms;
      });

      screenMs.makeBill = await (async () => {
        await page.locator(shown('dash-new-bill')).click();
        const times: number[] = [];
        for (let i = 0; i < runs; i++) {
          times.push(await makeBill(page, ['item-00005']));
          await page.locator(shown('receipt-new-bill')).click();
        }
        return median(times);
      })();

      // The heap once the big screens were open and closed again.
      await page.goto(base);
      await page.waitForSelector(shown('dash-today-sales'), { timeout: 120_000 });
      await tapUntil(page, 'dash-items', 'items-count');
      await back(page, 'dash-today-sales');
      await tapUntil(page, 'dash-parties', 'parties-count');
      await page.waitForSelector(shown(`party-row-${books.longKhataId}`));
      await tapUntil(page, `party-row-${books.longKhataId}`, 'party-balance-header');
      await back(page, 'parties-count');
      await back(page, 'dash-today-sales');
      const heapMb = await heapAfterCollection(cdp);
      return { seedMs, books, screenMs, heapMb };
    } finally {
      await context.close();
      await server.close();
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
    rmSync(profile, { recursive: true, force: true });
  }
}

/** The number of the newest bill on the dashboard. */
async function recentNumber(page: Page): Promise<string> {
  const key = await page
    .locator(`[data-page-shown="true"] [data-testid^="dash-bill-"]`)
    .first()
    .getAttribute('data-testid');
  return (key ?? '').slice('dash-bill-'.length);
}
