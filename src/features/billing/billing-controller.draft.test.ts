/*
 * Checks that the counter's cart is kept in the key-value store under a key for each staff member,
 * and that a new controller over the same database brings it back. The tests edit through one
 * controller, wait for its draft writes to settle, then read the stored text or open a second
 * controller. Staff identity lives in the shared env object, so changing it there changes whose
 * cart the next load reads.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { noPartyStore, testCashier } from '../../../test/billing-env-fixture';
import { type CheckoutBed, openCheckoutBed } from '../../../test/checkout-fixture';
import { defaultClockApprovals } from '../../clock/clock-policy';
import { KvStore } from '../../db/kv-store';
import { PaymentMode } from '../../tax/tax-enums';
import { BillingController } from './billing-controller';
import { cartDraftKey } from './cart-draft-store';

let checkout: CheckoutBed;
const other = { id: 'cashier-2', name: 'Vikram' };

beforeEach(async () => {
  checkout = await openCheckoutBed();
});
afterEach(async () => {
  // Draft saves run behind the acts that cause them, so they have to settle before the bed is
  // finished with its database.
  await checkout.counter.drafts.settled();
  expect(await checkout.bed.finish()).toBeUndefined();
});

const kept = (staffId = testCashier.id) => new KvStore(checkout.bed.db).get(cartDraftKey(staffId));

/** A counter as a reload opens it: a new controller over the same database. */
async function reopened(staff = testCashier): Promise<BillingController> {
  // Without this wait the new controller could load before the last save of the first one had
  // landed.
  await checkout.counter.drafts.settled();
  checkout.bed.env.staff = staff;
  const counter = new BillingController(checkout.bed.env, noPartyStore);
  await counter.loaded;
  return counter;
}

describe("the counter's kept cart", () => {
  it('is the stored form of the cart after every change, and comes back for the same member', async () => {
    const { counter, tea } = checkout;
    await counter.addItem(tea);
    await counter.addItem(tea);
    await counter.setServiceMode('TAKEAWAY');
    await counter.drafts.settled();
    expect(await kept()).toBe(counter.cart.toJsonText());

    const again = await reopened();
    expect(again.cart.toJsonText()).toBe(counter.cart.toJsonText());
    // Two teas at 11,800 paise each, tax included, give 23,600, so the reload also recomputes the
    // bill and does not just restore its lines.
    expect(again.computation.result?.amountDuePaise).toBe(23_600n);
  });

  it("is not seen by another member, and a counter handed over shows each member's own", async () => {
    const { counter, tea } = checkout;
    await counter.addItem(tea);
    expect((await reopened(other)).cart.isEmpty).toBe(true);

    checkout.bed.env.staff = other;
    await counter.reload();
    expect(counter.cart.isEmpty).toBe(true);
    checkout.bed.env.staff = testCashier;
    await counter.reload();
    // The empty cart shown to the other member has not overwritten the first member's draft, which
    // still holds one tea.
    expect(counter.cart.lines.map((line) => line.qtyMilli)).toEqual([1000]);
  });

  it('comes back re-priced at the price of today, and without an item that has gone', async () => {
    const { counter, tea } = checkout;
    await counter.addItem(tea);
    await counter.addItem((await counter.catalogue.itemById('pizza'))!);
    await checkout.bed.db.run("UPDATE items SET base_price_paise = 12000 WHERE id = 'tea'");
    await checkout.bed.db.run("UPDATE items SET active = 0 WHERE id = 'pizza'");
    const again = await reopened();
    expect(again.cart.lines.map((line) => [line.itemId, line.unitPricePaise])).toEqual([
      ['tea', 12_000n],
    ]);
    expect(again.resumeNotes).toHaveLength(2);
  });

  // Each row takes the controller as an argument because the table is built before beforeEach
  // opens the bed.
  it.each([
    ['held', (c: BillingController) => c.hold('Table 2')],
    ['voided', (c: BillingController) => c.voidDraft(undefined)],
    ['removed to the last line', (c: BillingController) => c.removeLine(c.cart.lines[0]!)],
  ])('is taken away when the bill is %s', async (_, end) => {
    const { counter, tea } = checkout;
    await counter.addItem(tea);
    // Lets the draft be written first, so that its absence afterwards comes from the act under
    // test and not from a save that never ran.
    await counter.drafts.settled();
    await end(counter);
    await counter.drafts.settled();
    expect(await kept()).toBeUndefined();
    expect((await reopened()).cart.isEmpty).toBe(true);
  });

  it('is taken away in the transaction that issues the bill', async () => {
    const pay = await checkout.payFor(1);
    await checkout.counter.drafts.settled();
    expect(await kept()).toBeDefined();
    await pay.addTender(PaymentMode.cash, 11_800n);
    expect(await pay.finalise(defaultClockApprovals)).toBeDefined();
    await checkout.counter.drafts.settled();
    expect(await kept()).toBeUndefined();
  });

  it('leaves a cart that a loader put on the counter before the first load', async () => {
    const { counter, tea } = checkout;
    await counter.addItem(tea);
    await counter.drafts.settled();
    const loaded = counter.cart.copy();
    // The stored draft says 1000 and this copy says 5000, which shows which of the two wins. The
    // cart is assigned before loading is awaited, and the load must not replace it.
    loaded.lines[0]!.qtyMilli = 5000;
    const fresh = new BillingController(checkout.bed.env, noPartyStore);
    fresh.cart = loaded;
    await fresh.loaded;
    expect(fresh.cart.lines[0]?.qtyMilli).toBe(5000);
  });

  it('is dropped when its text no longer reads', async () => {
    // This is valid JSON, but its lines value is a number and not a list, so parsing alone would
    // not turn it down.
    await new KvStore(checkout.bed.db).put(cartDraftKey(testCashier.id), '{"lines":7}');
    expect((await reopened()).cart.isEmpty).toBe(true);
  });
});
