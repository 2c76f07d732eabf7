/*
 * Issues bills through the real payment step and checks what ReceiptDoc.load then reads back from
 * the database. A test fills the counter's cart, opens a payment with payFor, adds tenders and
 * issues, and the invoice id from that issue is the only link to the receipt. The tests share one
 * checkout bed variable, reopened before each test, so no rows carry over. Changes made after the
 * issue, such as a raised print count or a later khata payment, must show in the loaded document
 * too.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { insertItem, insertTaxRate } from '../../../test/catalogue-fixture';
import { type CheckoutBed, openCheckoutBed } from '../../../test/checkout-fixture';
import { defaultClockApprovals } from '../../clock/clock-policy';
import type { Database } from '../../db/database';
import { ReceiptDoc } from '../../documents/receipt-doc';
import { PaymentMode } from '../../tax/tax-enums';
import { renderReceiptText } from '../billing/receipt/text-receipt';
import { PartyPayMode } from '../party/party-enums';
import type { PaymentController } from './payment-controller';

let checkout: CheckoutBed;
let db: Database;

beforeEach(async () => {
  checkout = await openCheckoutBed();
  db = checkout.bed.db;
});
// The bed must finish with undefined, so a test whose own expectations pass still fails here when
// finish gives back something else.
afterEach(async () => {
  expect(await checkout.bed.finish()).toBeUndefined();
});

/**
 * A refused issue resolves to undefined, so the non-null assertion makes the test stop here with a
 * TypeError instead of loading a receipt for a missing id.
 */
async function issue(pay: PaymentController): Promise<string> {
  return (await pay.finalise(defaultClockApprovals))!.invoiceId;
}

describe('ReceiptDoc.load of a bill the payment step issued', () => {
  it('reads an issued bill with its lines, tax groups in order and payments as written', async () => {
    await insertTaxRate(db, { code: 'GST5', igstMilliPct: 5000 });
    await insertItem(
      db,
      { id: 'dal', name: 'Dal', hsnSac: '0713', taxRateCode: 'GST5', basePricePaise: 10_000 },
      { id: 'curd', name: 'Curd', taxCategory: 'EXEMPT', basePricePaise: 3000 },
    );
    await db.run("INSERT INTO staff (id, name, role) VALUES ('cashier-1', 'Asha', 'CASHIER')");
    const { counter } = checkout;
    await counter.reload();
    await counter.addItem((await counter.catalogue.itemById('curd'))!);
    await counter.addItem((await counter.catalogue.itemById('dal'))!);
    // payFor puts one tea on the cart after the curd and the dal, so Chai is the third line. The
    // bill is 3000 exempt, 10000 plus 5% and 10000 plus 18%: 23000 + 500 + 1800 = 25300 paise.
    const pay = await checkout.payFor(1);
    // The spaces around the reference are deliberate: the finaliser trims it before storing, and
    // the receipt must show UTR 1 without them.
    await pay.addTender(PaymentMode.upi, 10_000n, ' UTR 1 ');
    await pay.addTender(PaymentMode.cash, 20_000n);
    const id = await issue(pay);
    // Raising the count by two behind the app's back is what makes the loaded receipt copy number
    // 3.
    await db.run('UPDATE invoices SET print_count = print_count + 2 WHERE id = ?', [id]);

    const doc = await ReceiptDoc.load(db, id);
    expect(doc).toMatchObject({
      documentTitle: 'Invoice-cum-Bill of Supply',
      number: 'AABS/2526/000001',
      issuedAt: checkout.bed.source.wall,
      cancelled: false,
      copyNumber: 3,
      isInvoice: true,
      supplier: { stateCode: '29', taxProfile: 'REGULAR', isUnionTerritory: false },
      buyerName: undefined,
      placeOfSupply: '29',
      isInterState: false,
      staffName: 'Asha',
      itemGrossPaise: 23_000n,
      grandTotalPaise: 25_300n,
      amountDuePaise: 25_300n,
      paidPaise: 25_300n,
      roundOffPaise: 0n,
      testNotice: 'TEST — NOT A TAX INVOICE',
    });
    expect(
      doc.lines.map((l) => [l.name, l.hsnSac, l.taxCategory, l.cgstMilliPct, l.grossPaise]),
    ).toEqual([
      ['Curd', undefined, 'EXEMPT', 0, 3000n],
      ['Dal', '0713', 'TAXABLE', 2500, 10_000n],
      ['Chai', undefined, 'TAXABLE', 9000, 10_000n],
    ]);
    // Curd is the first line of the bill, yet its exempt group comes last: the taxable groups
    // lead, with the lower rate first.
    expect(doc.taxLines.map((t) => [t.taxCategory, t.rateGroupMilliPct, t.taxablePaise])).toEqual([
      ['TAXABLE', 5000, 10_000n],
      ['TAXABLE', 18_000, 10_000n],
      ['EXEMPT', 0, 3000n],
    ]);
    // UPI covers 10000 of the 25300, so 15300 of the 20000 cash is applied and 4700 is change.
    // Only the cash row carries tendered and change amounts.
    expect(doc.payments).toEqual([
      {
        mode: 'UPI',
        appliedPaise: 10_000n,
        tenderedPaise: undefined,
        changePaise: undefined,
        reference: 'UTR 1',
      },
      {
        mode: 'CASH',
        appliedPaise: 15_300n,
        tenderedPaise: 20_000n,
        changePaise: 4700n,
        reference: undefined,
      },
    ]);
    expect(renderReceiptText(doc)).toContain('               DUPLICATE COPY #3');
  });

  it('has no staff name when the staff row is missing', async () => {
    const pay = await checkout.payFor(1);
    await pay.addTender(PaymentMode.cash, 11_800n);
    expect((await ReceiptDoc.load(db, await issue(pay))).staffName).toBeUndefined();
  });

  // The card pays 1800 of 11800, which leaves 10000 on the khata. The later 4000 is applied to the
  // bill, so its paid amount becomes 1800 + 4000 = 5800.
  it('lists khata payments after the issue payments and shows the raised paid amount', async () => {
    const party = await checkout.addParty('Asha');
    await checkout.counter.setCreditParty(party);
    const pay = await checkout.payFor(1);
    await pay.addTender(PaymentMode.card, 1800n);
    const id = await issue(pay);
    await checkout.parties.recordPayment({
      partyId: party.id,
      amountPaise: 4000n,
      received: true,
      mode: PartyPayMode.upi,
      at: checkout.bed.source.wall + 60_000,
      now: checkout.bed.source.wall + 60_000,
      applyToBills: true,
    });
    const doc = await ReceiptDoc.load(db, id);
    expect(doc.payments.map((p) => [p.mode, p.appliedPaise])).toEqual([
      ['CARD', 1800n],
      ['UPI', 4000n],
    ]);
    expect(doc).toMatchObject({ paidPaise: 5800n, buyerName: 'Asha' });
  });
});
