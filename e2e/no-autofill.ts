import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/** The owner's own sign-in, which the browser may help fill: it holds none of the shop's data. */
const signInFields = new Set(['sign-in-email', 'sign-in-code']);

/**
 * Fails when a text field on the page lacks autocomplete="off": the browser would keep what is
 * typed there (shop, party, buyer, item and price data) in its own unencrypted autofill store.
 */
export async function expectNoAutofillFields(page: Page): Promise<void> {
  const remembered = await page.evaluate(() => {
    const notText = new Set(['hidden', 'checkbox', 'radio', 'file', 'button', 'submit', 'range']);
    return (
      [...document.querySelectorAll<HTMLInputElement>('input, textarea')]
        // A hidden twin (the one a growing text box measures with) takes no typing.
        .filter((field) => !notText.has(field.type) && field.getAttribute('aria-hidden') !== 'true')
        .filter((field) => field.getAttribute('autocomplete') !== 'off')
        .map((field) => field.dataset.testid ?? field.outerHTML.slice(0, 160))
    );
  });
  expect(remembered.filter((key) => !signInFields.has(key))).toEqual([]);
}
