/*
 * Times the software side of printing a receipt, layout and then ESC/POS encoding, and sets it
 * against the time the resulting bytes would need at a Bluetooth printer's pace. One made-up bill
 * is laid out for 58 mm and 80 mm paper. No printer is involved: the wire time is worked out from
 * the byte count.
 */
import { it } from 'vitest';
import { linesToEscPos } from '../src/print/esc-pos';
import type { PrintDoc, PrintItemLine, PrintTaxLine } from '../src/print/receipt/print-doc';
import { layoutReceipt } from '../src/print/receipt/receipt-layout';
import { supplier } from '../test/print-doc-fixture';
import { medianMs, report } from './measure';

/**
 * Items pick their rate by i % 3 and the tax lines map over the same list, so each item's rate has
 * its tax line.
 */
const rates = [5000, 12_000, 18_000];

/** A 50-line tax invoice: three GST rates, units and HSN codes, some line discounts. */
function fiftyLineBill(): PrintDoc {
  const items = Array.from({ length: 50 }, (_, i): PrintItemLine => {
    // Quantities run from 1000 to 12,250 and repeat every 16 lines. Line i = 1 has 1750 at 9919
    // paise, and its gross is 17,358 paise because BigInt division drops the fraction.
    const qtyMilli = 1000 + ((i * 750) % 12_000);
    const unitPricePaise = BigInt(2000 + ((i * 7919) % 50_000));
    return {
      name: `Item number ${i + 1} ${i % 3 === 0 ? 'with a longer name that wraps' : ''}`,
      variantName: i % 5 === 0 ? 'Large' : undefined,
      hsnSac: i % 2 === 0 ? '10063020' : undefined,
      unit: i % 4 === 0 ? 'KGS' : 'NOS',
      qtyMilli,
      unitPricePaise,
      grossPaise: (unitPricePaise * BigInt(qtyMilli)) / 1000n,
      lineDiscountPaise: i % 7 === 0 ? 500n : 0n,
      rateMilliPct: rates[i % 3]!,
      taxCategory: 'TAXABLE',
      taxInclusive: i % 2 === 0,
    };
  });
  // The amounts are fixed, not summed from the items: three lines of 1,000,000 paise make the
  // bill's taxable 3,000,000. Each rate is split evenly, 5000 into 2500 CGST and 2500 SGST, with
  // IGST at zero as the sale is not interstate.
  const taxLines = rates.map(
    (rate): PrintTaxLine => ({
      taxCategory: 'TAXABLE',
      rateGroupMilliPct: rate,
      taxablePaise: 1_000_000n,
      cgstRateMilliPct: rate / 2,
      cgstPaise: 25_000n,
      sgstRateMilliPct: rate / 2,
      sgstPaise: 25_000n,
      igstRateMilliPct: 0,
      igstPaise: 0n,
      cessRateMilliPct: 0,
      cessPaise: 0n,
    }),
  );
  return {
    kind: 'invoice',
    title: 'Tax Invoice',
    number: 'K7QS/2526/000042',
    issuedAt: Date.parse('2025-06-10T06:05:00.000Z'),
    cancelled: false,
    copyNumber: 1,
    isTaxInvoice: true,
    supplier,
    buyer: {
      name: 'Ramesh K',
      phone: '9900990099',
      gstin: undefined,
      address: undefined,
      stateCode: undefined,
    },
    placeOfSupply: '29',
    interState: false,
    serviceMode: 'TAKEAWAY',
    cashierName: 'Asha',
    hsnDigitsOnInvoice: undefined,
    items,
    taxLines,
    itemGrossPaise: 3_300_000n,
    chargesPaise: 0n,
    lineDiscountPaise: 4000n,
    invoiceDiscountPaise: 0n,
    discountReason: undefined,
    taxablePaise: 3_000_000n,
    roundOffPaise: -20n,
    grandTotalPaise: 3_150_000n,
    tipPaise: 0n,
    amountDuePaise: 3_150_000n,
    paidPaise: 3_150_000n,
    payments: [
      {
        mode: 'CASH',
        appliedPaise: 3_150_000n,
        tenderedPaise: 3_200_000n,
        changePaise: 50_000n,
        reference: undefined,
      },
    ],
    watermark: 'TEST — NOT A TAX INVOICE',
  };
}

/** A Bluetooth printer's real pace. */
const bitsPerSecond = 64_000;

it('receipt: layout and ESC/POS encoding of a 50-line bill against the time its bytes need on the wire', async () => {
  const doc = fiftyLineBill();
  const rows = [];
  for (const widthMm of [58, 80] as const) {
    const lines = layoutReceipt(doc, widthMm);
    const bytes = linesToEscPos(lines);
    // Eight bits a byte, in milliseconds: 8,000 bytes would take 1,000 ms.
    const wireMs = (bytes.length * 8 * 1000) / bitsPerSecond;
    const layoutMs = await medianMs(() => layoutReceipt(doc, widthMm), 500);
    // Encodes the lines laid out above, so layout time stays out of this figure.
    const encodeMs = await medianMs(() => linesToEscPos(lines), 500);
    const bothMs = await medianMs(() => linesToEscPos(layoutReceipt(doc, widthMm)), 500);
    rows.push(
      {
        label: `${widthMm} mm: bytes at 64 kbit/s (${bytes.length} B, ${lines.length} lines)`,
        ms: wireMs,
      },
      { label: `${widthMm} mm: layout`, ms: layoutMs },
      { label: `${widthMm} mm: encoding`, ms: encodeMs },
      { label: `${widthMm} mm: layout and encoding`, ms: bothMs },
    );
    console.log(
      `\n${widthMm} mm: software ${((bothMs / wireMs) * 100).toFixed(2)} % of the wire time`,
    );
  }
  // The title names the 58 mm wire time as the base of the ratios; that row comes first because
  // the loop takes 58 before 80.
  report('50-line receipt, median of 500 runs (ratio against the 58 mm wire time)', rows);
});
