import { isJsonObject, type JsonObject } from '../base/json-fields';
import type { Sql } from '../db/database';
import { asBigInt, asBool, asInstant, asInt, asOptBigInt, asOptText, asText } from '../db/values';
import type { SqlRow } from '../platform/sqlite';
import { testNotice } from './shop-profile';

/** One line of an issued invoice. Rates are milli-percent. */
export interface ReceiptLine {
  /** "ITEM" or "CHARGE". */
  readonly kind: string;
  readonly name: string;
  readonly variantName: string | undefined;
  readonly hsnSac: string | undefined;
  readonly unit: string;
  readonly qtyMilli: number;
  readonly unitPricePaise: bigint;
  readonly grossPaise: bigint;
  readonly lineDiscountPaise: bigint;
  /** "TAXABLE", "NIL_RATED", "EXEMPT" or "NON_GST". */
  readonly taxCategory: string;
  readonly taxInclusive: boolean;
  readonly cgstMilliPct: number;
  readonly sgstMilliPct: number;
  readonly igstMilliPct: number;
  readonly cessMilliPct: number;
}

/** One group of the invoice's tax summary. */
export interface ReceiptTaxLine {
  readonly taxCategory: string;
  readonly rateGroupMilliPct: number;
  readonly taxablePaise: bigint;
  readonly cgstPaise: bigint;
  readonly sgstPaise: bigint;
  readonly igstPaise: bigint;
  readonly cessPaise: bigint;
}

/** One payment row: those written at issue, then the khata payments set against the bill. */
export interface ReceiptPayment {
  /** The wire text as stored, "AGGREGATOR" included. */
  readonly mode: string;
  readonly appliedPaise: bigint;
  readonly tenderedPaise: bigint | undefined;
  readonly changePaise: bigint | undefined;
  readonly reference: string | undefined;
}

/**
 * An issued invoice as stored now, the start of every view of it: the text receipt, the receipt
 * page, prints and reprints, the bill view and the A4 bill.
 */
export interface ReceiptDoc {
  readonly documentTitle: string;
  readonly number: string;
  readonly issuedAt: number;
  readonly cancelled: boolean;
  /** The print count + 1: the copy that the next print will be. */
  readonly copyNumber: number;
  /** A tax invoice or an invoice-cum-bill of supply. */
  readonly isInvoice: boolean;
  /** The seller block stored with the invoice; empty when it is not a JSON object. */
  readonly supplier: JsonObject;
  readonly buyerName: string | undefined;
  readonly buyerPhone: string | undefined;
  readonly buyerGstin: string | undefined;
  readonly buyerAddress: string | undefined;
  readonly buyerStateCode: string | undefined;
  readonly placeOfSupply: string;
  readonly isInterState: boolean;
  readonly serviceMode: string | undefined;
  readonly staffName: string | undefined;
  readonly discountReason: string | undefined;
  readonly lines: readonly ReceiptLine[];
  /** Taxable groups, then nil-rated, exempt and the rest, each by rising rate. */
  readonly taxLines: readonly ReceiptTaxLine[];
  /** In the order written. */
  readonly payments: readonly ReceiptPayment[];
  readonly itemGrossPaise: bigint;
  readonly lineDiscountPaise: bigint;
  readonly invoiceDiscountPaise: bigint;
  readonly taxablePaise: bigint;
  readonly roundOffPaise: bigint;
  readonly grandTotalPaise: bigint;
  readonly tipPaise: bigint;
  readonly amountDuePaise: bigint;
  /** Raised later by khata payments set against the bill. */
  readonly paidPaise: bigint;
  /** Taken off by credit notes. */
  readonly creditedPaise: bigint;
  readonly testNotice: string;
}

export const ReceiptDoc = {
  /** Reads the invoice afresh; it opens no transaction and writes nothing. */
  async load(db: Sql, invoiceId: string): Promise<ReceiptDoc> {
    const row = await db.get('SELECT * FROM invoices WHERE id = ?', [invoiceId]);
    if (row === undefined) throw new RangeError(`no invoice ${invoiceId}`);
    const decoded: unknown = JSON.parse(asText(row.supplier_snapshot_json));
    const staffId = asOptText(row.staff_id);
    const staff =
      staffId === undefined
        ? undefined
        : await db.get('SELECT name FROM staff WHERE id = ?', [staffId]);
    const lines = await db.all(
      'SELECT * FROM invoice_lines WHERE invoice_id = ? ORDER BY line_no',
      [invoiceId],
    );
    const taxLines = await db.all(
      'SELECT * FROM invoice_tax_lines WHERE invoice_id = ? ORDER BY CASE tax_category ' +
        "WHEN 'TAXABLE' THEN 0 WHEN 'NIL_RATED' THEN 1 WHEN 'EXEMPT' THEN 2 ELSE 3 END, " +
        'rate_group_milli_pct',
      [invoiceId],
    );
    const payments = await db.all('SELECT * FROM payments WHERE invoice_id = ? ORDER BY rowid', [
      invoiceId,
    ]);
    return {
      documentTitle: asText(row.document_title),
      number: asText(row.number),
      issuedAt: asInstant(row.issued_at),
      cancelled: asText(row.status) === 'CANCELLED',
      copyNumber: asInt(row.print_count) + 1,
      isInvoice: asText(row.doc_type) === 'INVOICE',
      supplier: isJsonObject(decoded) ? decoded : {},
      buyerName: asOptText(row.buyer_name),
      buyerPhone: asOptText(row.buyer_phone),
      buyerGstin: asOptText(row.buyer_gstin),
      buyerAddress: asOptText(row.buyer_address),
      buyerStateCode: asOptText(row.buyer_state_code),
      placeOfSupply: asText(row.place_of_supply),
      isInterState: asBool(row.is_inter_state),
      serviceMode: asOptText(row.service_mode),
      staffName: staff === undefined ? undefined : asText(staff.name),
      discountReason: asOptText(row.discount_reason),
      lines: lines.map(lineOf),
      taxLines: taxLines.map(taxLineOf),
      payments: payments.map(paymentOf),
      itemGrossPaise: asBigInt(row.item_gross_paise),
      lineDiscountPaise: asBigInt(row.line_discount_paise),
      invoiceDiscountPaise: asBigInt(row.invoice_discount_paise),
      taxablePaise: asBigInt(row.taxable_paise),
      roundOffPaise: asBigInt(row.round_off_paise),
      grandTotalPaise: asBigInt(row.grand_total_paise),
      tipPaise: asBigInt(row.tip_paise),
      amountDuePaise: asBigInt(row.amount_due_paise),
      paidPaise: asBigInt(row.paid_paise),
      creditedPaise: asBigInt(row.credited_paise),
      testNotice,
    };
  },
};

function lineOf(row: SqlRow): ReceiptLine {
  return {
    kind: asText(row.kind),
    name: asText(row.name),
    variantName: asOptText(row.variant_name),
    hsnSac: asOptText(row.hsn_sac),
    unit: asText(row.unit),
    qtyMilli: asInt(row.qty_milli),
    unitPricePaise: asBigInt(row.unit_price_paise),
    grossPaise: asBigInt(row.gross_paise),
    lineDiscountPaise: asBigInt(row.line_discount_paise),
    taxCategory: asText(row.tax_category),
    taxInclusive: asBool(row.tax_inclusive),
    cgstMilliPct: asInt(row.cgst_milli_pct),
    sgstMilliPct: asInt(row.sgst_milli_pct),
    igstMilliPct: asInt(row.igst_milli_pct),
    cessMilliPct: asInt(row.cess_milli_pct),
  };
}

function taxLineOf(row: SqlRow): ReceiptTaxLine {
  return {
    taxCategory: asText(row.tax_category),
    rateGroupMilliPct: asInt(row.rate_group_milli_pct),
    taxablePaise: asBigInt(row.taxable_paise),
    cgstPaise: asBigInt(row.cgst_paise),
    sgstPaise: asBigInt(row.sgst_paise),
    igstPaise: asBigInt(row.igst_paise),
    cessPaise: asBigInt(row.cess_paise),
  };
}

function paymentOf(row: SqlRow): ReceiptPayment {
  return {
    mode: asText(row.mode),
    appliedPaise: asBigInt(row.applied_paise),
    tenderedPaise: asOptBigInt(row.tendered_paise),
    changePaise: asOptBigInt(row.change_paise),
    reference: asOptText(row.reference),
  };
}
