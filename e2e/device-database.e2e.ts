import { expect, inject, it } from 'vitest';
import { expectNoSeriousA11yViolations } from './axe';
import { chromiumForFile, saveScreenshot } from './browser';
import { readSealed, sealedNames } from './sealed-secrets';

const browser = chromiumForFile();

it('creates the encrypted database once, reopens it after a reload, and keeps a second tab out', async () => {
  const context = await browser().newContext();
  const page = await context.newPage();
  await page.goto(inject('appUrl'));
  await page.getByTestId('welcome-title').waitFor({ timeout: 20_000 });
  await saveScreenshot(page, 'start-welcome');
  await expectNoSeriousA11yViolations(page);

  // The device database's key lives in the sealed secure store, never as plain text.
  expect(await sealedNames(page)).toEqual(['billing.db.key.v1']);
  const key = await readSealed(page, 'billing.db.key.v1');
  expect(key?.iv).toHaveLength(12);

  // The second tab says so on a page of the app's own look, in the dark skin on a dark phone.
  const second = await context.newPage();
  await second.emulateMedia({ colorScheme: 'dark' });
  await second.goto(inject('appUrl'));
  await expect.poll(() => second.getByTestId('open-elsewhere').count()).toBe(1);
  expect(await second.getByTestId('welcome-title').count()).toBe(0);
  expect(await second.getByRole('heading', { name: 'Open in another tab' }).count()).toBe(1);
  expect(await second.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(
    'rgb(10, 14, 22)',
  );
  await saveScreenshot(second, 'start-open-elsewhere');
  await expectNoSeriousA11yViolations(second);
  await second.close();

  // After a reload the same key opens the same file: a key made anew would be sealed afresh, and
  // a database whose key was lost would show the failure view instead.
  await page.reload();
  await page.getByTestId('welcome-title').waitFor({ timeout: 20_000 });
  expect(await page.getByTestId('start-failed').count()).toBe(0);
  expect(await readSealed(page, 'billing.db.key.v1')).toEqual(key);

  // A tab that was kept out takes over once the tab holding the data is closed.
  const waiting = await context.newPage();
  await waiting.goto(inject('appUrl'));
  await waiting.getByTestId('open-elsewhere').waitFor({ timeout: 20_000 });
  await page.close();
  await waiting.getByTestId('welcome-title').waitFor({ timeout: 20_000 });
  await context.close();
});
