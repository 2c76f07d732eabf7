import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectNoSeriousA11yViolations } from './axe';
import { chromiumForFile, saveScreenshot } from './browser';
import { startNewShop } from './new-shop';

const browser = chromiumForFile();
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  context = await browser().newContext({ viewport: { width: 412, height: 915 } });
  // Chromium offers Direct Sockets only to installed isolated apps; with a stand-in for them the
  // page offers network printers as such a browser does.
  await context.addInitScript(() => {
    (globalThis as { TCPSocket?: unknown }).TCPSocket ??= class {};
  });
  page = await context.newPage();
});

afterAll(async () => {
  await context?.close();
});

const textOf = (key: string) => page.getByTestId(key).textContent();
/**
 * Every control of `keys` is at least 48 × 48: a switch counts with its whole labelled row and a
 * text field with its outlined frame, which take the tap.
 */
async function expectThumbSized(keys: readonly string[]) {
  const small = await page.evaluate(
    (ids) =>
      ids.flatMap((id) => {
        const element = document.querySelector(`[data-testid="${id}"]`);
        const target = element?.closest('label, .MuiOutlinedInput-root') ?? element;
        const box = target?.getBoundingClientRect();
        return box === undefined || box.width < 48 || box.height < 48 ? [id] : [];
      }),
    keys,
  );
  expect(small).toEqual([]);
}

/** Once the page has stopped moving, so that the screenshot shows it at rest. */
const settled = () => page.waitForFunction(() => document.getAnimations().length === 0);

describe('the printer set-up of a new shop', () => {
  it('opens from the dashboard, takes a network printer and keeps it', async () => {
    await startNewShop(page, 'Ravi Stores');
    await page.getByTestId('dash-printer').click({ timeout: 20_000 });
    await page.getByTestId('printer-current').waitFor({ timeout: 10_000 });
    await page.setViewportSize({ width: 360, height: 800 });
    expect(await textOf('printer-current')).toBe('No printer is set');
    expect(await page.getByTestId('printer-test').isDisabled()).toBe(true);
    await settled();
    await expectThumbSized([
      'printer-width-58',
      'printer-width-80',
      'printer-auto',
      'printer-kot',
      'printer-test',
      'printer-scan',
      'printer-address',
      'printer-add-network',
    ]);
    await saveScreenshot(page, 'printer-setup-phone-empty');
    await expectNoSeriousA11yViolations(page);

    // This browser has Web Serial only, and its chooser never answers here: the scan is left.
    expect(await textOf('printer-reach')).toContain(
      'Bluetooth classic (serial) printers work here.',
    );
    await page.getByTestId('printer-scan').click();
    await page.getByTestId('printer-scan-cancel').waitFor();
    expect(await textOf('printer-scan')).toBe('Searching...');
    await expectThumbSized(['printer-scan-cancel']);
    await saveScreenshot(page, 'printer-setup-phone-searching');
    await expectNoSeriousA11yViolations(page);
    await page.getByTestId('printer-scan-cancel').click();
    await expect.poll(() => textOf('printer-scan')).toBe('Scan');

    await page.getByTestId('printer-address').fill('192.168.1.50');
    await page.getByTestId('printer-add-network').click();
    await page.getByTestId('printer-notice').waitFor();
    expect(await textOf('printer-notice')).toBe(
      'LAN printer 192.168.1.50:9100 is chosen. Now press "Test print".',
    );
    expect(await textOf('printer-current')).toBe('LAN printer 192.168.1.50:9100');
    await expect.poll(() => page.getByTestId('printer-test').isEnabled()).toBe(true);

    await page.setViewportSize({ width: 1024, height: 768 });
    await page.getByTestId('printer-forget').waitFor();
    await settled();
    await saveScreenshot(page, 'printer-setup-tablet-chosen');
    await expectNoSeriousA11yViolations(page);

    await page.emulateMedia({ colorScheme: 'dark' });
    await settled();
    await saveScreenshot(page, 'printer-setup-tablet-dark');
    await expectNoSeriousA11yViolations(page);

    // The back button leaves the page; the printer stays chosen when it is opened again.
    await page.goBack();
    await page.getByTestId('dash-printer').click();
    expect(await textOf('printer-current')).toBe('LAN printer 192.168.1.50:9100');
  });
});
