/*
 * Takes one bill through the real path: a shop with a logo, an issued bill, its receipt, the A4
 * page, and the file in the shared folder.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, it } from 'vitest';
import { issueShopBills } from '../../../../../test/shop-bills-fixture';
import { openShopWithLogo, type ShopWithLogo, tap } from '../../../../../test/shop-paper-fixture';
import { openInAct } from '../../../../ui/testing/render-themed';
import { replaceWithReceiptPage } from '../../../billing/receipt/receipt-page';

/**
 * Set inside the test and read by the cleanup after it, so it lives at module level.
 */
let shop: ShopWithLogo;

// Loads both screens ahead of time, so that importing them does not use up the time the find calls
// are willing to wait.
beforeAll(() =>
  Promise.all([import('./bill-paper-screen'), import('../../../billing/receipt/receipt-screen')]),
);

afterEach(() => shop.local.shop.cleanup());

describe("the shop's A4 page of a bill", () => {
  it('draws the bill from its receipt with the stored logo and saves it into the shared folder', async () => {
    shop = await openShopWithLogo();
    const { local, navigator } = shop;
    const [id] = await issueShopBills(local.session.db, [
      { at: '2026-01-05T09:37:00Z', lines: [{ name: 'Tea', paise: 1000n }] },
    ]);
    const { env } = await local.session.billing();
    act(() => {
      void navigator.push('bill-flow', () => null);
    });
    void openInAct(() => replaceWithReceiptPage(navigator, env, id!, 0n));
    const number = (await screen.findByTestId('receipt-number', {}, { timeout: 5000 })).textContent;
    tap('receipt-paper');
    await screen.findByTestId('paper-share');
    await shop.expectSharedWithLogo(number ?? '');
  });
});
