import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { preview } from 'vite';
import { launchPersistentChromium } from '../e2e/browser';

const dist = 'dist';

interface ManifestChunk {
  readonly file: string;
  readonly isEntry?: boolean;
  readonly imports?: readonly string[];
}

/** The module the page's entry imports to start the app. */
const appStart = 'src/app/start-app.tsx';

/**
 * The script the page starts with, as files under dist/: the entry chunk (the script index.html
 * loads), and the app's start chunk that it imports at once, with every chunk that one imports.
 */
export function startScripts(): { entry: string; app: string[] } {
  const file = join(dist, '.vite', 'manifest.json');
  if (!existsSync(file)) throw new Error('No built app in dist/: run `npm run build` first.');
  const manifest = JSON.parse(readFileSync(file, 'utf8')) as Record<string, ManifestChunk>;
  const entry = Object.values(manifest).find((chunk) => chunk.isEntry);
  if (!entry || !manifest[appStart])
    throw new Error(`dist/.vite/manifest.json lacks the entry or ${appStart}`);
  const app = new Set<string>();
  const add = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || chunk.isEntry || app.has(chunk.file)) return;
    app.add(chunk.file);
    for (const imported of chunk.imports ?? []) add(imported);
  };
  add(appStart);
  return { entry: entry.file, app: [...app] };
}

/** The gzip size of a built file, by its path under dist/. */
export function gzipBytes(file: string): number {
  return gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
}

/**
 * Notes, in every document of the page, when `selector` first appears. An observer of the DOM
 * costs the page next to nothing; a check at every animation frame (or any polling from outside)
 * would itself take a good part of a slowed-down main thread.
 */
async function watchFor(page: Page, selector: string): Promise<void> {
  await page.addInitScript((s) => {
    const win = window as unknown as { shownAt?: number; shown?: Promise<number> };
    win.shown = new Promise((resolve) => {
      new MutationObserver((_, observer) => {
        if (document.querySelector(s) === null) return;
        win.shownAt = performance.now();
        observer.disconnect();
        resolve(win.shownAt);
      }).observe(document, { childList: true, subtree: true });
    });
  }, selector);
}

/** The page's own scripts asked for before the element showed (a worker's script is the worker's). */
function scriptsFetched(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const shownAt = (window as unknown as { shownAt?: number }).shownAt ?? 0;
    return performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime <= shownAt)
      .map((entry) => new URL(entry.name).pathname.replace(/^\//, ''))
      .filter((path) => path.endsWith('.js'));
  });
}

/**
 * Milliseconds from the start of the page's navigation until the watched element is there. The
 * page's own promise is awaited: Playwright's waiting helpers load its selector engine into the
 * page, a script that takes the slowed-down main thread about 70 ms to run in the middle of the
 * start.
 */
async function msUntilShown(page: Page, url: string): Promise<number> {
  await page.goto(url);
  const shown = page.evaluate(() => (window as unknown as { shown: Promise<number> }).shown);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${url} showed nothing in 120 s`)), 120_000);
  });
  try {
    return await Promise.race([shown, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

export interface LoadFigures {
  readonly freshMs: number[];
  readonly repeatMs: number[];
  /** The scripts the page fetched on its first fresh visit until the element showed (paths under dist/). */
  readonly firstScreenScripts: string[];
}

/**
 * Opens the built app `runs` times in a new Chromium profile each (a first visit: no cache, no
 * service worker, no data), then once more in the same profile once the service worker has taken
 * over (a repeat visit), with the CPU slowed down `cpuSlowdown` times.
 */
export async function measureAppLoad(
  selector: string,
  cpuSlowdown: number,
  runs: number,
): Promise<LoadFigures> {
  const server = await preview({ preview: { host: '127.0.0.1', port: 0, strictPort: false } });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('the preview server did not report its address');
  const figures: LoadFigures = { freshMs: [], repeatMs: [], firstScreenScripts: [] };
  try {
    for (let run = 0; run < runs; run++) {
      const profile = mkdtempSync(join(tmpdir(), 'kavro-bench-load-'));
      const context = await launchPersistentChromium(profile);
      try {
        const page = context.pages()[0] ?? (await context.newPage());
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
        await watchFor(page, selector);
        figures.freshMs.push(await msUntilShown(page, url));
        if (run === 0) figures.firstScreenScripts.push(...(await scriptsFetched(page)));
        await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
        figures.repeatMs.push(await msUntilShown(page, url));
      } finally {
        await context.close();
        rmSync(profile, { recursive: true, force: true });
      }
    }
  } finally {
    await server.close();
  }
  return figures;
}
