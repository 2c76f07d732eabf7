import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build, preview } from 'vite';
import { launchPersistentChromium } from '../e2e/browser';
import { startDevServer } from '../e2e/dev-server';

/**
 * Runs one bench page in Chromium and returns the JSON the page writes into its `#out` element.
 * A page that draws screens is measured as the app runs: built for production (React's checks of
 * the development build cost several times the work measured) and served from the build.
 */
export async function runBenchPage<T>(
  pagePath: string,
  options: { built?: boolean } = {},
): Promise<T> {
  if (options.built) return runBuiltBenchPage(pagePath);
  const { url, server } = await startDevServer();
  try {
    return await readBenchPage<T>(new URL(pagePath, url).toString());
  } finally {
    await server.close();
  }
}

async function runBuiltBenchPage<T>(pagePath: string): Promise<T> {
  const outDir = mkdtempSync(join(tmpdir(), 'kavro-bench-build-'));
  try {
    await buildForProduction([pagePath], outDir);
    const server = await preview({
      logLevel: 'warn',
      build: { outDir },
      preview: { host: '127.0.0.1', port: 0, strictPort: false },
    });
    try {
      const url = server.resolvedUrls?.local[0];
      if (!url) throw new Error('the preview server did not report its address');
      return await readBenchPage<T>(new URL(pagePath, url).toString());
    } finally {
      await server.close();
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

/**
 * The test runner sets NODE_ENV to "test", which a build keeps whatever its mode: React and the
 * JSX transform would be their development forms. The build runs as `vite build` does.
 */
export async function buildForProduction(
  pagePaths: readonly string[],
  outDir: string,
): Promise<void> {
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({
      logLevel: 'warn',
      mode: 'production',
      build: {
        outDir,
        emptyOutDir: true,
        rolldownOptions: { input: pagePaths.map((path) => resolve(`.${path}`)) },
      },
    });
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
}

async function readBenchPage<T>(pageUrl: string): Promise<T> {
  const profile = mkdtempSync(join(tmpdir(), 'kavro-bench-profile-'));
  const context = await launchPersistentChromium(profile);
  try {
    const page = await context.newPage();
    await page.goto(pageUrl);
    await page.waitForSelector('#out[data-done]', { timeout: 300_000 });
    const text = (await page.textContent('#out')) ?? '';
    if ((await page.getAttribute('#out', 'data-done')) !== 'yes') throw new Error(text);
    return JSON.parse(text) as T;
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}
