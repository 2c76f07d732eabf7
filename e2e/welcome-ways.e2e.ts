import { expect, inject, it } from 'vitest';
import { chromiumForFile } from './browser';

const browser = chromiumForFile();

it.each([
  ['welcome-demo', 'placeholder-text', 'The demo is not built yet.', 'placeholder-leave-demo'],
  ['welcome-sign-in', 'sign-in-send', 'Send code', 'sign-in-back'],
])('the welcome button %s leads to its page and back', async (button, key, text, back) => {
  const context = await browser().newContext();
  const page = await context.newPage();
  await page.goto(inject('appUrl'));
  await page.getByTestId(button).click();
  await expect.poll(() => page.getByTestId(key).textContent()).toBe(text);
  await page.getByTestId(back).click();
  await page.getByTestId('welcome-title').waitFor();
  expect(await page.getByTestId('welcome-error').count()).toBe(0);
  await context.close();
});
