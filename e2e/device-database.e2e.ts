import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import { launchChromium, saveScreenshot } from './browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
});

it('creates the encrypted database once, reopens it after a reload, and keeps a second tab out', async () => {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(inject('appUrl'));
  const ready = page.getByTestId('db-ready');
  await expect.poll(() => ready.textContent(), { timeout: 20_000 }).toMatch(/schema version 5/);
  const firstText = await ready.textContent();
  await saveScreenshot(page, 'start-ready');

  // The key lives in the sealed secure store, never as plain text in IndexedDB.
  const keyVisible = await page.evaluate(async () => {
    const dump = await new Promise<string>((resolve, reject) => {
      const open = indexedDB.open('kavro-secure-store');
      open.onsuccess = () => {
        const tx = open.result.transaction('secrets', 'readonly');
        const all = tx.objectStore('secrets').getAll();
        all.onsuccess = () => resolve(JSON.stringify(all.result.map((r) => Object.keys(r))));
        all.onerror = () => reject(all.error);
      };
      open.onerror = () => reject(open.error);
    });
    return dump;
  });
  expect(keyVisible).toBe('[["iv","data"]]');

  const second = await context.newPage();
  await second.goto(inject('appUrl'));
  await expect.poll(() => second.getByTestId('open-elsewhere').count()).toBe(1);
  expect(await second.getByTestId('db-ready').count()).toBe(0);
  await saveScreenshot(second, 'start-open-elsewhere');
  await second.close();

  // The first database's time of making is read back from the encrypted file after a reload.
  await page.reload();
  await expect
    .poll(() => page.getByTestId('db-ready').textContent(), { timeout: 20_000 })
    .toBe(firstText);
  await context.close();
});
