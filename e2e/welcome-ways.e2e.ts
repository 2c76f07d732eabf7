import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import { launchChromium } from './browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
});

it.each([
  ['welcome-demo', 'The demo is not built yet.', 'placeholder-leave-demo'],
  ['welcome-sign-in', 'Signing in with a Kavro account is not built yet.', 'placeholder-back'],
])('the welcome button %s leads to a page that says so and back', async (button, text, back) => {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(inject('appUrl'));
  await page.getByTestId(button).click();
  await expect.poll(() => page.getByTestId('placeholder-text').textContent()).toBe(text);
  await page.getByTestId(back).click();
  await page.getByTestId('welcome-title').waitFor();
  expect(await page.getByTestId('welcome-error').count()).toBe(0);
  await context.close();
});
