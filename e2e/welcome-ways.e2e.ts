import { expect, inject, it } from 'vitest';
import { chromiumForFile } from './browser';

const browser = chromiumForFile();

it.each([
  ['welcome-demo', 'The demo is not built yet.', 'placeholder-leave-demo'],
  ['welcome-sign-in', 'Signing in with a Kavro account is not built yet.', 'placeholder-back'],
])('the welcome button %s leads to a page that says so and back', async (button, text, back) => {
  const context = await browser().newContext();
  const page = await context.newPage();
  await page.goto(inject('appUrl'));
  await page.getByTestId(button).click();
  await expect.poll(() => page.getByTestId('placeholder-text').textContent()).toBe(text);
  await page.getByTestId(back).click();
  await page.getByTestId('welcome-title').waitFor();
  expect(await page.getByTestId('welcome-error').count()).toBe(0);
  await context.close();
});
