/*
 * Drives the payment step against a real counter and database: quick cash amounts, taking and
 * removing tenders, issuing, and how an open payment holds the counter. Most tests get a payment
 * from payFor; those about opening itself call PaymentController.open. They read the controller's
 * getters and message, then the stored rows or the counter's cart. Order matters throughout: acts
 * asked before the page opens belong to its bill, and those asked later wait until the payment is
 * issued or closed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { insertItem } from '../../../test/catalogue-fixture';
import { type CheckoutBed, openCheckoutBed } from '../../../test/checkout-fixture';
import { defaultClockApprovals } from '../../clock/clock-policy';
import { PaymentMode, SupplyType } from '../../tax/tax-enums';
import { absoluteDiscount } from '../../tax/tax-records';
import { BuyerDetails } from '../billing/buyer-details';
import { PaymentController, quickCashOptions } from './payment-controller';

let checkout: CheckoutBed;
const outboxChanged = vi.fn();

beforeEach(async () => {
  // The mock outlives a single test, so calls left from an earlier one would break the
  // expectations of exactly one call or none.
  outboxChanged.mockClear();
  checkout = await openCheckoutBed({ onOutboxChanged: outboxChanged });
});
afterEach(async () => {
  expect(await checkout.bed.finish()).toBeUndefined();
});

const { cash, upi, card } = PaymentMode;
const overpaymentText =
  'A UPI or card amount cannot be more than the balance. Change is only given on cash.';

describe('quickCashOptions', () => {
  // For 12645 the note steps round up to 13000, 15000, 20000, 50000 and 200000, and the limit of
  // five cuts the last. A balance that is already a multiple of a step adds nothing new, so 10000
  // gets only three options. Zero or less gives an empty list.
  it.each([
    [12_645n, [12_645n, 13_000n, 15_000n, 20_000n, 50_000n]],
    [10_000n, [10_000n, 50_000n, 200_000n]],
    [250_000n, [250_000n, 400_000n]],
    [99n, [99n, 1000n, 5000n, 10_000n, 50_000n]],
    [0n, []],
    [-500n, []],
  ])('for %s paise', (balance, options) => {
    expect(quickCashOptions(balance)).toEqual(options);
  });
});

describe('tenders', () => {
  // One tea is 10000 plus 18% tax, so 11800 is due. With no tender and no credit party, the bill
  // can't be issued yet.
  it('starts with the whole amount due as the balance', async () => {
    const pay = await checkout.payFor(1);
    expect(pay.settlement).toMatchObject({
      paidPaise: 0n,
      balancePaise: 11_800n,
      changeDuePaise: 0n,
    });
    expect(pay.quickCash).toEqual([11_800n, 12_000n, 15_000n, 20_000n, 50_000n]);
    expect([pay.fullyPaid, pay.canFinalise, pay.isCredit, pay.onKhataPaise]).toEqual([
      false,
      false,
      false,
      0n,
    ]);
  });

  it('takes cash above the balance as change and then refuses more', async () => {
    const pay = await checkout.payFor(1);
    const notified = vi.fn();
    pay.addListener(notified);
    expect(await pay.addTender(cash, 20_000n)).toBe(true);
    expect([pay.balancePaise, pay.changeDuePaise, pay.fullyPaid, pay.canFinalise]).toEqual([
      0n,
      8200n,
      true,
      true,
    ]);
    expect(pay.quickCash).toEqual([]);
    // The balance is already 0, so this is refused before any settlement is tried, even though
    // surplus cash is normally taken as change.
    expect(await pay.addTender(cash, 100n)).toBe(false);
    expect(pay.message).toBe('The full amount has already come in.');
    expect(pay.tenders).toHaveLength(1);
    // The refused tender notifies as well, because the page has to show its message.
    expect(notified).toHaveBeenCalledTimes(2);
  });

  // The first two amounts are stopped before settling. The UPI amount reaches settlePayments,
  // which throws; the new list and settlement are assigned only after a successful computation, so
  // the card's 1800 stays and 10000 is still due.
  it.each([
    ['nothing', 0n, 'Write an amount.'],
    ['a minus amount', -100n, 'Write an amount.'],
    ['UPI above the balance', 11_801n, overpaymentText],
  ])('refuses %s and keeps what was taken', async (_, amount, message) => {
    const pay = await checkout.payFor(1);
    await pay.addTender(card, 1800n);
    expect(await pay.addTender(upi, amount)).toBe(false);
    expect(pay.message).toBe(message);
    expect(pay.tenders.map((t) => t.amountPaise)).toEqual([1800n]);
    expect(pay.balancePaise).toBe(10_000n);
  });

  it('applies UPI before cash whatever the order taken', async () => {
    const pay = await checkout.payFor(4); // 472.00 due
    await pay.addTender(cash, 10_000n);
    // The balance shows 37200 here, yet 40000 by UPI is accepted because the whole list is settled
    // again. UPI is applied in full, the cash covers the remaining 7200 and 2800 goes back as
    // change. The rows keep the order taken.
    expect(await pay.addTender(upi, 40_000n)).toBe(true);
    expect(pay.settlement.rows.map((r) => [r.mode, r.appliedPaise, r.changePaise])).toEqual([
      [cash, 7200n, 2800n],
      [upi, 40_000n, 0n],
    ]);
    expect(pay.changeDuePaise).toBe(2800n);
  });

  it('removes a tender, settles again and clears the message', async () => {
    const pay = await checkout.payFor(1);
    await pay.addTender(cash, 5000n);
    await pay.addTender(upi, 20_000n);
    expect(pay.message).toBe(overpaymentText);
    // Index 0 is the cash, the only tender kept, since the UPI above the balance never entered the
    // list. Removing it brings the balance back to the full 11800.
    await pay.removeTender(0);
    expect(pay.message).toBeUndefined();
    expect(pay.tenders).toEqual([]);
    expect(pay.balancePaise).toBe(11_800n);
  });

  // A credit party lifts the need for full payment, so the bill can be issued at once with the
  // whole 11800 on the khata; a tender only lowers that amount.
  it('lets a credit bill go to the khata without a tender', async () => {
    await checkout.counter.setCreditParty(await checkout.addParty('Asha'));
    const pay = await checkout.payFor(1);
    expect([pay.isCredit, pay.canFinalise, pay.onKhataPaise]).toEqual([true, true, 11_800n]);
    await pay.addTender(upi, 1800n);
    expect(pay.onKhataPaise).toBe(10_000n);
  });

  // With nothing due the balance is 0 from the start, so a tender is refused as already paid.
  // Being fully paid also needs at least one tender, which is why this bill can't be issued and
  // the cart stays.
  it('takes no tender for a bill of nothing and cannot issue it without a credit party', async () => {
    await insertItem(checkout.bed.db, { id: 'free', basePricePaise: 0 });
    await checkout.counter.reload();
    await checkout.counter.addItem((await checkout.counter.catalogue.itemById('free'))!);
    const pay = await PaymentController.open(checkout.counter);
    expect(await pay.addTender(cash, 100n)).toBe(false);
    expect([pay.fullyPaid, pay.canFinalise]).toEqual([false, false]);
    expect(await pay.finalise(defaultClockApprovals)).toBeUndefined();
    expect(pay.message).toBe('The full amount has not come in yet.');
    expect(await checkout.bed.db.all('SELECT id FROM invoices')).toEqual([]);
    expect(checkout.counter.cart.lines).toHaveLength(1);
  });

  // The hold is taken before the controller finds that there is no result. Unless open released it
  // on that failure, the addItem below would wait forever.
  it('cannot be opened for an empty bill, and leaves the counter free', async () => {
    await expect(PaymentController.open(checkout.counter)).rejects.toThrow(
      'only a computed bill can be paid',
    );
    await checkout.counter.addItem(checkout.tea);
    expect(checkout.counter.cart.lines).toHaveLength(1);
  });
});

describe('finalise', () => {
  it('issues, starts a new cart, signals the outbox and keeps its tenders', async () => {
    const pay = await checkout.payFor(1);
    await pay.addTender(cash, 20_000n);
    // The listener is added after the tender, so it would see only the issue, and a successful
    // issue doesn't notify.
    const notified = vi.fn();
    pay.addListener(notified);
    const issued = await pay.finalise(defaultClockApprovals);
    expect(issued?.invoiceId).toEqual(expect.any(String));
    expect(checkout.counter.cart.isEmpty).toBe(true);
    expect(outboxChanged).toHaveBeenCalledOnce();
    expect([pay.tenders.length, pay.changeDuePaise]).toEqual([1, 8200n]);
    expect(notified).not.toHaveBeenCalled();
    // A second tap issues nothing more.
    expect(await pay.finalise(defaultClockApprovals)).toEqual(issued);
    expect(await checkout.bed.db.all('SELECT id FROM invoices')).toEqual([
      { id: issued!.invoiceId },
    ]);
  });

  it.each([
    ['a short payment', 'The full amount has not come in yet.'],
    [
      'a discount that still needs a manager',
      'This is above the discount limit - a manager PIN is needed.',
    ],
  ])('refuses %s and leaves the cart', async (what, message) => {
    if (what.startsWith('a discount')) {
      // The discount is set before payFor, because the payment works on the copy frozen at opening
      // and a later change to the cart would not reach it.
      checkout.counter.cart.invoiceDiscount = absoluteDiscount(1000n);
    }
    const pay = await checkout.payFor(1);
    // The discount case is paid in full, so that only the discount stops it.
    await pay.addTender(cash, what === 'a short payment' ? 5000n : 20_000n);
    const notified = vi.fn();
    pay.addListener(notified);
    // The short payment is stopped by the controller's own check, while the discount is found by
    // the finaliser. Both end in one message, one notification and an untouched cart.
    expect(await pay.finalise(defaultClockApprovals)).toBeUndefined();
    expect(pay.message).toBe(message);
    expect(notified).toHaveBeenCalledOnce();
    expect(checkout.counter.cart.lines).toHaveLength(1);
    expect(outboxChanged).not.toHaveBeenCalled();
  });

  it('asks for the date to be confirmed after a long gap, and issues once it is', async () => {
    const first = await checkout.payFor(1);
    await first.addTender(cash, 11_800n);
    await first.finalise(defaultClockApprovals);
    // The first bill gives the clock policy an earlier issue to measure from; 37 hours later it
    // wants the date confirmed.
    checkout.bed.source.advance(37 * 3_600_000);
    const pay = await checkout.payFor(1);
    await pay.addTender(cash, 11_800n);
    expect((await pay.previewClock()).canIssue).toBe(false);
    expect(await pay.finalise(defaultClockApprovals)).toBeUndefined();
    expect(pay.message).toBe('The date / time is still to be confirmed.');
    // The refusal kept the tenders and the hold, so the same payment can be issued again with only
    // the confirmation added.
    expect(await pay.finalise({ longGapConfirmed: true })).toBeDefined();
    expect(pay.message).toBeUndefined();
  });
});

describe('the bill paid is the bill shown', () => {
  // A function, because checkout is replaced before every test and isn't set yet when this block
  // is read.
  const db = () => checkout.bed.db;
  // Pays the exact balance, so no change arises. The message is checked before the invoice is
  // used, so a refused issue fails with its reason.
  const paidInCash = async (pay: PaymentController) => {
    await pay.addTender(cash, pay.balancePaise);
    const issued = await pay.finalise(defaultClockApprovals);
    expect(pay.message).toBeUndefined();
    return issued!.invoiceId;
  };
  /** Whether the promise has settled once the tasks queued so far have run. */
  const settled = async (promise: Promise<unknown>) => {
    let done = false;
    const mark = () => {
      done = true;
    };
    // Both outcomes count as settled. Handling the rejection here also keeps a promise that fails
    // before the test awaits it from being reported as unhandled.
    void promise.then(mark, mark);
    await new Promise((resolve) => setTimeout(resolve, 20));
    return done;
  };

  it('issues a buyer change that was still queued as the page opened, with its tax', async () => {
    await insertItem(db(), { id: 'cement', name: 'Cement', hsnSac: '2523' });
    await checkout.counter.reload();
    await checkout.counter.addItem((await checkout.counter.catalogue.itemById('cement'))!);
    const buyer = new BuyerDetails({
      name: 'Pune Traders',
      address: 'Shivaji Nagar, Pune',
      stateCode: '27',
      deliveryStateCode: '27',
      gstin: '27AAPFU0939F1ZV',
    });
    // Deliberately not awaited: the change must still be queued when the payment is asked for. The
    // buyer's state, 27, differs from the shop's, 29, so the tax must be 1800 of IGST with no CGST
    // or SGST, in the invoice and in its tax lines.
    void checkout.counter.setBuyer(SupplyType.b2b, buyer);
    const pay = await PaymentController.open(checkout.counter);
    const id = await paidInCash(pay);
    expect(
      await db().get(
        'SELECT supply_type, buyer_gstin, place_of_supply, is_inter_state, cgst_paise, sgst_paise, ' +
          'igst_paise FROM invoices WHERE id = ?',
        [id],
      ),
    ).toEqual({
      supply_type: 'B2B',
      buyer_gstin: '27AAPFU0939F1ZV',
      place_of_supply: '27',
      is_inter_state: 1,
      cgst_paise: 0,
      sgst_paise: 0,
      igst_paise: 1800,
    });
    expect(
      await db().all(
        'SELECT cgst_paise, sgst_paise, igst_paise FROM invoice_tax_lines WHERE invoice_id = ?',
        [id],
      ),
    ).toEqual([{ cgst_paise: 0, sgst_paise: 0, igst_paise: 1800 }]);
  });

  it('bills a pick that was still running as the page opened', async () => {
    const pizza = (await checkout.counter.catalogue.itemById('pizza'))!;
    await checkout.counter.addItem(checkout.tea);
    const pick = checkout.counter.addItem(pizza);
    // Opening waits for the running pick, so the frozen bill already has both lines.
    const pay = await PaymentController.open(checkout.counter);
    expect(pay.bill.cart.lines.map((l) => l.itemId)).toEqual(['tea', 'pizza']);
    const id = await paidInCash(pay);
    await pick;
    expect(
      await db().all('SELECT item_id FROM invoice_lines WHERE invoice_id = ? ORDER BY line_no', [
        id,
      ]),
    ).toEqual([{ item_id: 'tea' }, { item_id: 'pizza' }]);
    // An empty cart shows that the pizza was billed once and didn't land on the next bill as well.
    expect(checkout.counter.cart.isEmpty).toBe(true);
  });

  it('keeps acts asked while the page is open for after it, on the next bill', async () => {
    const pay = await checkout.payFor(1);
    const pizza = (await checkout.counter.catalogue.itemById('pizza'))!;
    const later = checkout.counter.addItem(pizza);
    // The rate drops from 18% to 5% in the database while the page is open. The held bill must
    // keep its frozen tax, 900 of CGST on 10000.
    await db().run(
      "UPDATE tax_rates SET cgst_milli_pct = 2500, sgst_milli_pct = 2500, igst_milli_pct = 5000 WHERE code = 'GST18'",
    );
    const reload = checkout.counter.reload();
    expect(await settled(later)).toBe(false);
    expect(checkout.counter.cart.lines).toHaveLength(1);
    const id = await paidInCash(pay);
    // These can be awaited only now: before the issue lets the counter go, neither act would ever
    // finish.
    await Promise.all([later, reload]);
    expect(
      await db().get('SELECT amount_due_paise, cgst_paise FROM invoices WHERE id = ?', [id]),
    ).toEqual({ amount_due_paise: 11_800, cgst_paise: 900 });
    expect(await db().all('SELECT item_id FROM invoice_lines')).toEqual([{ item_id: 'tea' }]);
    expect(checkout.counter.cart.lines.map((l) => l.itemId)).toEqual(['pizza']);
    // The next bill uses the reloaded rate: 20000 for the pizza plus 5% is 21000.
    expect(checkout.counter.computation.result?.amountDuePaise).toBe(21_000n);
  });

  it('leaves the counter as it was when the page is closed without an issue', async () => {
    const pay = await checkout.payFor(1);
    await pay.addTender(cash, 11_800n);
    const later = checkout.counter.increment(checkout.counter.cart.lines[0]!);
    expect(await settled(later)).toBe(false);
    // Closing lets the counter go, so the waiting increment runs on the same cart and brings the
    // tea from 1000 to 2000 thousandths. The cash tender leaves no trace in the database.
    await pay.close();
    await later;
    expect(checkout.counter.cart.lines.map((l) => l.qtyMilli)).toEqual([2000]);
    expect(await db().all('SELECT id FROM invoices')).toEqual([]);
    // A closed payment rejects instead of setting a message, since the counter may have moved on
    // from the bill it held.
    await expect(pay.finalise(defaultClockApprovals)).rejects.toThrow('the payment was closed');
  });

  it('opens one payment at a time, so a cart is issued once', async () => {
    await checkout.counter.addItem(checkout.tea);
    const first = PaymentController.open(checkout.counter);
    // The second opening waits for the first payment to end. By then the issue has emptied the
    // cart, so it fails for lack of a computed bill and the same cart can't be issued twice.
    const second = PaymentController.open(checkout.counter);
    expect(await settled(second)).toBe(false);
    await paidInCash(await first);
    await expect(second).rejects.toThrow('only a computed bill can be paid');
    expect(await db().all('SELECT id FROM invoices')).toHaveLength(1);
  });
});
