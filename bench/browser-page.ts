import { launchChromium } from '../e2e/browser';
import { startDevServer } from '../e2e/dev-server';

/** Runs one bench page in Chromium and returns the JSON the page writes into its `#out` element. */
export async function runBenchPage<T>(pagePath: string): Promise<T> {
  const { url, server } = await startDevServer();
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    await page.goto(new URL(pagePath, url).toString());
    await page.waitForSelector('#out[data-done]', { timeout: 300_000 });
    const text = (await page.textContent('#out')) ?? '';
    if ((await page.getAttribute('#out', 'data-done')) !== 'yes') throw new Error(text);
    return JSON.parse(text) as T;
  } finally {
    await browser.close();
    await server.close();
  }
}
