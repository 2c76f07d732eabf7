import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launchPersistentChromium } from '../e2e/browser';
import { startDevServer } from '../e2e/dev-server';

/** Runs one bench page in Chromium and returns the JSON the page writes into its `#out` element. */
export async function runBenchPage<T>(pagePath: string): Promise<T> {
  const { url, server } = await startDevServer();
  const profile = mkdtempSync(join(tmpdir(), 'kavro-bench-profile-'));
  const context = await launchPersistentChromium(profile);
  try {
    const page = await context.newPage();
    await page.goto(new URL(pagePath, url).toString());
    await page.waitForSelector('#out[data-done]', { timeout: 300_000 });
    const text = (await page.textContent('#out')) ?? '';
    if ((await page.getAttribute('#out', 'data-done')) !== 'yes') throw new Error(text);
    return JSON.parse(text) as T;
  } finally {
    await context.close();
    await server.close();
    rmSync(profile, { recursive: true, force: true });
  }
}
