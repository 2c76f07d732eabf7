/*
 * Follows one estimate through the real pages, from the list to its own sheet and on to the A4
 * preview, and checks that the shop's logo reaches both the drawn sheet and the shared file.
 */
import { screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  openShopWithLogo,
  type ShopWithLogo,
  sheetLogo,
  tap,
} from '../../../../test/shop-paper-fixture';
import { openInAct } from '../../../ui/testing/render-themed';
import { computeBill } from '../../billing/bill-computation';
import { EstimateStore } from '../estimate-store';
import { openEstimates } from '../open-estimates';

let shop: ShopWithLogo;

// Imports the lazily loaded pages up front, so the first lookup in the test does not spend its
// waiting time on loading modules.
beforeAll(() => Promise.all([import('./estimates-screen'), import('./estimate-detail-screen')]));

afterEach(() => shop.local.shop.cleanup());

describe("the shop's A4 page of an estimate", () => {
  it('draws the estimate with the stored logo and saves it into the shared folder', async () => {
    shop = await openShopWithLogo();
    const { session } = shop.local;
    const teaId = await session
      .catalogue()
      .add({ name: 'Tea', pricePaise: 1000n, unit: 'NOS', taxInclusive: true }, 0);
    const counter = await session.billing();
    await counter.addItem((await counter.catalogue.itemById(teaId))!);
    const now = await session.now();
    const profile = await session.profile();
    // Saved straight through the store, from a counter cart holding one tea, so the test starts
    // with a finished record.
    const record = await new EstimateStore(session.db, session.identity).create(
      now,
      computeBill(counter.cart, profile, counter.taxRates, now),
      { cart: counter.cart, validityDays: 15 },
      profile,
      session.ownerId,
    );
    // Not awaited, because the promise completes only when the list page is closed, which this
    // test never does.
    void openInAct(() => openEstimates(shop.navigator, session));
    await screen.findByTestId(`estimate-${record.number}`);
    tap(`estimate-${record.number}`);
    // The estimate's own page draws its sheet with the logo too.
    await screen.findByTestId('paper-sheet');
    await waitFor(() => expect(sheetLogo()).toMatch(/^data:image\/png;base64,/));
    tap('estimate-preview');
    // The A4 page is loaded the first time it opens.
    await screen.findByTestId('paper-share', {}, { timeout: 5000 });
    await shop.expectSharedWithLogo(record.number);
  });
});
