import { expect, inject, it } from 'vitest';
import { billTemplates } from '../src/features/shop/documents/bill-templates';
import { expectNoSeriousA11yViolations } from './axe';
import { chromiumForFile, saveScreenshot } from './browser';

const browser = chromiumForFile();

it.each(billTemplates.map((t) => [t.id]))(
  'draws the A4 bill in the %s look, a buyer name with markup as plain text',
  async (id) => {
    const page = await browser().newPage({ viewport: { width: 820, height: 1200 } });
    await page.goto(new URL(`/e2e/pages/paper.html?template=${id}`, inject('devUrl')).toString());
    const sheet = page.frameLocator('iframe');
    await sheet.locator('.sheet').waitFor();
    expect(await sheet.locator('.parties .box strong').textContent()).toBe('Meena <b>&</b> "Sons"');
    expect(await sheet.locator('.parties b').count()).toBe(0);
    expect(await sheet.locator('tr.grand').first().textContent()).toBe('Total767.00');
    expect(await sheet.locator('.notice').textContent()).toBe('TEST — NOT A TAX INVOICE');
    // The frame is sandboxed: nothing of the page can run.
    expect(await page.locator('iframe').getAttribute('sandbox')).toBe('');
    await saveScreenshot(page, `a4-bill-${id}`);
    await expectNoSeriousA11yViolations(page);
    await page.close();
  },
);
