import type { Page } from 'playwright-core';
import { expect, inject } from 'vitest';

/** Opens the app on a fresh profile and starts a phone-only shop of that name from the welcome screen. */
export async function startNewShop(page: Page, name: string): Promise<void> {
  await page.goto(inject('appUrl'));
  await page.getByTestId('welcome-name').fill(name, { timeout: 20_000 });
  await page.getByTestId('welcome-start').click();
}

/**
 * From a new shop's dashboard: adds its first item and bills one of it for cash at a phone's
 * counter; ends on the bill's receipt page and gives the bill's number.
 */
export async function billFirstItem(page: Page, name: string, price: string): Promise<string> {
  await page.getByTestId('dash-add-first-item').click();
  await page.getByTestId('item-name').fill(name);
  await page.getByTestId('item-price').fill(price);
  await page.getByTestId('item-save').click();
  await expect.poll(() => page.getByTestId('dash-add-first-item').count()).toBe(0);

  await page.getByTestId('dash-new-bill').click();
  await page.getByText(name).first().click({ timeout: 20_000 });
  await page.getByTestId('open-cart').click();
  await page.getByTestId('pay-button').click();
  await page.getByTestId('pay-add').click();
  await page.getByTestId('pay-finalise').click();
  return (await page.getByTestId('receipt-number').textContent({ timeout: 20_000 })) ?? '';
}
