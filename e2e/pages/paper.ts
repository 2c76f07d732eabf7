/*
 * Draws one fixed, partly paid tax invoice as HTML inside a locked-down iframe. The receipt
 * fixtures feed paperOfInvoice, and paperHtml turns the resulting document into a full page in the
 * look named by the query. The frame is set up completely before it is attached, because attaching
 * it is what starts the load.
 */
import { billTemplateOf } from '../../src/features/shop/documents/bill-templates';
import { paperOfInvoice } from '../../src/features/shop/documents/paper-doc';
import { paperHtml } from '../../src/features/shop/documents/paper-html';
import {
  fullShopDetails,
  receiptLine,
  receiptOf,
  receiptTaxLine,
} from '../../test/receipt-doc-fixture';

// A tax invoice with a buyer whose name holds markup, shown as the app shows a saved page: in a
// sandboxed frame. ?template= picks the look.
const doc = paperOfInvoice(
  receiptOf({
    buyerName: 'Meena <b>&</b> "Sons"',
    buyerPhone: '9876543210',
    buyerAddress: '4 Temple Street, Mysuru',
    buyerStateCode: '29',
    lines: [
      receiptLine({
        name: 'Assam tea',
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

/**
 * get returns null when the parameter is absent, and the ?? hands billTemplateOf undefined in that
 * case.
 */
const template = billTemplateOf(new URLSearchParams(location.search).get('template') ?? undefined);
const frame = document.createElement('iframe');
// An empty sandbox value grants no exceptions: scripts and forms are blocked and the page gets an
// opaque origin. It has to be set before the frame loads, since a later change does not affect a
// document already loaded.
frame.setAttribute('sandbox', '');
frame.title = `${doc.title} ${doc.number}`;
// srcdoc is parsed as HTML, so the markup in the buyer's name shows as plain text only if
// paperHtml escapes it.
frame.srcdoc = paperHtml(doc, undefined, undefined, template);
frame.style.cssText = 'display: block; width: 100%; height: 1200px; border: 0';
// Without a #root element the optional call does nothing, so the page stays blank and no error is
// thrown.
document.getElementById('root')?.append(frame);
