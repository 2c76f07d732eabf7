/*
 * Tests what a user can do on an estimate's own page: being refused a bill for two different
 * reasons, and cancelling. Each test starts from the same helper, which saves an estimate from the
 * counter's cart and opens the list, then taps through to the page. The helper leaves the
 * counter's cart filled, and the tests build on that.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { openTestLocalShop, type TestLocalShop } from '../../../../test/local-shop-fixture';
import type { Navigator } from '../../../ui/nav/navigator';
import { openInAct, renderWithNavigator } from '../../../ui/testing/render-themed';
import { computeBill } from '../../billing/bill-computation';
import { EstimateStore } from '../estimate-store';
import { openEstimates } from '../open-estimates';

/**
 * Assigned afresh by openList in each test; the cleanup after a test closes the shop stored here,
 * so openList has to run first.
 */
let local: TestLocalShop;
let navigator: Navigator;

beforeAll(() =>
  Promise.all([
    import('./estimates-screen'),
    import('./new-estimate-screen'),
    import('./estimate-detail-screen'),
  ]),
);

afterEach(() => local.shop.cleanup());

const tap = (key: string) => fireEvent.click(screen.getByTestId(key));
const query = (key: string) => screen.queryByTestId(key);

/** A shop with tea, one saved estimate of two teas, and its list on screen. */
async function openList() {
  local = await openTestLocalShop();
  const { session } = local;
  const teaId = await session
    .catalogue()
    .add({ name: 'Tea', pricePaise: 1000n, unit: 'NOS', taxInclusive: true }, 0);
  const counter = await session.billing();
  const tea = (await counter.catalogue.itemById(teaId))!;
  await counter.addItem(tea);
  // The second tea joins the first, giving one line with a quantity of two rather than two lines.
  await counter.addItem(tea);
  const store = new EstimateStore(session.db, session.identity);
  const now = await session.now();
  const profile = await session.profile();
  const record = await store.create(
    now,
    computeBill(counter.cart, profile, counter.taxRates, now),
    { cart: counter.cart, validityDays: 15 },
    profile,
    session.ownerId,
  );
  // Starts from an empty base page, so the routes listed later are just the ones opened on top of
  // it.
  navigator = renderWithNavigator(<div />);
  void openInAct(() => openEstimates(navigator, session));
  await screen.findByTestId(`estimate-${record.number}`);
  // The returned counter is still holding the two teas, as saving the estimate does not empty its
  // cart.
  return { counter, teaId, store, record };
}

describe('the estimate page', () => {
  it('refuses to make a bill while the counter has a bill, and changes nothing', async () => {
    const { counter, record, store } = await openList();
    tap(`estimate-${record.number}`);
    await screen.findByTestId('estimate-convert');
    tap('estimate-convert');
    await screen.findByText(
      'Finish or park the bill on the counter first, then make a bill from this estimate.',
    );
    // Still the one line of two teas from openList, with no estimate id on the cart: the refusal
    // left the counter's bill as it was.
    expect(counter.cart.lines).toHaveLength(1);
    expect(counter.cart.estimateId).toBeUndefined();
    expect((await store.byId(record.id))!.status).toBe('OPEN');
  });

  it('says the items are gone and opens no counter when none is left', async () => {
    const { counter, record, teaId } = await openList();
    await local.session.catalogue().deactivate(teaId);
    // Emptied by hand so that the busy counter is ruled out and the missing tea is the only reason
    // left for the refusal.
    counter.cart.lines = [];
    tap(`estimate-${record.number}`);
    await screen.findByTestId('estimate-convert');
    tap('estimate-convert');
    await screen.findByText('Some items of this estimate are no longer in the shop.');
    // A counter page would appear as a third route here.
    expect(navigator.routes.map((r) => r.route.name)).toEqual(['estimates', 'estimate']);
  });

  it('cancels at once, and the list shows it cancelled after going back', async () => {
    const { record } = await openList();
    tap(`estimate-${record.number}`);
    await screen.findByTestId('estimate-cancel');
    tap('estimate-cancel');
    // The button is drawn only for an open estimate, so its disappearance shows that the page has
    // taken in the cancelled record.
    await waitFor(() => expect(query('estimate-cancel')).toBeNull());
    expect(screen.getByTestId('estimate-convert').hasAttribute('disabled')).toBe(true);
    act(() => {
      // Popped without a result on purpose of the check below: the list reloads because the page
      // reported its change earlier, not because of a value given on closing.
      navigator.pop();
    });
    await waitFor(() =>
      expect(screen.getByTestId(`estimate-${record.number}`).textContent).toContain(
        'Estimate cancelled',
      ),
    );
  });
});
