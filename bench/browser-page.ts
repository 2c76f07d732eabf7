import { createServer, type ViteDevServer } from 'vite';
import { launchChromium } from '../e2e/browser';

/**
 * Runs one bench page in Chromium, served by a Vite dev server over the project, and returns the
 * JSON the page writes into its `#out` element.
 */
export async function runBenchPage<T>(pagePath: string): Promise<T> {
  const server: ViteDevServer = await createServer({
    server: { host: '127.0.0.1', port: 0 },
    logLevel: 'warn',
  });
  await server.listen();
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    const base = server.resolvedUrls?.local[0] ?? '';
    await page.goto(new URL(pagePath, base).toString());
    await page.waitForSelector('#out[data-done]', { timeout: 300_000 });
    const text = (await page.textContent('#out')) ?? '';
    if ((await page.getAttribute('#out', 'data-done')) !== 'yes') throw new Error(text);
    return JSON.parse(text) as T;
  } finally {
    await browser.close();
    await server.close();
  }
}
