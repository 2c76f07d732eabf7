import { expect, inject, it } from 'vitest';
import { expectNoSeriousA11yViolations } from './axe';
import { chromiumForFile, saveScreenshot } from './browser';

const browser = chromiumForFile();

it.each([
  ['welcome-demo', 'The demo is not built yet.', 'placeholder-leave-demo'],
  ['welcome-sign-in', 'Signing in with a Kavro account is not built yet.', 'placeholder-back'],
])(
  'the welcome button %s leads to a page that says so, and back by either back',
  async (button, text, back) => {
    const context = await browser().newContext({ viewport: { width: 360, height: 740 } });
    const page = await context.newPage();
    await page.goto(inject('appUrl'));
    const placeholder = () => page.getByTestId('placeholder-text').textContent();

    // The browser's back button returns to the welcome screen.
    await page.getByTestId(button).click();
    await expect.poll(placeholder).toBe(text);
    await saveScreenshot(page, `placeholder-${button}`);
    await expectNoSeriousA11yViolations(page);
    await page.goBack();
    await page.getByTestId('welcome-title').waitFor();

    // So does the page's own button, which leaves no step behind for the browser's back.
    await page.getByTestId(button).click();
    await expect.poll(placeholder).toBe(text);
    await page.getByTestId(back).click();
    await page.getByTestId('welcome-title').waitFor();
    expect(await page.getByTestId('welcome-error').count()).toBe(0);
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
    await context.close();
  },
);
