import { isJsonObject, type JsonObject } from '../../base/json-fields';
import type { Sql } from '../../db/database';
import { asText } from '../../db/values';
import {
  ReceiptDoc,
  type ReceiptLine,
  type ReceiptPayment,
  type ReceiptTaxLine,
} from '../../documents/receipt-doc';

/** The seller block as the paper shows it. */
export interface PrintSupplier {
  readonly legalName: string;
  readonly tradeName: string | undefined;
  readonly gstin: string | undefined;
  readonly addressLine1: string;
  readonly addressLine2: string | undefined;
  readonly city: string;
  readonly pincode: string;
  readonly phone: string | undefined;
  readonly fssaiNumber: string | undefined;
  readonly isUnionTerritory: boolean;
  readonly outletName: string | undefined;
  readonly declaration: string | undefined;
}

export interface PrintBuyer {
  readonly name: string | undefined;
  readonly phone: string | undefined;
  readonly gstin: string | undefined;
  readonly address: string | undefined;
  readonly stateCode: string | undefined;
}

/** The invoice's own fields that the paper shows as they are stored. */
type StoredFields =
  | 'number'
  | 'issuedAt'
  | 'cancelled'
  | 'placeOfSupply'
  | 'serviceMode'
  | 'itemGrossPaise'
  | 'lineDiscountPaise'
  | 'invoiceDiscountPaise'
  | 'discountReason'
  | 'taxablePaise'
  | 'roundOffPaise'
  | 'grandTotalPaise'
  | 'tipPaise'
  | 'amountDuePaise'
  | 'paidPaise';

export interface PrintItemLine
  extends Pick<
    ReceiptLine,
    | 'name'
    | 'variantName'
    | 'hsnSac'
    | 'qtyMilli'
    | 'unitPricePaise'
    | 'grossPaise'
    | 'lineDiscountPaise'
    | 'taxCategory'
    | 'taxInclusive'
  > {
  readonly unit: string | undefined;
  /** IGST between states, else CGST + SGST; milli-percent. */
  readonly rateMilliPct: number;
}

/** One group of the tax summary with its component rates; rates in milli-percent. */
export interface PrintTaxLine extends ReceiptTaxLine {
  readonly cgstRateMilliPct: number;
  readonly sgstRateMilliPct: number;
  readonly igstRateMilliPct: number;
  /** None when the group's lines carry different cess rates: only the amount is printed. */
  readonly cessRateMilliPct: number | undefined;
}

export type PrintPayment = ReceiptPayment;

/** What the paper of one issued invoice shows, and nothing more: the issued bill, for one copy. */
export interface PrintDoc extends Pick<ReceiptDoc, StoredFields> {
  readonly kind: 'invoice';
  readonly title: string;
  /** 1 for the first print. */
  readonly copyNumber: number;
  readonly isTaxInvoice: boolean;
  readonly supplier: PrintSupplier;
  readonly buyer: PrintBuyer;
  readonly interState: boolean;
  readonly cashierName: string | undefined;
  /** How many leading characters of an HSN / SAC code the paper shows. */
  readonly hsnDigitsOnInvoice: number | undefined;
  readonly items: readonly PrintItemLine[];
  readonly taxLines: readonly PrintTaxLine[];
  readonly chargesPaise: bigint;
  readonly payments: readonly PrintPayment[];
  readonly watermark: string;
}

/** A text of the snapshot that is not blank; the value itself stays as stored. */
function snapshotText(snapshot: JsonObject, key: string): string | undefined {
  const value = snapshot[key];
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

export const PrintSupplier = {
  fromSnapshot(snapshot: JsonObject): PrintSupplier {
    const text = (key: string) => snapshotText(snapshot, key);
    return {
      legalName: text('legalName') ?? '',
      tradeName: text('tradeName'),
      gstin: text('gstin'),
      addressLine1: text('addressLine1') ?? '',
      addressLine2: text('addressLine2'),
      city: text('city') ?? '',
      pincode: text('pincode') ?? '',
      phone: text('phone'),
      fssaiNumber: text('fssaiNumber'),
      isUnionTerritory: snapshot.isUnionTerritory === true,
      outletName: text('outletName'),
      declaration: text('declaration'),
    };
  },
};

/** A line's combined GST rate: IGST when it has one, else CGST plus SGST. */
function gstRateOf(line: ReceiptLine): number {
  return line.igstMilliPct >= 1 ? line.igstMilliPct : line.cgstMilliPct + line.sgstMilliPct;
}

const groupKey = (category: string, rate: number) => `${category}|${rate}`;

/** The one cess rate of a group's lines, or none when they differ. */
function sharedCessRate(lines: readonly ReceiptLine[]): number | undefined {
  const rates = new Set(lines.map((line) => line.cessMilliPct));
  return rates.size === 1 ? [...rates][0] : undefined;
}

async function hsnDigitsOf(db: Sql): Promise<number | undefined> {
  const row = await db.get("SELECT value_json FROM settings WHERE key = 'business'");
  if (row === undefined) return undefined;
  const business: unknown = JSON.parse(asText(row.value_json));
  const digits = isJsonObject(business) ? business.hsnDigitsOnInvoice : undefined;
  return Number.isSafeInteger(digits) ? (digits as number) : undefined;
}

/**
 * The print model of a stored invoice for one copy. It fails as the invoice's reading does for
 * an id that does not exist, and on business settings that are not JSON.
 */
export async function printDocOfInvoice(
  db: Sql,
  invoiceId: string,
  copyNumber: number,
  watermark: string,
): Promise<PrintDoc> {
  const doc = await ReceiptDoc.load(db, invoiceId);
  const hsnDigitsOnInvoice = await hsnDigitsOf(db);
  const groups = new Map<string, ReceiptLine[]>();
  for (const line of doc.lines) {
    const key = groupKey(line.taxCategory, gstRateOf(line));
    groups.set(key, [...(groups.get(key) ?? []), line]);
  }
  return {
    kind: 'invoice',
    title: doc.documentTitle,
    number: doc.number,
    issuedAt: doc.issuedAt,
    cancelled: doc.cancelled,
    copyNumber,
    isTaxInvoice: doc.isInvoice,
    supplier: PrintSupplier.fromSnapshot(doc.supplier),
    buyer: {
      name: doc.buyerName,
      phone: doc.buyerPhone,
      gstin: doc.buyerGstin,
      address: doc.buyerAddress,
      stateCode: doc.buyerStateCode,
    },
    placeOfSupply: doc.placeOfSupply,
    interState: doc.isInterState,
    serviceMode: doc.serviceMode,
    cashierName: doc.staffName,
    hsnDigitsOnInvoice,
    items: doc.lines.map((line) => ({
      name: line.name,
      variantName: line.variantName,
      hsnSac: line.hsnSac,
      unit: line.unit,
      qtyMilli: line.qtyMilli,
      unitPricePaise: line.unitPricePaise,
      grossPaise: line.grossPaise,
      lineDiscountPaise: line.lineDiscountPaise,
      rateMilliPct: gstRateOf(line),
      taxCategory: line.taxCategory,
      taxInclusive: line.taxInclusive,
    })),
    taxLines: doc.taxLines.map((tax) => {
      const lines = groups.get(groupKey(tax.taxCategory, tax.rateGroupMilliPct)) ?? [];
      // The component rates are those of the group's last line; they agree within a group.
      const last = lines.at(-1);
      return {
        ...tax,
        cgstRateMilliPct: last?.cgstMilliPct ?? 0,
        sgstRateMilliPct: last?.sgstMilliPct ?? 0,
        igstRateMilliPct: last?.igstMilliPct ?? 0,
        cessRateMilliPct: lines.length === 0 ? 0 : sharedCessRate(lines),
      };
    }),
    itemGrossPaise: doc.itemGrossPaise,
    chargesPaise: doc.lines
      .filter((line) => line.kind === 'CHARGE')
      .reduce((sum, line) => sum + line.grossPaise, 0n),
    lineDiscountPaise: doc.lineDiscountPaise,
    invoiceDiscountPaise: doc.invoiceDiscountPaise,
    discountReason: doc.discountReason,
    taxablePaise: doc.taxablePaise,
    roundOffPaise: doc.roundOffPaise,
    grandTotalPaise: doc.grandTotalPaise,
    tipPaise: doc.tipPaise,
    amountDuePaise: doc.amountDuePaise,
    paidPaise: doc.paidPaise,
    payments: doc.payments.map((payment) => ({ ...payment })),
    watermark,
  };
}
