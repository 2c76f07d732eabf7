/*
 * Issues a bill through the checkout bed, builds the print model from the stored invoice and
 * checks what reaches it. Lines, tax groups and payments come from the invoice, while the number
 * of HSN digits is read from the settings when the model is built. Copy number and watermark pass
 * through from the caller. The seller block is tested apart from that, on plain snapshot objects.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { insertItem, putShopSettings } from '../../../test/catalogue-fixture';
import { type CheckoutBed, openCheckoutBed } from '../../../test/checkout-fixture';
import { defaultClockApprovals } from '../../clock/clock-policy';
import { PaymentMode } from '../../tax/tax-enums';
import { PrintSupplier, printDocOfInvoice } from './print-doc';

let checkout: CheckoutBed;

beforeEach(async () => {
  checkout = await openCheckoutBed();
});
afterEach(async () => {
  // Any result of finish() other than undefined fails the test that has just run.
  expect(await checkout.bed.finish()).toBeUndefined();
});

/** Tea (18 %) and cola (18 % + 12 % cess) share one tax group; a carry bag is a charge. */
async function issueMixedCessBill(): Promise<string> {
  const { db } = checkout.bed;
  await db.run(
    'INSERT INTO tax_rates (id, code, label, cgst_milli_pct, sgst_milli_pct, igst_milli_pct, ' +
      "cess_milli_pct, effective_from) VALUES ('c', 'GST18C12', 'GST 18% + cess', 9000, 9000, " +
      "18000, 12000, '2017-07-01T00:00:00.000Z')",
  );
  await insertItem(db, {
    id: 'cola',
    name: 'Cola',
    hsnSac: '22021010',
    taxRateCode: 'GST18C12',
    basePricePaise: 4000,
  });
  await db.run("INSERT INTO staff (id, name, role) VALUES ('cashier-1', 'Asha', 'CASHIER')");
  const { counter } = checkout;
  // The tax rate and the cola went straight into the database, so the reload comes before the
  // catalogue is asked for the cola.
  await counter.reload();
  await counter.addItem((await counter.catalogue.itemById('cola'))!);
  await counter.addCharge((await counter.catalogue.itemById('bag'))!, undefined);
  const pay = await checkout.payFor(1);
  await pay.addTender(PaymentMode.cash, 50_000n);
  return (await pay.finalise(defaultClockApprovals))!.invoiceId;
}

describe('printDocOfInvoice', () => {
  it('takes the invoice as stored, with the given copy and watermark and no one cess rate for mixed cess', async () => {
    const id = await issueMixedCessBill();
    // Changed only after the bill is issued, yet the model shows 6: the digits follow the present
    // settings, not the invoice.
    await putShopSettings(checkout.bed.db, { business: { hsnDigitsOnInvoice: 6 } });
    const doc = await printDocOfInvoice(checkout.bed.db, id, 3, 'NOTICE');
    expect(doc).toMatchObject({
      kind: 'invoice',
      number: 'AABS/2526/000001',
      copyNumber: 3,
      watermark: 'NOTICE',
      isTaxInvoice: true,
      cashierName: 'Asha',
      hsnDigitsOnInvoice: 6,
      chargesPaise: 500n,
    });
    expect(doc.items.map((line) => [line.name, line.rateMilliPct, line.hsnSac])).toEqual([
      ['Cola', 18_000, '22021010'],
      ['Chai', 18_000, undefined],
      ['Carry bag', 18_000, undefined],
    ]);
    expect(doc.taxLines).toHaveLength(1);
    // All lines carry 18 % GST and so share one group key, but their cess rates differ, which
    // leaves sharedCessRate with no single answer. The amount is still there: 12 % of the cola's
    // 4000 paise is 480.
    expect(doc.taxLines[0]).toMatchObject({
      rateGroupMilliPct: 18_000,
      cgstRateMilliPct: 9000,
      sgstRateMilliPct: 9000,
      igstRateMilliPct: 0,
      cessRateMilliPct: undefined,
      cessPaise: 480n,
    });
    expect(doc.payments.map((p) => [p.mode, p.appliedPaise, p.tenderedPaise])).toEqual([
      ['CASH', doc.grandTotalPaise, 50_000n],
    ]);
  });

  it('fails for an invoice that does not exist and on business settings that are not JSON', async () => {
    const { db } = checkout.bed;
    await expect(printDocOfInvoice(db, 'nope', 1, '')).rejects.toThrow(
      new RangeError('no invoice nope'),
    );
    // A stored bill is needed here: the invoice is loaded before the settings are read, so an
    // unknown id would end in the RangeError above and never reach the broken JSON.
    const id = await issueMixedCessBill();
    await db.run(
      "INSERT OR REPLACE INTO settings (key, value_json, updated_at) VALUES ('business', '{', 'x')",
    );
    await expect(printDocOfInvoice(db, id, 1, '')).rejects.toThrow(SyntaxError);
  });
});

describe('PrintSupplier.fromSnapshot', () => {
  it('keeps texts that are not blank as stored and falls back for the rest', () => {
    // The blanks around legalName stay, because trimming only decides whether a text is blank. The
    // number 7 is no text, so city becomes '', and the string 'true' is not the boolean true.
    expect(
      PrintSupplier.fromSnapshot({
        legalName: ' Asha Stores ',
        tradeName: '  ',
        city: 7,
        phone: '98450',
        isUnionTerritory: 'true',
      }),
    ).toEqual({
      legalName: ' Asha Stores ',
      tradeName: undefined,
      gstin: undefined,
      addressLine1: '',
      addressLine2: undefined,
      city: '',
      pincode: '',
      phone: '98450',
      fssaiNumber: undefined,
      isUnionTerritory: false,
      outletName: undefined,
      declaration: undefined,
    });
    expect(PrintSupplier.fromSnapshot({ isUnionTerritory: true }).isUnionTerritory).toBe(true);
  });
});
