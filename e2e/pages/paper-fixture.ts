/*
 * Builds the sample tax invoices that the A4 preview page draws. One set of bill lines, tax lines
 * and payment goes through the receipt fixtures and the app's own paperOfInvoice, and only the
 * buyer's name and the first item's name change between the two variants. paperFixture picks the
 * variant and then adds image paths to the finished document, while templateOf turns a query value
 * into a look.
 */
import { type BillTemplate, billTemplateOf } from '../../src/features/reports/paper/bill-templates';
import { type PaperDoc, paperOfInvoice } from '../../src/features/reports/paper/paper-doc';
import {
  fullShopDetails,
  receiptLine,
  receiptOf,
  receiptTaxLine,
} from '../../test/receipt-doc-fixture';

// The A4 documents of the browser journeys: a tax invoice whose buyer name holds markup, and the
// same bill with a 300-character unbroken word as the buyer's and the first item's name.

export const markupBuyer = 'Meena <b>&</b> "Sons"';
/**
 * Four letters times 75 makes 300 characters with no space or hyphen, so a layout finds no
 * ordinary place to break the line.
 */
export const longWord = 'Ghee'.repeat(75);

/**
 * The figures are typed in, not worked out here, so a changed line means changing the totals too.
 * Gross 20000 + 12000 + 30000 + 9500 = 71500, less the 1000 discount = 70500 taxable. Tax is 2500
 * on 50000 and 3690 on 20500, and 76690 plus 10 of round-off gives 76700.
 */
const billOf = (names: { buyer: string; item: string }): PaperDoc =>
  paperOfInvoice(
    receiptOf({
      buyerName: names.buyer,
      buyerPhone: '9876543210',
      buyerAddress: '4 Temple Street, Mysuru',
      buyerStateCode: '29',
      lines: [
        receiptLine({
          name: names.item,
          variantName: '500 g pack',
          hsnSac: '0902',
          qtyMilli: 2000,
          grossPaise: 20000n,
          cgstMilliPct: 2500,
          sgstMilliPct: 2500,
        }),
        receiptLine({
          name: 'Bath soap',
          hsnSac: '3401',
          unit: 'PCS',
          qtyMilli: 3000,
          unitPricePaise: 4000n,
          grossPaise: 12000n,
          lineDiscountPaise: 1000n,
        }),
        receiptLine({
          name: 'Basmati rice',
          hsnSac: '1006',
          unit: 'KGS',
          qtyMilli: 2500,
          unitPricePaise: 12000n,
          grossPaise: 30000n,
          cgstMilliPct: 2500,
          sgstMilliPct: 2500,
        }),
        receiptLine({
          name: 'Toothpaste',
          hsnSac: '3306',
          qtyMilli: 1000,
          unitPricePaise: 9500n,
          grossPaise: 9500n,
        }),
      ],
      taxLines: [
        receiptTaxLine({
          rateGroupMilliPct: 5000,
          taxablePaise: 50000n,
          cgstPaise: 1250n,
          sgstPaise: 1250n,
        }),
        receiptTaxLine({ taxablePaise: 20500n, cgstPaise: 1845n, sgstPaise: 1845n }),
      ],
      payments: [
        {
          mode: 'UPI',
          appliedPaise: 50000n,
          tenderedPaise: undefined,
          changePaise: undefined,
          reference: undefined,
        },
      ],
      itemGrossPaise: 71500n,
      lineDiscountPaise: 1000n,
      taxablePaise: 70500n,
      roundOffPaise: 10n,
      grandTotalPaise: 76700n,
      amountDuePaise: 76700n,
      paidPaise: 50000n,
    }),
    fullShopDetails,
  );

/** The bill of ?long=1 (long words) or the plain one, with a logo and a signature. */
export function paperFixture(long: boolean): PaperDoc {
  const doc = billOf(
    long ? { buyer: longWord, item: longWord } : { buyer: markupBuyer, item: 'Assam tea' },
  );
  // The spreads copy the document, header and footer, so only the two image paths differ from what
  // billOf returned.
  return {
    ...doc,
    header: { ...doc.header, logoPath: 'logo.png' },
    footer: { ...doc.footer, signaturePath: 'sign.png' },
  };
}

/**
 * A missing query parameter reads as null, which becomes undefined here; an empty string is passed
 * on as it is.
 */
export const templateOf = (id: string | null): BillTemplate => billTemplateOf(id ?? undefined);
