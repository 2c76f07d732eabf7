/*
 * Runs EstimateStore against a real billing counter and database, from numbering and storing
 * through status changes to loading an estimate back and billing it. Every test gets a fresh bed,
 * counter and store from beforeEach, so sequences start again at 1. The usual path is to add items
 * to the counter, let estimateCounter store what was computed, then act on the record or read it
 * again by id. Records are snapshots, so a test that changes a status has to fetch the estimate
 * again to see it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { insertItem } from '../../../test/catalogue-fixture';
import { type CheckoutBed, openCheckoutBed } from '../../../test/checkout-fixture';
import { NumberingError } from '../../base/numbering-error';
import { defaultClockApprovals } from '../../clock/clock-policy';
import { PaymentMode } from '../../tax/tax-enums';
import type { BillingController } from '../billing/billing-controller';
import { BuyerDetails } from '../billing/buyer-details';
import { Cart } from '../billing/cart';
import { PaymentController } from '../payment/payment-controller';
import { expiredOn, formatEstimateNumber } from './estimate-record';
import { EstimateStore } from './estimate-store';

let checkout: CheckoutBed;
let counter: BillingController;
let store: EstimateStore;
// The store uses the same database as the counter, which lets a bill issued at the counter change
// the estimate's row.
beforeEach(async () => {
  checkout = await openCheckoutBed();
  counter = checkout.counter;
  store = new EstimateStore(checkout.bed.db, checkout.bed.env.identity);
});
afterEach(async () => {
  // A test also fails here if finish() resolves to anything but undefined, even when its own
  // checks passed.
  expect(await checkout.bed.finish()).toBeUndefined();
});

const at = (text: string) => Date.parse(text);

/** Estimates what the counter holds, then clears the counter. */
async function estimateCounter(now = checkout.bed.source.wall, days = 15) {
  // The cart is cleared only after create has resolved. When create refuses, the rejection leaves
  // this helper early and the counter keeps its lines.
  const cart = counter.cart;
  const record = await store.create(
    now,
    counter.computation,
    { cart, validityDays: days },
    counter.profile,
    'owner-1',
  );
  counter.cart = new Cart();
  await counter.reload();
  return record;
}

/**
 * Adding tea repeatedly raises the quantity of one line. Leaving out `now` passes undefined on,
 * which makes estimateCounter use the bed's wall time.
 */
async function estimateOfTea(count = 1, now?: number) {
  for (let i = 0; i < count; i++) await counter.addItem(checkout.tea);
  return estimateCounter(now);
}

/**
 * Has no WHERE clause, so it suits tests with a single series and year. Undefined means that no
 * counter row exists, hence that no number was ever taken.
 */
const lastSeq = async () =>
  (await checkout.bed.db.get('SELECT last_seq FROM estimate_counters'))?.last_seq;

describe('numbering', () => {
  it.each([
    ['AAB', '2526', 1, 'AABE/2526/000001'],
    ['K7P', '2526', 123, 'K7PE/2526/000123'],
    ['K7P', '2526', 999_999, 'K7PE/2526/999999'],
  ])('%s %s %i is %s', (code, fy, seq, number) => {
    expect(formatEstimateNumber(code, fy, seq)).toBe(number);
  });

  // Each case has one bad part. The year is checked first, then the sequence, and the device code
  // last, when the series code is built.
  it.each([
    ['AAB', '2527', 1, 'INVALID_FY', '"2527" is not a financial year code'],
    ['AAB', '2526', 0, 'INVALID_INPUT', 'sequence 0 must be 1..999999'],
    ['AAB', '2526', 1_000_000, 'INVALID_INPUT', 'sequence 1000000 must be 1..999999'],
    ['AA1', '2526', 1, 'INVALID_DEVICE_CODE', '"AA1" is not a device code'],
  ])('%s %s %i fails with %s', (code, fy, seq, errorCode, message) => {
    expect(() => formatEstimateNumber(code, fy, seq)).toThrow(
      expect.objectContaining({ code: errorCode, message }),
    );
  });

  // 18:30Z is midnight IST. The counter is kept per series and financial year, so the first
  // estimate of 2627 finds no row and takes 0 + 1.
  it('restarts at 000001 on 1 April IST; 23:59 IST on 31 March is the old year', async () => {
    const march = await estimateOfTea(1, at('2026-03-31T18:29:00.000Z'));
    const march2 = await estimateOfTea(1, at('2026-03-31T18:29:59.000Z'));
    const april = await estimateOfTea(1, at('2026-03-31T18:30:00.000Z'));
    expect([march.number, march2.number, april.number]).toEqual([
      'AABE/2526/000001',
      'AABE/2526/000002',
      'AABE/2627/000001',
    ]);
  });

  it('refuses the number after 999999 and uses none up', async () => {
    // Seeded two short of exhaustion: the next estimate takes 999999, the last allowed, and the
    // one after would need 1000000.
    await checkout.bed.db.run(
      "INSERT INTO estimate_counters (series_code, fy, last_seq) VALUES ('AABE', '2526', 999998)",
    );
    expect((await estimateOfTea()).number).toBe('AABE/2526/999999');
    await counter.addItem(checkout.tea);
    await expect(estimateCounter()).rejects.toThrow(
      new NumberingError(
        'SERIES_EXHAUSTED',
        'estimate series AABE has used every number of FY 2526',
      ),
    );
    // The limit is checked inside the transaction before the counter is written, so the refused
    // estimate leaves both the counter and the list as they were.
    expect(await lastSeq()).toBe(999_999);
    expect((await store.list()).length).toBe(1);
  });
});

describe('create', () => {
  it('stores the computed cart, its lines and buyer, and reads it back', async () => {
    await counter.addItem(checkout.tea);
    await counter.addItem(checkout.tea);
    const pizza = (await counter.catalogue.itemById('pizza'))!;
    await counter.addItem(pizza, { addons: [pizza.addons[0]!] });
    // Covers the three clean-ups of buyer text: outer spaces are trimmed, a blank phone is stored
    // as NULL and read back as undefined, and the GSTIN is also put in upper case.
    counter.cart.buyer = new BuyerDetails({
      name: '  Ravi ',
      phone: ' ',
      gstin: ' 29abcde1234f1z5 ',
    });
    // The buyer was set directly on the cart, so the counter is reloaded before its computation is
    // stored.
    await counter.reload();
    const record = await estimateCounter();
    // Tea gives 20,000 and pizza with its add-on 23,000, so 43,000 gross. Tax at 18% is 7740, and
    // 50,740 rounds to 50,700. Fifteen days after 10 June is 25 June.
    expect(record).toMatchObject({
      number: 'AABE/2526/000001',
      status: 'OPEN',
      validTill: '2025-06-25',
      buyerName: 'Ravi',
      buyerPhone: undefined,
      buyerGstin: '29ABCDE1234F1Z5',
      itemGrossPaise: 43_000n,
      grandTotalPaise: 50_700n,
      showTax: true,
      convertedNumber: undefined,
    });
    const row = await checkout.bed.db.get('SELECT doc_json, staff_id FROM estimates');
    expect(row?.staff_id).toBe('owner-1');
    // Plain JSON.parse gives the amounts as numbers, so the checks below compare with 20_000 and
    // not 20_000n.
    const lines = JSON.parse(String(row?.doc_json)).lines;
    // An absent option or HSN must leave its key out of the stored text altogether, not store it
    // as null.
    expect(Object.keys(lines[0])).not.toContain('variantName');
    expect(Object.keys(lines[0])).not.toContain('hsnSac');
    expect(lines[1]).toMatchObject({ variantName: 'Regular +Cheese', rateMilliPct: 18_000 });
    expect(lines[0]).toMatchObject({ qtyMilli: 2000, grossPaise: 20_000, taxPaise: 3600 });
  });

  it('refuses an empty cart with "empty" and writes nothing', async () => {
    await expect(estimateCounter()).rejects.toThrow('empty');
    // The refusal comes before the transaction opens, so not even a counter row is made.
    expect(await lastSeq()).toBeUndefined();
  });

  it('refuses a cart stopped by a tax rule with its user text', async () => {
    await insertItem(checkout.bed.db, { id: 'odd', taxRateCode: 'GST99' });
    await counter.addItem((await counter.catalogue.itemById('odd'))!);
    await expect(estimateCounter()).rejects.toThrow(
      'The GST rate of this item is not on this device. Please sync.',
    );
    expect(await lastSeq()).toBeUndefined();
  });

  it('lists only the newest 200', async () => {
    await counter.addItem(checkout.tea);
    for (let i = 0; i < 201; i++) {
      // One second between estimates gives each its own made_at, the first sort key of the list.
      checkout.bed.source.advance(1000);
      // Calls the store directly, because estimateCounter would empty the cart; create leaves it
      // in place, so one computation serves all 201 rounds.
      await store.create(
        checkout.bed.source.wall,
        counter.computation,
        { cart: counter.cart, validityDays: 7 },
        counter.profile,
        undefined,
      );
    }
    const list = await store.list();
    expect(list).toHaveLength(200);
    expect(list[0]!.number).toBe('AABE/2526/000201');
    // Of 201 estimates the oldest, number 1, falls outside the limit, so the list ends at number
    // 2.
    expect(list.at(-1)!.number).toBe('AABE/2526/000002');
  });
});

describe('validity', () => {
  it('runs through the whole valid-till IST day', async () => {
    // 23:00 IST on 1 May: 15 days later is 16 May.
    const record = await estimateOfTea(1, at('2025-05-01T17:30:00.000Z'));
    expect(record.validTill).toBe('2025-05-16');
    expect(expiredOn(record, at('2025-05-16T18:29:59.999Z'))).toBe(false);
    expect(expiredOn(record, at('2025-05-16T18:30:00.000Z'))).toBe(true);
    await store.cancel(record.id);
    // Once cancelled, the estimate no longer counts as expired, however late the date. It is read
    // again because `record` still says OPEN.
    expect(expiredOn((await store.byId(record.id))!, at('2026-01-01T00:00:00.000Z'))).toBe(false);
  });

  // Negative days count as 0. Sixty days from 10 June are 20 to the end of June, 31 in July and 9
  // in August.
  it.each([
    [0, '2025-06-10'],
    [-3, '2025-06-10'],
    [60, '2025-08-09'],
  ])('%i days from 10 June gives %s', (days, date) => {
    expect(store.validTillOf(checkout.bed.source.wall, days)).toBe(date);
  });
});

/**
 * Pays the whole balance in cash and issues the bill. If finalise gives nothing, the payment's own
 * message is thrown, so that the failing test shows the reason. The number is read from the stored
 * invoice.
 */
const issueCounter = async () => {
  const pay = await PaymentController.open(counter);
  await pay.addTender(PaymentMode.cash, pay.balancePaise);
  const issued = await pay.finalise(defaultClockApprovals);
  if (issued === undefined) throw new Error(pay.message);
  const row = await checkout.bed.db.get('SELECT number FROM invoices WHERE id = ?', [
    issued.invoiceId,
  ]);
  return { invoiceId: issued.invoiceId, number: String(row?.number) };
};

describe('status changes', () => {
  it('are final: a converted one is not cancelled, a cancelled one not converted', async () => {
    const a = await estimateOfTea();
    const b = await estimateOfTea();
    await counter.addItem(checkout.tea);
    // This bill's cart was not loaded from an estimate, so issuing it converts neither `a` nor
    // `b`; the test calls markConverted itself.
    const issued = await issueCounter();
    await store.markConverted(a.id, 1, issued.invoiceId, issued.number);
    // Both updates apply only to a row that is still OPEN. On a closed estimate they match nothing
    // and resolve without an error, so the outcome has to be checked by reading the row.
    await store.cancel(a.id);
    await store.cancel(b.id);
    await store.markConverted(b.id, 1, issued.invoiceId, issued.number);
    expect((await store.byId(a.id))!).toMatchObject({
      status: 'CONVERTED',
      convertedNumber: issued.number,
    });
    expect((await store.byId(b.id))!).toMatchObject({
      status: 'CANCELLED',
      convertedNumber: undefined,
    });
  });
});

describe('loadIntoCart', () => {
  it('refuses when the counter has a line, and changes nothing', async () => {
    const record = await estimateOfTea();
    await counter.addItem(checkout.tea);
    expect(await store.loadIntoCart(counter, record)).toBe(false);
    expect(counter.cart.lines).toHaveLength(1);
    expect(counter.cart.estimateId).toBeUndefined();
  });

  it("loads at today's prices, keeps a typed charge and drops gone options", async () => {
    const pizza = (await counter.catalogue.itemById('pizza'))!;
    const bag = counter.charges[0]!;
    await counter.addItem(checkout.tea);
    await counter.addItem(pizza, { addons: [pizza.addons[1]!] });
    await counter.addCharge(bag, 900n);
    const record = await estimateCounter();
    // The catalogue changes after the estimate is stored: tea gets dearer, an add-on disappears
    // and the bag's list price moves.
    await checkout.bed.db.run("UPDATE items SET base_price_paise = 12000 WHERE id = 'tea'");
    await checkout.bed.db.run("DELETE FROM addons WHERE id = 'olive'");
    await checkout.bed.db.run("UPDATE items SET base_price_paise = 700 WHERE id = 'bag'");
    expect(await store.loadIntoCart(counter, record)).toBe(true);
    // A missing add-on drops the whole pizza line; it is not loaded without the add-on.
    expect(store.droppedNames).toEqual(['Pizza']);
    expect(counter.cart.estimateId).toBe(record.id);
    // Tea takes the new price of 12,000, while the typed 900 for the bag stays although its list
    // price is now 700.
    expect(counter.cart.lines.map((l) => [l.name, l.unitPricePaise])).toEqual([
      ['Tea', 12_000n],
      ['Carry bag', 900n],
    ]);
    expect(counter.computation.result).toBeDefined();
  });

  it('loads nothing when every item is gone, and keeps the last dropped names', async () => {
    const record = await estimateOfTea();
    // An inactive item counts as gone, just like a deleted one.
    await checkout.bed.db.run("UPDATE items SET active = 0 WHERE id = 'tea'");
    expect(await store.loadIntoCart(counter, record)).toBe(false);
    expect(counter.cart.isEmpty).toBe(true);
    // The dropped names are set only once a load is sure to go ahead, so this failed load leaves
    // the initial empty list.
    expect(store.droppedNames).toEqual([]);
  });

  it('refuses an estimate that is not open', async () => {
    const record = await estimateOfTea();
    await store.cancel(record.id);
    // loadIntoCart looks at the status of the record it is given, not at the row, so the estimate
    // must be fetched again after the cancel.
    expect(await store.loadIntoCart(counter, (await store.byId(record.id))!)).toBe(false);
  });
});

describe('conversion at the counter', () => {
  it('converts the estimate with the bill issued from its cart, even after a hold', async () => {
    const record = await estimateOfTea(2);
    expect(await store.loadIntoCart(counter, record)).toBe(true);
    // The link to the estimate is carried by the cart, so it has to survive being held and
    // resumed.
    await counter.hold('later');
    // Another bill in between converts nothing.
    await counter.addItem(checkout.tea);
    const other = await issueCounter();
    expect((await store.byId(record.id))!.status).toBe('OPEN');
    const held = (await counter.held.list())[0]!;
    expect(await counter.resume(held.id)).toBe(true);
    const issued = await issueCounter();
    expect(issued.number).not.toBe(other.number);
    expect((await store.byId(record.id))!).toMatchObject({
      status: 'CONVERTED',
      convertedNumber: issued.number,
    });
    // The counter's next cart must not carry the link, or a later bill would point at the same
    // estimate.
    expect(counter.cart.estimateId).toBeUndefined();
  });

  it('leaves a cancelled estimate cancelled when its loaded bill is issued', async () => {
    const record = await estimateOfTea();
    expect(await store.loadIntoCart(counter, record)).toBe(true);
    // Cancelled after loading, while the cart still names the estimate. The bill is issued all the
    // same, and the estimate keeps its final status.
    await store.cancel(record.id);
    await issueCounter();
    expect((await store.byId(record.id))!.status).toBe('CANCELLED');
  });
});
