/*
 * Runs paid, khata and failing bills through the payment controller against a real test database,
 * then reads back the rows, audit events and outbox. Each test gets a fresh checkout bed, which is
 * why many queries need no filter and bill numbers start again at 000001. One unit in the cart
 * comes to 11,800 paise, so two make 23,600 and three 35,400. Amounts go in as bigints and come
 * back from SQL and JSON as plain numbers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { failOutboxOps } from '../../../test/billing-env-fixture';
import { type CheckoutBed, openCheckoutBed } from '../../../test/checkout-fixture';
import { defaultClockApprovals } from '../../clock/clock-policy';
import type { Database } from '../../db/database';
import { PaymentMode } from '../../tax/tax-enums';
import { BillComputation } from '../billing/bill-computation';
import { BuyerDetails } from '../billing/buyer-details';
import { Cart } from '../billing/cart';
import { BillFinaliser } from './bill-finaliser';
import type { PaymentController } from './payment-controller';

let checkout: CheckoutBed;
let db: Database;

beforeEach(async () => {
  // Must run before each test, as the helpers below read `checkout` and `db` when they are called.
  checkout = await openCheckoutBed();
  db = checkout.bed.db;
});
afterEach(async () => {
  // A test whose own checks pass still fails here if closing the bed resolves to anything but
  // undefined.
  expect(await checkout.bed.finish()).toBeUndefined();
});

const { cash, upi, card } = PaymentMode;

/**
 * Finalises with no special clock approval and expects success. The message is checked before the
 * result is unwrapped, so a refused bill fails with its reason rather than with a null error.
 */
async function issue(pay: PaymentController): Promise<string> {
  const issued = await pay.finalise(defaultClockApprovals);
  expect(pay.message).toBeUndefined();
  return issued!.invoiceId;
}

/**
 * Rows come back in the order they were inserted, which lets the tests compare them with the order
 * of the tenders.
 */
const paymentRows = (invoiceId: string) =>
  db.all(
    'SELECT mode, applied_paise, tendered_paise, change_paise, tip_portion_paise, reference, ' +
      'received_at, staff_id FROM payments WHERE invoice_id = ? ORDER BY rowid',
    [invoiceId],
  );

/**
 * Gives undefined when the action was not audited, so a test can also assert that an event is
 * absent.
 */
const auditOf = async (action: string) => {
  const row = await db.get('SELECT id, after_json FROM audit_events WHERE action = ?', [action]);
  return row === undefined ? undefined : JSON.parse(String(row.after_json));
};

/**
 * Expects the event to exist: the lookup throws when the invoice has no INVOICE_ISSUED entry.
 */
const issuedPayload = async (invoiceId: string) =>
  JSON.parse(
    String(
      (await db.get(
        "SELECT payload_json FROM outbox WHERE type = 'INVOICE_ISSUED' AND entity_id = ?",
        [invoiceId],
      ))!.payload_json,
    ),
  );

/**
 * The moment the stored payments and khata entries are expected to carry. It has to agree with the
 * clock of the test bed.
 */
const at = '2025-06-10T06:00:00.000Z';

describe('finalising a paid bill', () => {
  it('stores a cash payment with its change', async () => {
    const pay = await checkout.payFor(1);
    await pay.addTender(cash, 20_000n);
    const id = await issue(pay);
    // The customer hands over 20,000 for a bill of 11,800. Only 11,800 is applied, and the other
    // 8200 is change.
    expect(await paymentRows(id)).toEqual([
      {
        mode: 'CASH',
        applied_paise: 11_800,
        tendered_paise: 20_000,
        change_paise: 8200,
        tip_portion_paise: 0,
        reference: null,
        received_at: at,
        staff_id: 'cashier-1',
      },
    ]);
    expect(await db.get('SELECT paid_paise, number FROM invoices WHERE id = ?', [id])).toEqual({
      paid_paise: 11_800,
      number: 'AABS/2526/000001',
    });
    expect(await auditOf('PAYMENT_ADDED')).toEqual({
      changeDuePaise: 8200,
      modes: ['CASH'],
      number: 'AABS/2526/000001',
      paidPaise: 11_800,
    });
    const payments = (await issuedPayload(id)).payments;
    // The payload has no reference key at all here, whereas the table row above holds null for it.
    expect(payments).toEqual([
      {
        appliedPaise: 11_800,
        changePaise: 8200,
        id: expect.any(String),
        mode: 'CASH',
        receivedAt: at,
        staffId: 'cashier-1',
        tenderedPaise: 20_000,
        tipPortionPaise: 0,
      },
    ]);
    // The row and the payload must share one payment id, so that both refer to the same payment.
    expect(await db.get('SELECT id FROM payments')).toEqual({ id: payments[0].id });
    // The payment is audited on the device only.
    expect(await db.all('SELECT type FROM outbox ORDER BY device_seq')).toEqual([
      { type: 'INVOICE_ISSUED' },
    ]);
  });

  it('stores UPI and cash in tender order, the reference trimmed', async () => {
    const pay = await checkout.payFor(3);
    // UPI covers 20,000 of the 35,400 and leaves 15,400 for the cash. The 20,000 in cash therefore
    // returns 4600.
    await pay.addTender(upi, 20_000n, '  UTR 4471  ');
    await pay.addTender(cash, 20_000n);
    const id = await issue(pay);
    expect(await paymentRows(id)).toEqual([
      expect.objectContaining({
        mode: 'UPI',
        applied_paise: 20_000,
        tendered_paise: null,
        change_paise: null,
        reference: 'UTR 4471',
      }),
      expect.objectContaining({
        mode: 'CASH',
        applied_paise: 15_400,
        tendered_paise: 20_000,
        change_paise: 4600,
        reference: null,
      }),
    ]);
    // Compares key names rather than values, to show that fields which do not apply are left out
    // and not sent as null. UPI has no tendered or change amount, and this cash payment has no
    // reference. Sorting makes key order irrelevant.
    expect((await issuedPayload(id)).payments.map((p: object) => Object.keys(p).sort())).toEqual([
      ['appliedPaise', 'id', 'mode', 'receivedAt', 'reference', 'staffId', 'tipPortionPaise'],
      [
        'appliedPaise',
        'changePaise',
        'id',
        'mode',
        'receivedAt',
        'staffId',
        'tenderedPaise',
        'tipPortionPaise',
      ],
    ]);
    expect(await auditOf('PAYMENT_ADDED')).toMatchObject({
      modes: ['UPI', 'CASH'],
      paidPaise: 35_400,
    });
  });

  it('stores a card payment, a blank reference as none', async () => {
    const pay = await checkout.payFor(1);
    // Three spaces count as no reference and are stored as null. A card payment also stores no
    // tendered amount, although one was passed in.
    await pay.addTender(card, 11_800n, '   ');
    const id = await issue(pay);
    expect(await paymentRows(id)).toEqual([
      expect.objectContaining({
        mode: 'CARD',
        applied_paise: 11_800,
        tendered_paise: null,
        reference: null,
      }),
    ]);
  });

  it('takes the tip from the last rows backwards', async () => {
    // The tip is set before the payment starts, so it is part of what is due: 11,800 + 2000 =
    // 13,800.
    await checkout.counter.setTip(2000n);
    const pay = await checkout.payFor(1);
    await pay.addTender(upi, 5000n);
    await pay.addTender(cash, 10_000n);
    const id = await issue(pay);
    // UPI applies 5000 and cash the remaining 8800 of its 10,000. The last row can hold the whole
    // 2000 tip, so the UPI row carries none. The applied amount includes the tip portion.
    expect(
      (await paymentRows(id)).map((r) => [r.mode, r.applied_paise, r.tip_portion_paise]),
    ).toEqual([
      ['UPI', 5000, 0],
      ['CASH', 8800, 2000],
    ]);
    expect(await db.get('SELECT tip_paise, amount_due_paise, paid_paise FROM invoices')).toEqual({
      tip_paise: 2000,
      amount_due_paise: 13_800,
      paid_paise: 13_800,
    });
    expect(
      (await issuedPayload(id)).payments.map((p: { tipPortionPaise: number }) => p.tipPortionPaise),
    ).toEqual([0, 2000]);
  });

  it('stores the print name and the buyer GSTIN trimmed', async () => {
    // The phone is a single space and must end as null, while the GSTIN must lose its spaces and
    // become upper case.
    await checkout.counter.setBuyer(
      checkout.counter.cart.supplyType,
      new BuyerDetails({ name: '  Ravi ', gstin: ' 29abcde1234f1z5 ', phone: ' ' }),
    );
    const pay = await checkout.payFor(1);
    await pay.addTender(cash, 11_800n);
    const id = await issue(pay);
    expect(await db.get('SELECT buyer_name, buyer_gstin, buyer_phone FROM invoices')).toEqual({
      buyer_name: 'Ravi',
      buyer_gstin: '29ABCDE1234F1Z5',
      buyer_phone: null,
    });
    expect(await db.get('SELECT name FROM invoice_lines WHERE invoice_id = ?', [id])).toEqual({
      name: 'Chai',
    });
  });
});

describe('finalising a khata bill', () => {
  it('puts the whole bill on the khata inside the issue', async () => {
    const party = await checkout.addParty('Asha');
    await checkout.counter.setCreditParty(party);
    // No tender is added: with a credit party set, a bill can be issued wholly unpaid.
    const pay = await checkout.payFor(2);
    const id = await issue(pay);
    expect(await paymentRows(id)).toEqual([]);
    expect(await db.get('SELECT paid_paise FROM invoices')).toEqual({ paid_paise: 0 });
    expect(await auditOf('PAYMENT_ADDED')).toMatchObject({ modes: [], paidPaise: 0 });
    expect((await issuedPayload(id)).payments).toEqual([]);
    // The full 2 x 11,800 = 23,600 becomes one ledger entry tied to the invoice, with the same
    // time and staff member as the sale.
    expect(
      await db.all('SELECT kind, amount_paise, invoice_id, at, staff_id FROM party_ledger'),
    ).toEqual([
      { kind: 'CREDIT_SALE', amount_paise: 23_600, invoice_id: id, at, staff_id: 'cashier-1' },
    ]);
    expect(await auditOf('CREDIT_SALE_ON_KHATA')).toEqual({
      number: 'AABS/2526/000001',
      partyId: party.id,
      unpaidPaise: 23_600,
    });
    // The khata audit event goes to the outbox ahead of the invoice event. The failure test
    // further down relies on this order.
    expect(await db.all('SELECT type, entity_id FROM outbox ORDER BY device_seq')).toEqual([
      { type: 'AUDIT_EVENT', entity_id: id },
      { type: 'INVOICE_ISSUED', entity_id: id },
    ]);
    // A credit sale raises the balance, so a positive figure is money the party owes.
    expect(await checkout.parties.balanceOf(party.id)).toBe(23_600n);
  });

  // Of 23,600, paying 10,000 leaves 13,600 for the khata. Paying all of it leaves nothing, and
  // then neither a ledger row nor an audit event is expected, not even one for zero.
  it.each([
    ['part paid', 10_000n, 13_600],
    ['paid in full', 23_600n, undefined],
  ])('puts only the rest on the khata when %s', async (_, paid, onKhata) => {
    const party = await checkout.addParty('Asha');
    await checkout.counter.setCreditParty(party);
    const pay = await checkout.payFor(2);
    await pay.addTender(upi, paid);
    await issue(pay);
    const ledger = await db.all('SELECT amount_paise FROM party_ledger');
    expect(ledger).toEqual(onKhata === undefined ? [] : [{ amount_paise: onKhata }]);
    expect(await auditOf('CREDIT_SALE_ON_KHATA')).toEqual(
      onKhata === undefined ? undefined : expect.objectContaining({ unpaidPaise: onKhata }),
    );
  });
});

describe('failures', () => {
  // The issue has to be all or nothing: a number handed out by a failed attempt would leave a gap
  // in the series.
  it('uses no number when the issue fails after taking it, and the next bill takes it', async () => {
    const party = await checkout.addParty('Asha');
    await checkout.counter.setCreditParty(party);
    const pay = await checkout.payFor(2);
    await pay.addTender(cash, 5000n);
    // The khata event's outbox op is the issue's last write before its own rows.
    await failOutboxOps(db, 'AUDIT_EVENT');
    // The controller does not throw on a failed write. It returns undefined and puts the reason in
    // `message`.
    expect(await pay.finalise(defaultClockApprovals)).toBeUndefined();
    expect(pay.message).toBe('The bill was not saved. Please try again - no number was used.');
    // The counter table is in the list because the number is only truly unused if its increment is
    // undone along with the other writes. The table name is passed to expect as a label, so a
    // failure shows which table kept a row.
    for (const table of [
      'invoices',
      'payments',
      'party_ledger',
      'audit_events',
      'outbox',
      'series_counters',
    ]) {
      expect(await db.all(`SELECT * FROM ${table}`), table).toEqual([]);
    }
    // The cart and the tender survive the failure, so the cashier can retry without entering the
    // bill again.
    expect(checkout.counter.cart.lines).toHaveLength(1);
    expect(pay.tenders).toHaveLength(1);

    // With the trigger gone, the same controller is finalised again and gets the first number of
    // the series.
    await db.exec('DROP TRIGGER fail_audit_event');
    const id = await issue(pay);
    expect(await db.get('SELECT number FROM invoices WHERE id = ?', [id])).toEqual({
      number: 'AABS/2526/000001',
    });
    // A single entry of 23,600 - 5000 = 18,600 shows that the failed attempt left no second one
    // behind.
    expect(await db.all('SELECT amount_paise FROM party_ledger')).toEqual([
      { amount_paise: 18_600 },
    ]);
  });

  // Covers both places where an approver can be named. An unknown id and the cashier's own id must
  // be refused alike.
  it.each([
    ['allowing a clock set back', { approvedBy: 'nobody-at-all' }],
    ['confirming a new financial year', { fyConfirmed: '2526', confirmedBy: 'cashier-1' }],
  ])(
    'refuses a clock approval %s that no manager PIN gave, before anything is written',
    async (_, given) => {
      const pay = await checkout.payFor(1);
      await pay.addTender(cash, 20_000n);
      // The tender already covers the bill, so the approval is the only thing left to refuse.
      expect(await pay.finalise({ ...defaultClockApprovals, ...given })).toBeUndefined();
      expect(pay.message).toBe("This approval needs a manager's PIN.");
      expect(await db.all('SELECT * FROM invoices')).toEqual([]);
      expect(await db.all('SELECT * FROM audit_events')).toEqual([]);

      // Checking the PIN gives the manager's id, and from then on the same environment accepts an
      // approval in that name.
      expect(await checkout.bed.env.verifyManagerPin('4321')).toBe('manager-1');
      // Replaces just the approver and keeps the rest of the approval, so the second attempt
      // differs only in who gave it and in the PIN check before it.
      const named =
        'approvedBy' in given ? { approvedBy: 'manager-1' } : { confirmedBy: 'manager-1' };
      expect(await pay.finalise({ ...defaultClockApprovals, ...given, ...named })).toBeDefined();
    },
  );

  // Calls the finaliser directly instead of through the controller, so the refusal appears as a
  // rejection with a code and not as a message.
  it('refuses a bill with no lines before anything is written', async () => {
    const finaliser = new BillFinaliser(checkout.bed.env);
    await expect(
      finaliser.finalise(
        defaultClockApprovals,
        {
          computation: BillComputation.empty('29'),
          cart: new Cart(),
          creditParty: undefined,
          profile: checkout.counter.profile,
        },
        [],
      ),
    ).rejects.toMatchObject({ code: 'INVALID_INPUT', message: 'the bill has no lines' });
  });
});
