/*
 * Drives a billing controller over a test database and checks how discounts meet the cashier's
 * limit, a manager's approval and the audit trail. A try either stands or is taken back with an
 * outcome that says why, while an approval is applied together with a DISCOUNT_OVERRIDE audit
 * event. The setup leaves a limit of 5 %, one tea line and a manager's PIN that was just accepted,
 * and the tests build on all three. Many compare stored rows as well as the cart, because a
 * refusal must leave no trace in either.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  type BillingTestBed,
  counterRowCounts,
  countNotifications,
  failOutboxOps,
} from '../../../test/billing-env-fixture';
import { putShopSettings } from '../../../test/catalogue-fixture';
import { openCounterBed } from '../../../test/checkout-fixture';
import { absoluteDiscount, percentDiscount } from '../../tax/tax-records';
import type { BillingController } from './billing-controller';
import type { CartLine } from './cart-line';
import { DiscountApplied, DiscountNeedsManager, DiscountRefused } from './discount-outcome';

let bed: BillingTestBed;
let counter: BillingController;
let line: CartLine;

/** A counter with a 5 % cashier limit and one tea line of gross 10000. */
beforeEach(async () => {
  ({ bed, counter } = await openCounterBed({}, { outlet: { cashierDiscountLimitBp: 500 } }));
  // Tests pass this same line object back to the controller and read its discount from it, so it
  // has to be the one addItem returned.
  line = await counter.addItem((await counter.catalogue.itemById('tea'))!);
  // The manager's PIN, as the approval dialog checks it before the approval is applied.
  expect(await counter.env.verifyManagerPin('4321')).toBe('manager-1');
});
afterEach(async () => {
  expect(await bed.finish()).toBeUndefined();
});

/**
 * Reads the stored JSON, so the tests compare what was really written and not what the controller
 * holds in memory.
 */
const overrides = async () =>
  (await bed.db.all("SELECT after_json FROM audit_events WHERE action = 'DISCOUNT_OVERRIDE'")).map(
    (row) => JSON.parse(String(row.after_json)),
  );

describe('line discounts', () => {
  // The tea line has a gross of 10000, so 5 % is 500 paise and just within the limit, while 6 % is
  // 600 and above it. One paisa more than the line is refused outright, since no manager could
  // approve a discount the bill cannot take.
  it.each([
    ['5 % at a limit of 5 %', 500, percentDiscount(500), DiscountApplied, true],
    ['6 % at a limit of 5 %', 500, percentDiscount(600), DiscountNeedsManager, false],
    ['100 % at the full limit', 10_000, percentDiscount(10_000), DiscountNeedsManager, false],
    [
      'more than the line',
      500,
      absoluteDiscount(10_001n),
      DiscountRefused('The discount is more than the amount of the item.'),
      false,
    ],
  ])('a try of %s', async (_, limitBp, discount, outcome, stands) => {
    await putShopSettings(bed.db, { outlet: { cashierDiscountLimitBp: limitBp } });
    // The limit was changed in the database behind the controller's back, so it takes effect only
    // after a reload. Counting starts afterwards, to leave out what the reload notifies.
    await counter.reload();
    const notes = countNotifications(counter);
    expect(await counter.tryLineDiscount(line, discount)).toEqual(outcome);
    expect(line.discount).toEqual(stands ? discount : undefined);
    // Setting a discount and taking it back still makes a single notification.
    expect(notes.count).toBe(1);
    expect(await overrides()).toEqual([]);
  });

  it('keeps the earlier discount and approver when a try is taken back', async () => {
    await counter.applyApprovedLineDiscount(line, percentDiscount(800), 'manager-1', 'staff');
    // The approval of 8 % does not stretch to 9 %: the new value needs its own, and the approved
    // discount returns together with its approver.
    expect(await counter.tryLineDiscount(line, percentDiscount(900))).toBe(DiscountNeedsManager);
    expect(line).toMatchObject({ discount: percentDiscount(800), discountApprovedBy: 'manager-1' });
  });

  it('applies and records an approved discount above the limit', async () => {
    expect(
      await counter.applyApprovedLineDiscount(
        line,
        percentDiscount(600),
        'manager-1',
        'old friend',
      ),
    ).toBe(DiscountApplied);
    expect(line.discountApprovedBy).toBe('manager-1');
    // The event holds both the asked rate and the amount it came to: 600 basis points of 10000 is
    // 600 paise. Matching the whole array also proves that one approval writes one event.
    expect(await overrides()).toEqual([
      {
        scope: 'LINE',
        item: 'Tea',
        discount: { type: 'PERCENT', bp: 600 },
        discountPaise: 600,
        limitBp: 500,
        approvedBy: 'manager-1',
        requestedBy: 'cashier-1',
        reason: 'old friend',
      },
    ]);
    // 6 % is still above the limit, but a line with an approver no longer counts as pending.
    expect(counter.pendingApprovals.any).toBe(false);
  });

  it('refuses an approved discount the bill cannot take, recording nothing', async () => {
    const outcome = await counter.applyApprovedLineDiscount(
      line,
      absoluteDiscount(20_000n),
      'm',
      'r',
    );
    expect(outcome.kind).toBe('refused');
    expect(line.discount).toBeUndefined();
    expect(await overrides()).toEqual([]);
  });

  it('does not let an approval stand when recording it fails', async () => {
    await failOutboxOps(bed.db, 'AUDIT_EVENT');
    const notes = countNotifications(counter);
    await expect(
      counter.applyApprovedLineDiscount(line, percentDiscount(600), 'manager-1', 'r'),
    ).rejects.toThrow('injected failure');
    // The discount and its approver go back together; a discount left without its approver would
    // be an unrecorded one above the limit.
    expect(line).toMatchObject({ discount: undefined, discountApprovedBy: undefined });
    // The audit row and its outbox entry are written together or not at all, so the failing outbox
    // entry leaves no audit row either.
    expect(await counterRowCounts(bed.db)).toMatchObject({ audit_events: 0, outbox: 0 });
    expect(notes.count).toBe(0);
  });

  it('refuses a discount on a line an earlier act took off the bill', async () => {
    // The test still holds the line object, but it is no longer on the bill, so even 1 % is
    // refused.
    await counter.removeLine(line);
    expect((await counter.tryLineDiscount(line, percentDiscount(100))).kind).toBe('refused');
  });
});

describe('bill discounts', () => {
  it('removing the bill discount clears its reason', async () => {
    await counter.applyApprovedInvoiceDiscount(percentDiscount(1000), 'manager-1', 'festival');
    expect(counter.cart.discountReason).toBe('festival');
    // Removing a discount goes through the same try as setting one and needs no manager.
    expect(await counter.tryInvoiceDiscount(undefined)).toBe(DiscountApplied);
    expect(counter.cart).toMatchObject({
      invoiceDiscount: undefined,
      invoiceDiscountApprovedBy: undefined,
      discountReason: undefined,
    });
  });

  it('records an approved bill discount without an "item" key', async () => {
    await counter.applyApprovedInvoiceDiscount(absoluteDiscount(1000n), 'manager-1', 'festival');
    const [event] = await overrides();
    expect(event).toMatchObject({ scope: 'INVOICE', discountPaise: 1000, reason: 'festival' });
    // Checked separately because toMatchObject ignores extra keys and would let an "item" key
    // pass.
    expect(event).not.toHaveProperty('item');
  });

  it('takes back a bill discount above the limit with its old reason', async () => {
    await counter.applyApprovedInvoiceDiscount(percentDiscount(800), 'manager-1', 'festival');
    expect(await counter.tryInvoiceDiscount(percentDiscount(900))).toBe(DiscountNeedsManager);
    expect(counter.cart).toMatchObject({
      invoiceDiscount: percentDiscount(800),
      invoiceDiscountApprovedBy: 'manager-1',
      discountReason: 'festival',
    });
  });
});

describe('approvals no manager gave here', () => {
  // In milliseconds, 300,000. An approval exactly this long after the PIN still counts, as the
  // last test of this block shows, and one millisecond more is refused.
  const fiveMinutes = 5 * 60_000;
  it.each([
    ['names nobody on the staff', 'nobody-at-all', 0],
    ['names the cashier, whose PIN approved nothing', 'cashier-1', 0],
    ['came more than five minutes after the PIN', 'manager-1', fiveMinutes + 1],
  ])('is refused and writes nothing when it %s', async (_, approver, later) => {
    bed.source.advance(later);
    // Taken after the setup has written its own rows, so the comparison at the end sees only what
    // the refused approvals did.
    const before = await counterRowCounts(bed.db);
    const refused = DiscountRefused("This approval needs a manager's PIN.");
    expect(
      await counter.applyApprovedInvoiceDiscount(percentDiscount(9000), approver, 'r'),
    ).toEqual(refused);
    expect(
      await counter.applyApprovedLineDiscount(line, percentDiscount(9000), approver, 'r'),
    ).toEqual(refused);
    await counter.tryInvoiceDiscount(percentDiscount(9000));
    // approvePending has no outcome to return, so it raises the refusal that the two calls above
    // give back as a value.
    await expect(counter.approvePending(approver, 'r')).rejects.toThrow(refused.message);
    expect(counter.cart.invoiceDiscount).toBeUndefined();
    expect(line.discount).toBeUndefined();
    expect(await counterRowCounts(bed.db)).toEqual(before);
  });

  it('takes the approval of a manager whose PIN was accepted just now', async () => {
    bed.source.advance(fiveMinutes);
    await counter.applyApprovedInvoiceDiscount(percentDiscount(9000), 'manager-1', 'r');
    expect(counter.cart.invoiceDiscountApprovedBy).toBe('manager-1');
  });
});

describe('approvePending', () => {
  it('approves two lines and the bill discount, each in its own transaction', async () => {
    const second = await counter.addItem((await counter.catalogue.itemById('pizza'))!);
    // All three discounts stand under the limit of 5 %. Lowering it to 1 % and reloading makes
    // them pending afterwards, so a discount once accepted is measured again against the new
    // limit.
    await counter.tryLineDiscount(line, percentDiscount(500));
    await counter.tryLineDiscount(second, absoluteDiscount(1000n));
    await counter.tryInvoiceDiscount(percentDiscount(500));
    await putShopSettings(bed.db, { outlet: { cashierDiscountLimitBp: 100 } });
    await counter.reload();
    expect(counter.pendingApprovals).toMatchObject({ lines: [line, second], invoice: true });

    await counter.approvePending('manager-1', 'lower limit');
    expect(counter.pendingApprovals.any).toBe(false);
    expect(counter.cart.discountReason).toBe('lower limit');
    // Lines come first, in bill order, and the bill discount last. Its amount is left open because
    // it also depends on the price of the second item.
    expect((await overrides()).map((e) => [e.scope, e.discountPaise])).toEqual([
      ['LINE', 500],
      ['LINE', 1000],
      ['INVOICE', expect.any(Number)],
    ]);
    const ops = await bed.db.all("SELECT count(*) AS n FROM outbox WHERE type = 'AUDIT_EVENT'");
    // Each approval queues its own audit operation, so three approvals make three.
    expect(ops[0]?.n).toBe(3);
  });

  it('keeps the approvals recorded before a failure, and only those', async () => {
    await counter.tryLineDiscount(line, percentDiscount(400));
    await counter.tryInvoiceDiscount(percentDiscount(400));
    // At a limit of 0 any discount above nothing needs a manager, so both 4 % discounts become
    // pending.
    await putShopSettings(bed.db, { outlet: { cashierDiscountLimitBp: 0 } });
    await counter.reload();
    // Fails the insert that finds exactly one row in the outbox: the line's approval writes the
    // first row and goes through, and the bill discount's approval then fails.
    await bed.db.exec(
      'CREATE TEMP TRIGGER second_fails BEFORE INSERT ON outbox WHEN (SELECT count(*) FROM outbox) = 1 ' +
        "BEGIN SELECT RAISE(ABORT, 'injected failure'); END",
    );
    await expect(counter.approvePending('manager-1', 'r')).rejects.toThrow('injected failure');
    // The line was recorded in a finished transaction and keeps its approver. The bill discount
    // has none and stays pending, so a later approval has only that one left to record.
    expect(line.discountApprovedBy).toBe('manager-1');
    expect(counter.cart.invoiceDiscountApprovedBy).toBeUndefined();
    expect(counter.pendingApprovals).toMatchObject({ lines: [], invoice: true });
  });
});
