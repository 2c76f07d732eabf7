/*
 * Checks that two welcome buttons open their pages and that both the browser's back and the page's
 * own button return to the welcome screen. Each case has its own context, so its browser history
 * starts empty.
 */
import { expect, inject, it } from 'vitest';
import { expectNoSeriousA11yViolations } from './axe';
import { chromiumForFile, saveScreenshot } from './browser';

const browser = chromiumForFile();

// Each row holds the button to tap, an element that proves the page has opened, that element's
// text, and the page's own back button.
it.each([
  ['welcome-demo', 'demo-title', 'Demo', 'demo-exit'],
  ['welcome-sign-in', 'sign-in-send', 'Send code', 'sign-in-back'],
])(
  'the welcome button %s leads to its page, and back by either back',
  async (button, key, text, back) => {
    const context = await browser().newContext({ viewport: { width: 360, height: 740 } });
    const page = await context.newPage();
    await page.goto(inject('appUrl'));
    const shown = () => page.getByTestId(key).textContent();

    // The browser's back button returns to the welcome screen.
    await page.getByTestId(button).click();
    await expect.poll(shown, { timeout: 10_000 }).toBe(text);
    await saveScreenshot(page, `welcome-way-${button}`);
    await expectNoSeriousA11yViolations(page);
    await page.goBack();
    await page.getByTestId('welcome-title').waitFor();

    // So does the page's own button, which leaves no step behind for the browser's back.
    await page.getByTestId(button).click();
    await expect.poll(shown, { timeout: 10_000 }).toBe(text);
    await page.getByTestId(back).click();
    await page.getByTestId('welcome-title').waitFor();
    expect(await page.getByTestId('welcome-error').count()).toBe(0);
    await page.goBack();
    // A new page starts at about:blank, so reaching it in one step proves that no visited page was
    // left in the history.
    await expect.poll(() => page.url()).toBe('about:blank');
    await context.close();
  },
);
