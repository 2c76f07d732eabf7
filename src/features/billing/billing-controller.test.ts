/*
 * Runs the billing counter against a test database through loading, cart edits, holding, voiding
 * and resuming. Acts on the controller queue up and run one after another, and an act that
 * succeeds tells the listeners once, while one that fails or has nothing to do tells no one. The
 * tests lean on this by counting notifications and by comparing table row counts before and after.
 * Held bills leave the cart for the database and return only after each line has been checked
 * against the current catalogue. The items picked in the setup are snapshots, so later SQL changes
 * reach the counter only through a reload or a fresh lookup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type BillingTestBed,
  counterRowCounts,
  countNotifications,
  failOutboxOps,
} from '../../../test/billing-env-fixture';
import { insertCategory, insertItem, putShopSettings } from '../../../test/catalogue-fixture';
import { openCounterBed } from '../../../test/checkout-fixture';
import { LineKind, SupplyType } from '../../tax/tax-enums';
import type { PartyStoreScope } from '../party/party';
import { BillingController } from './billing-controller';
import { BuyerDetails } from './buyer-details';
import { VoidReasonRequired } from './held-bill-store';
import { QtyOutOfLimit } from './qty-limit';
import type { SaleItem } from './sale-item';

let bed: BillingTestBed;
let counter: BillingController;
let tea: SaleItem;
let pizza: SaleItem;
let bag: SaleItem;

beforeEach(async () => {
  ({ bed, counter } = await openCounterBed());
  tea = (await counter.catalogue.itemById('tea'))!;
  pizza = (await counter.catalogue.itemById('pizza'))!;
  bag = (await counter.catalogue.itemById('bag'))!;
});
afterEach(async () => {
  expect(await bed.finish()).toBeUndefined();
});

/**
 * Needs at least one held bill, as the result is used without a check. With several held, it gives
 * whichever the list puts first.
 */
const firstHeldId = async () => (await counter.held.list())[0]!.id;
/**
 * A line key is a running count, a dash and a clock value. Only the count is kept, so the expected
 * keys do not depend on the clock.
 */
const keyCounts = () => counter.cart.lines.map((line) => line.key.split('-')[0]);

describe('loading', () => {
  it('reads the profile and the catalogue at once, charges apart', () => {
    expect(counter.items.map((i) => i.id)).toEqual(['pizza', 'rice', 'tea']);
    expect(counter.charges.map((i) => i.id)).toEqual(['bag']);
    expect(counter.profile.stateCode).toBe('29');
    expect(counter.computation.lines).toEqual([]);
  });

  // Tea is the one item in the category, so once it goes off sale the category has nothing left to
  // show. Keeping the selection would leave the counter filtered on a category that can no longer
  // be seen, with an empty list.
  it('clears a selected category that is no longer shown', async () => {
    await insertCategory(bed.db, { id: 'hot' });
    await bed.db.run("UPDATE items SET category_id = 'hot' WHERE id = 'tea'");
    await counter.reload();
    await counter.setCategory('hot');
    expect(counter.items.map((i) => i.id)).toEqual(['tea']);
    await bed.db.run("UPDATE items SET active = 0 WHERE id = 'tea'");
    await counter.reload();
    expect(counter.categoryId).toBeUndefined();
    expect(counter.items.map((i) => i.id)).toEqual(['pizza', 'rice']);
  });

  it('searches the catalogue', async () => {
    await counter.setSearch('piz');
    expect(counter.items.map((i) => i.id)).toEqual(['pizza']);
  });

  // The ids are padded to three digits so that text order equals number order. Pages hold 200
  // items, so the list grows from 200 to 400 to 450, and the short last page ends it.
  it('reads a long list a page at a time, on to its end', async () => {
    await insertItem(
      bed.db,
      ...Array.from({ length: 450 }, (_, i) => ({ id: `n${String(i).padStart(3, '0')}` })),
    );
    await counter.setSearch('n');
    expect([counter.items.length, counter.moreItems]).toEqual([200, true]);
    await counter.showMoreItems();
    await counter.showMoreItems();
    expect([counter.items.length, counter.moreItems]).toEqual([450, false]);
    // One price from the first page and one from the last show that later pages are priced too,
    // not only listed.
    expect([counter.tilePrice('n000'), counter.tilePrice('n449')]).toEqual([10_000n, 10_000n]);
    expect(counter.items.map((i) => i.id)).toEqual(
      Array.from({ length: 450 }, (_, i) => `n${String(i).padStart(3, '0')}`),
    );
    // At the end of the list a further call has nothing to add, so the listeners must stay quiet.
    const notices = countNotifications(counter);
    await counter.showMoreItems();
    expect(notices.count).toBe(0);
    await counter.setSearch('n44');
    expect([counter.items.map((i) => i.id), counter.moreItems]).toEqual([
      ['n440', 'n441', 'n442', 'n443', 'n444', 'n445', 'n446', 'n447', 'n448', 'n449'],
      false,
    ]);
  });

  it('reads only the newest of several texts typed while a read runs, and tells it once', async () => {
    const notices = countNotifications(counter);
    // The spy still calls the real method, so the search result is genuine while the reads are
    // counted. All three texts arrive before a read starts, and only the last one is worth
    // reading.
    const read = vi.spyOn(counter.catalogue, 'page');
    await Promise.all(['p', 'pi', 'piz'].map((text) => counter.setSearch(text)));
    expect(read.mock.calls.map(([options]) => options?.search)).toEqual(['piz']);
    expect([counter.search, counter.items.map((i) => i.id), notices.count]).toEqual([
      'piz',
      ['pizza'],
      1,
    ]);
  });
});

describe('editing the cart', () => {
  // Merging goes by item, variant and the set of add-ons. With no variant given the regular one is
  // taken, and its price with cheese is 23,000. A second pick with the same choice returns the
  // very same line object at 2000, while an extra add-on makes a second line.
  it('merges a repeated pick of the same choice and keeps its price', async () => {
    const cheese = pizza.addons[0]!;
    const first = await counter.addItem(pizza, { addons: [cheese] });
    expect(first.variantId).toBe('pizza-reg');
    expect(first.unitPricePaise).toBe(23_000n);
    // The changed price must not reach the line already in the cart, as a merge raises the
    // quantity and leaves the rate as first picked.
    await bed.db.run("UPDATE items SET base_price_paise = 1 WHERE id = 'pizza'");
    expect(await counter.addItem(pizza, { addons: [cheese] })).toBe(first);
    expect(first.qtyMilli).toBe(2000);
    expect(first.unitPricePaise).toBe(23_000n);
    await counter.addItem(pizza, { addons: [cheese, pizza.addons[1]!] });
    expect(counter.cart.lines).toHaveLength(2);
  });

  // A charge line has its own typed price, here 700, so an item sold at the normal rate can't
  // share it. The quantity in the cart still counts both kinds, 1000 + 1000 = 2000.
  it('never merges a pick into a charge line of the same item', async () => {
    await counter.addCharge(tea, 700n);
    await counter.addItem(tea);
    expect(counter.cart.lines.map((l) => l.kind)).toEqual([LineKind.charge, LineKind.item]);
    expect(counter.qtyInCart('tea')).toBe(2000);
  });

  // Only an item that can be sold as one plain piece is added by its code. A weighed item needs a
  // quantity and one with options needs a choice, so these give false and leave the cart and the
  // listeners alone.
  it.each([
    ['TEA', true, 'an item'],
    [' TEA ', true, 'a trimmed SKU'],
    ['RICE', false, 'a weighed item'],
    ['PIZZA', false, 'an item with options'],
    ['BAG', false, 'a charge'],
    ['NONE', false, 'an unknown SKU'],
  ])('addBySku %j gives %s for %s', async (sku, added, _) => {
    const notes = countNotifications(counter);
    expect(await counter.addBySku(sku)).toBe(added);
    expect(counter.cart.lines.map((l) => [l.itemId, l.kind])).toEqual(
      added ? [['tea', LineKind.item]] : [],
    );
    expect(notes.count).toBe(added ? 1 : 0);
  });

  // Quantities are in thousandths, so one step is 1000. The line goes 1000, 2000, 1000, 0 and is
  // removed at 0, just as when 0 is set directly.
  it('removes a line whose quantity falls to 0', async () => {
    const line = await counter.addItem(tea);
    await counter.increment(line);
    expect(line.qtyMilli).toBe(2000);
    await counter.decrement(line);
    await counter.decrement(line);
    expect(counter.cart.isEmpty).toBe(true);
    const again = await counter.addItem(tea);
    await counter.setQty(again, 0);
    expect(counter.cart.isEmpty).toBe(true);
  });

  // The limit of 99,999.999 is 99,999,999 in thousandths, so 100,000,000 is the first value past
  // it. The last row reaches the same value as a step of 1000 from 99,999,000. Each row is a
  // function because that step depends on the line's quantity at the time.
  it.each<[string, (qty: number) => number]>([
    ['Infinity', () => Number.POSITIVE_INFINITY],
    ['NaN', () => Number.NaN],
    ['1e300', () => 1e300],
    ['a part of a milli-unit', () => 1500.5],
    ['one unit past the limit', () => 100_000_000],
    ['an increment past the limit', (qty) => qty + 1000],
  ])('refuses a quantity of %s and the cart can still be held', async (_, qtyOf) => {
    const line = await counter.addItem(tea);
    await counter.setQty(line, 99_999_000);
    const notes = countNotifications(counter);
    await expect(counter.setQty(line, qtyOf(line.qtyMilli))).rejects.toThrow(
      'A quantity can be from 0.001 to 99,999.999.',
    );
    // The same values are refused when picking an item, and no second line may be left behind by
    // the refused pick.
    await expect(counter.addItem(tea, { qtyMilli: qtyOf(line.qtyMilli) })).rejects.toThrow(
      QtyOutOfLimit,
    );
    expect(line.qtyMilli).toBe(99_999_000);
    expect(counter.cart.lines).toHaveLength(1);
    expect(notes.count).toBe(0);
    // Holding writes the cart to the database, so its success shows that the refused value did not
    // get into the cart.
    await counter.hold('kept');
    expect(await counter.heldCount()).toBe(1);
  });

  // Adding the same charge again replaces the old line and does not merge with it. The new line
  // goes after the tea with quantity 1000 and the typed 900, and its fresh key keeps it from being
  // taken for the line it replaced.
  it('keeps a charge at most once, at the end, with a new key each time', async () => {
    await counter.addCharge(bag, undefined);
    const firstKey = counter.cart.lines[0]!.key;
    await counter.addItem(tea);
    await counter.addCharge(bag, 900n);
    const charges = counter.cart.chargeLines;
    expect(charges).toHaveLength(1);
    expect(counter.cart.lines.at(-1)).toBe(charges[0]);
    expect(charges[0]).toMatchObject({ unitPricePaise: 900n, customAmount: true, qtyMilli: 1000 });
    expect(charges[0]!.key).not.toBe(firstKey);
  });

  it('stores a negative tip as 0', async () => {
    await counter.setTip(-500n);
    expect(counter.cart.tipPaise).toBe(0n);
  });

  it('takes a credit party as the buyer name and phone and keeps the typed GSTIN', async () => {
    await counter.setBuyer(
      SupplyType.b2b,
      new BuyerDetails({ name: 'X', gstin: '29ABCDE5678F1Z8' }),
    );
    // The party overwrites the name 'X' and sets the phone, but it carries no GSTIN, so the one
    // typed before must survive.
    await counter.setCreditParty({
      id: 'p1',
      name: 'Ravi',
      type: 'customer',
      phone: '98450',
      balancePaise: 0n,
    });
    expect(counter.cart.buyer).toMatchObject({
      name: 'Ravi',
      phone: '98450',
      gstin: '29ABCDE5678F1Z8',
    });
    // Taking the party away ends the credit link only. The buyer details copied from it stay in
    // the cart.
    await counter.setCreditParty(undefined);
    expect(counter.creditParty).toBeUndefined();
    expect(counter.cart.buyer.name).toBe('Ravi');
  });

  it('opens a party store over the counter scope', async () => {
    const scopes: PartyStoreScope[] = [];
    const withParties = new BillingController(bed.env, (scope) => {
      scopes.push(scope);
      return {
        recordCreditSale: async () => 'ledger-1',
        list: async () => [],
        byId: async () => undefined,
        add: async () => 'p1',
      };
    });
    await withParties.loaded;
    expect(await withParties.parties.recordCreditSale(0, 'inv', 'p1', 1n)).toBe('ledger-1');
    // One entry means the factory ran once across the load and the credit sale. The cut-off of 240
    // minutes is 4 am, taken from the shop's settings.
    expect(scopes).toEqual([
      { db: bed.db, businessId: 'biz-1', businessDayCutoffMin: 240, staffId: 'cashier-1' },
    ]);
  });

  // The count goes on over a hold, a void and an issued bill: the teas take L1, L2 and L3, so the
  // pizza gets L4. Starting at L1 for each bill would give lines of different bills the same
  // count.
  it('counts line keys across bills and keeps the search and category', async () => {
    await counter.setSearch('t');
    await counter.addItem(tea);
    // The clock gives milliseconds, and the key carries them times 1000.
    expect(counter.cart.lines[0]!.key).toBe(`L1-${bed.source.wall * 1000}`);
    await counter.hold('a');
    await counter.addItem(tea);
    await counter.voidDraft(undefined);
    await counter.addItem(tea);
    await (await counter.openPayment()).issued();
    await counter.addItem(pizza);
    expect(keyCounts()).toEqual(['L4']);
    expect(counter.search).toBe('t');
  });
});

describe('one act at a time', () => {
  // None of the three calls waits for the one before. If they overlapped, the two teas could each
  // find an empty cart and make two lines. Run in turn, the second merges into the first and uses
  // no key count, which is why the pizza has L2.
  it('runs taps that come while an act runs after it, not inside it', async () => {
    const notes = countNotifications(counter);
    const taps = [counter.addItem(tea), counter.addItem(tea), counter.addItem(pizza)];
    await Promise.all(taps);
    expect(counter.cart.lines.map((l) => [l.itemId, l.qtyMilli])).toEqual([
      ['tea', 2000],
      ['pizza', 1000],
    ]);
    expect(keyCounts()).toEqual(['L1', 'L2']);
    expect(notes.count).toBe(3);
  });

  it('puts a pick tapped during a hold on the next bill', async () => {
    await counter.addItem(tea);
    const hold = counter.hold('t1');
    // Tapped before the hold has finished. Run inside it, the pizza could end up in the held bill
    // or be lost when the cart is cleared.
    const pick = counter.addItem(pizza);
    await Promise.all([hold, pick]);
    expect(counter.cart.lines.map((l) => l.itemId)).toEqual(['pizza']);
    expect(await counter.heldCount()).toBe(1);
  });

  it('goes on with the next act after one fails', async () => {
    await counter.addItem(tea);
    await failOutboxOps(bed.db, 'BILL_HELD');
    const hold = counter.hold('x');
    const pick = counter.addItem(tea);
    await expect(hold).rejects.toThrow('injected failure');
    // The failed hold left its tea in the cart, so the queued pick merges into it and makes 2000.
    // A rejected act must not block the queue for those behind it.
    expect((await pick).qtyMilli).toBe(2000);
  });
});

describe('holding and voiding', () => {
  // An empty cart is not an error here: both calls resolve, and neither a held bill nor a void is
  // recorded.
  it('does nothing, and tells no one, for an empty cart', async () => {
    const notes = countNotifications(counter);
    await counter.hold('x');
    await counter.voidDraft('x');
    expect(notes.count).toBe(0);
    expect(await counterRowCounts(bed.db)).toMatchObject({ held_bills: 0, draft_voids: 0 });
  });

  it('starts a new bill after a hold, clearing the credit party and the notes', async () => {
    await counter.addItem(tea);
    await counter.setCreditParty({
      id: 'p1',
      name: 'Ravi',
      type: 'customer',
      phone: undefined,
      balancePaise: 0n,
    });
    const notes = countNotifications(counter);
    await counter.hold('Table 2');
    expect(notes.count).toBe(1);
    expect(counter.cart.isEmpty).toBe(true);
    expect(counter.creditParty).toBeUndefined();
    expect((await counter.held.list())[0]?.label).toBe('Table 2');
  });

  it('keeps the cart when a hold fails, and tells no one', async () => {
    await counter.addItem(tea);
    await failOutboxOps(bed.db, 'BILL_HELD');
    const notes = countNotifications(counter);
    await expect(counter.hold('x')).rejects.toThrow('injected failure');
    // The cart may be cleared only once the hold is stored, or else a failed write would lose the
    // bill in both places.
    expect(counter.cart.lines).toHaveLength(1);
    expect(notes.count).toBe(0);
  });

  it('voids with the amount due as the value', async () => {
    await counter.addItem(tea);
    await counter.voidDraft('wrong order');
    const row = await bed.db.get('SELECT value_paise, reason FROM draft_voids');
    // The value is what the customer would have paid, tax included: 10,000 for the tea plus 1,800
    // tax gives 11,800.
    expect(row).toEqual({ value_paise: 11_800, reason: 'wrong order' });
    expect(counter.cart.isEmpty).toBe(true);
  });

  // Once the kitchen has had a ticket, a void needs a reason, and blanks count as none. The
  // refusal comes before the cart is touched, so the bill can still be voided with a proper
  // reason.
  it('keeps a cart with a KOT when the void has no reason', async () => {
    await counter.addItem(tea);
    await counter.fireKot();
    const notes = countNotifications(counter);
    await expect(counter.voidDraft('  ')).rejects.toThrow('the void needs a reason');
    expect(counter.cart.lines).toHaveLength(1);
    expect(notes.count).toBe(0);
  });
});

describe('resume', () => {
  /** Holds a bill of tea, a large pizza with cheese and a typed carry-bag charge. */
  async function holdMixedBill(): Promise<string> {
    await counter.addItem(tea);
    await counter.addItem(pizza, { variant: pizza.variants[1], addons: [pizza.addons[0]!] });
    await counter.addCharge(bag, 1200n);
    await counter.hold(undefined);
    return firstHeldId();
  }

  // The bag is fixed at 1200 because its amount was typed in, so no catalogue change may move it.
  // A price left out stands for a line that was removed.
  const prices = (tea?: bigint, pizza?: bigint) => ({ tea, pizza, bag: 1200n });

  // Each row gives the SQL run while the bill is held, the notes expected and the prices after the
  // resume. A line whose item, variant or add-on is gone is removed whole, with a note, and not
  // brought back without the lost option. In the price row the large pizza comes to 30,000 + 3,000
  // for cheese = 33,000. The typed charge keeps 1200 against the new 900 and gives no note.
  it.each([
    ['nothing changed', [], [], prices(10_000n, 28_000n)],
    [
      'tea off sale',
      ["UPDATE items SET active = 0 WHERE id = 'tea'"],
      ['Tea: not sold any more - removed'],
      prices(undefined, 28_000n),
    ],
    [
      'the large pizza gone',
      ["DELETE FROM variants WHERE id = 'pizza-lg'"],
      ['Pizza: the option changed - removed'],
      prices(10_000n),
    ],
    [
      'cheese gone',
      ["DELETE FROM addons WHERE id = 'cheese'"],
      ['Pizza: the option changed - removed'],
      prices(10_000n),
    ],
    [
      'new tea and pizza prices',
      [
        "UPDATE items SET base_price_paise = 12000 WHERE id = 'tea'",
        "INSERT INTO price_entries (id, price_list_id, is_default_list, item_id, variant_id, price_paise) VALUES ('pe', 'std', 1, 'pizza', 'pizza-lg', 30000)",
      ],
      ['Tea: the rate changed', 'Pizza: the rate changed'],
      prices(12_000n, 33_000n),
    ],
    [
      'a new price of the typed charge',
      ["UPDATE items SET base_price_paise = 900 WHERE id = 'bag'"],
      [],
      prices(10_000n, 28_000n),
    ],
  ])('with %s', async (_, changes, notes, expected) => {
    const id = await holdMixedBill();
    // The changes have to come between the hold and the resume, as it is the resume that checks
    // the lines against the catalogue.
    for (const sql of changes) await bed.db.run(sql);
    expect(await counter.resume(id)).toBe(true);
    expect(counter.resumeNotes).toEqual(notes);
    // Gives undefined for a line that was removed, which matches the undefined that prices leaves
    // for it.
    const priceOf = (itemId: string) =>
      counter.cart.lines.find((l) => l.itemId === itemId)?.unitPricePaise;
    expect({ tea: priceOf('tea'), pizza: priceOf('pizza'), bag: priceOf('bag') }).toEqual(expected);
    expect(await counter.heldCount()).toBe(0);
    expect(counter.computation.result).toBeDefined();
  });

  // Two bills must not mix, so the resume gives false as long as anything is in the cart, and the
  // held bill waits until the counter is free.
  it('refuses while the cart has a line, and the bill stays held', async () => {
    const id = await holdMixedBill();
    await counter.addItem(tea);
    const notes = countNotifications(counter);
    expect(await counter.resume(id)).toBe(false);
    expect(notes.count).toBe(0);
    expect(await counter.heldCount()).toBe(1);
  });

  // Resuming would take the bill off the held list and leave an empty cart, so nothing would
  // remain of it. It therefore stays held, and even the row counts are unchanged.
  it('leaves a bill held, with nothing written, when every line fails the check', async () => {
    await counter.addItem(tea);
    await counter.hold(undefined);
    const id = await firstHeldId();
    await bed.db.run("UPDATE items SET active = 0 WHERE id = 'tea'");
    const before = await counterRowCounts(bed.db);
    const notes = countNotifications(counter);
    expect(await counter.resume(id)).toBe(false);
    expect(await counterRowCounts(bed.db)).toEqual(before);
    expect(await counter.heldCount()).toBe(1);
    expect(counter.cart.isEmpty).toBe(true);
    expect(notes.count).toBe(0);
  });

  it('tells why a bill whose every line is gone cannot come back, and voids it on record', async () => {
    await counter.addItem(tea);
    await counter.fireKot();
    await counter.hold(undefined);
    const id = await firstHeldId();
    await bed.db.run("UPDATE items SET active = 0 WHERE id = 'tea'");
    expect(await counter.unresumable(id)).toEqual({
      notes: ['Tea: not sold any more - removed'],
      kotFired: true,
      damaged: false,
    });
    // Puts another bill on the counter first, to show that voiding a held bill works beside a cart
    // in use, where a resume would be refused.
    await counter.addItem(pizza);
    await expect(counter.voidHeld(id, ' ')).rejects.toBeInstanceOf(VoidReasonRequired);
    expect(await counter.heldCount()).toBe(1);
    const notes = countNotifications(counter);
    // The reason is stored without the blanks around it, as the row checked below shows.
    expect(await counter.voidHeld(id, ' tea stopped ')).toBe(true);
    expect(notes.count).toBe(1);
    expect(await counter.heldCount()).toBe(0);
    expect(await bed.db.get('SELECT status FROM held_bills WHERE id = ?', [id])).toEqual({
      status: 'VOIDED',
    });
    const voided = await bed.db.get(
      'SELECT cart_json, value_paise, reason, kot_fired FROM draft_voids',
    );
    // Only the number of lines is compared, as the whole cart text would tie the test to its
    // format. The value is still 11,800 although the tea is off sale, so the bill is valued as it
    // was held.
    expect({ ...voided, cart_json: JSON.parse(String(voided?.cart_json)).lines.length }).toEqual({
      cart_json: 1,
      value_paise: 11_800,
      reason: 'tea stopped',
      kot_fired: 1,
    });
    expect(await bed.db.all("SELECT type FROM outbox WHERE type = 'DRAFT_VOIDED'")).toHaveLength(1);
    // The bill on the counter is not touched, and the voided bill is gone for good.
    expect(counter.cart.lines.map((l) => l.itemId)).toEqual(['pizza']);
    // A second void finds no held bill under this id and gives false, so it can't record the same
    // void twice.
    expect(await counter.voidHeld(id, 'again')).toBe(false);
    expect(await counter.unresumable(id)).toBeUndefined();
  });

  it('offers the void of a held bill whose cart no longer reads, and voids it on record', async () => {
    await counter.addItem(tea);
    await counter.fireKot();
    await counter.hold(undefined);
    const id = await firstHeldId();
    // The text is cut off in the middle of a list, so it can't be parsed at all.
    await bed.db.run('UPDATE held_bills SET cart_json = \'{"lines": [\'');
    expect(await counter.resume(id)).toBe(false);
    // There are no notes because no line can be read. That a ticket was fired is still known, so
    // it can't depend on the cart text, and the rule about the reason holds for a damaged bill
    // too.
    expect(await counter.unresumable(id)).toEqual({ notes: [], kotFired: true, damaged: true });
    await expect(counter.voidHeld(id, undefined)).rejects.toBeInstanceOf(VoidReasonRequired);
    expect(await counter.voidHeld(id, 'could not be read')).toBe(true);
    expect(await counter.heldCount()).toBe(0);
    // With no readable lines there is nothing to add up, so the value is recorded as 0.
    expect(await bed.db.get('SELECT value_paise, reason, kot_fired FROM draft_voids')).toEqual({
      value_paise: 0,
      reason: 'could not be read',
      kot_fired: 1,
    });
  });

  // The pizza and the bag still come back, so this bill can be resumed and is not offered for
  // voiding. Asking is a read only and leaves the bill held.
  it('gives no notes for a held bill of which some line comes back', async () => {
    const id = await holdMixedBill();
    await bed.db.run("UPDATE items SET active = 0 WHERE id = 'tea'");
    expect(await counter.unresumable(id)).toBeUndefined();
    expect(await counter.heldCount()).toBe(1);
  });

  it('leaves a bill held when the check itself fails', async () => {
    const id = await holdMixedBill();
    // Only the first lookup fails. The error must come out of the resume and not pass for an item
    // no longer sold, or a brief database fault would strip lines from the bill.
    vi.spyOn(counter.catalogue, 'itemById').mockRejectedValueOnce(new Error('disk gone'));
    await expect(counter.resume(id)).rejects.toThrow('disk gone');
    expect(await counter.heldCount()).toBe(1);
    expect(counter.cart.isEmpty).toBe(true);
  });

  it('keeps the KOT numbers, discounts and sent quantities of a held bill', async () => {
    await counter.addItem(tea);
    await counter.fireKot();
    await counter.hold('t');
    const id = await firstHeldId();
    expect(await counter.resume(id)).toBe(true);
    expect(counter.cart.kotNumbers).toEqual(['AAB-001']);
    expect(counter.cart.lines[0]?.kotSentMilli).toBe(1000);
    // The sent quantity of 1000 comes back with the line, so a resumed bill does not send the same
    // tea to the kitchen again.
    expect(counter.hasUnsentKotLines).toBe(false);
  });
});

describe('a run of mixed acts', () => {
  it('keeps the audit chain and the outbox sequence whole', async () => {
    // A limit of 0 basis points leaves the cashier no discount of their own, so the 1000 basis
    // points below, which are 10 percent, need a manager's approval.
    await putShopSettings(bed.db, { outlet: { cashierDiscountLimitBp: 0, kotEnabled: true } });
    await counter.reload();
    await counter.addItem(tea);
    await counter.fireKot();
    await counter.hold('one');
    await counter.addItem(pizza);
    const line = counter.cart.lines[0]!;
    await counter.env.verifyManagerPin('4321');
    await counter.applyApprovedLineDiscount(
      line,
      { type: 'PERCENT', bp: 1000 },
      'manager-1',
      'regular',
    );
    // No reason is needed, as this second cart never had a ticket. The void also empties the
    // counter, without which the resume below would be refused.
    await counter.voidDraft(undefined);
    const id = await firstHeldId();
    await counter.resume(id);
    // The resumed tea was already sent, so this pick raises the line to 2000 and leaves 1000
    // unsent. Without it the second firing would have nothing to send and would record no event.
    await counter.addItem(tea);
    await counter.fireKot();
    const actions = await bed.db.all('SELECT action FROM audit_events ORDER BY id');
    expect(actions.map((a) => a.action)).toEqual([
      'KOT_FIRED',
      'BILL_HELD',
      'DISCOUNT_OVERRIDE',
      'DRAFT_VOIDED',
      'BILL_RESUMED',
      'KOT_FIRED',
    ]);
    // The six acts that leave an audit event leave six outbox rows in all, while plain cart edits
    // add none.
    expect((await counterRowCounts(bed.db)).outbox).toBe(6);
  });
});
