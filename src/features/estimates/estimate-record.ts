import type { JsonMap } from '../../base/canonical-json';
import { parseJsonExact } from '../../base/exact-json-parse';
import { requireFy } from '../../base/financial-year';
import { exactBigIntOf } from '../../base/int64';
import { istDate } from '../../base/ist-calendar';
import {
  isJsonObject,
  type JsonObject,
  optString,
  reqAmount,
  reqBool,
  reqInt,
  reqString,
} from '../../base/json-fields';
import { NumberingError } from '../../base/numbering-error';
import { asBigInt, asInstant, asOptText, asText } from '../../db/values';
import { requireDeviceCode } from '../../numbering/device-code';
import { maxSeq } from '../../numbering/doc-number';
import type { SqlRow } from '../../platform/sqlite';

export type EstimateStatus = 'OPEN' | 'CONVERTED' | 'CANCELLED';

export const EstimateStatus = {
  open: 'OPEN',
  converted: 'CONVERTED',
  cancelled: 'CANCELLED',
  /** Any text that is not a known state reads as open. */
  fromWire(text: string): EstimateStatus {
    return text === 'CONVERTED' || text === 'CANCELLED' ? text : 'OPEN';
  },
} as const;

/** An estimate refused before anything is written. */
export class EstimateRefused extends Error {
  override readonly name = 'EstimateRefused';

  override toString(): string {
    return `EstimateRefused(${this.message})`;
  }
}

/** The device code followed by "E": estimates never share a series with bills. */
export function estimateSeriesCode(deviceCode: string): string {
  return `${requireDeviceCode(deviceCode)}E`;
}

/** Series, "/", financial year, "/", six-digit sequence, such as K7PE/2526/000123. */
export function formatEstimateNumber(deviceCode: string, fy: string, seq: number): string {
  requireFy(fy);
  if (!Number.isInteger(seq) || seq < 1 || seq > maxSeq) {
    throw new NumberingError('INVALID_INPUT', `sequence ${seq} must be 1..${maxSeq}`);
  }
  return `${estimateSeriesCode(deviceCode)}/${fy}/${String(seq).padStart(6, '0')}`;
}

/** One line of an estimate's document; money in paise. */
export class EstimateLine {
  constructor(
    readonly name: string,
    readonly variantName: string | undefined,
    readonly hsnSac: string | undefined,
    readonly unit: string,
    readonly qtyMilli: number,
    readonly unitPricePaise: bigint,
    readonly grossPaise: bigint,
    readonly lineDiscountPaise: bigint,
    readonly taxablePaise: bigint,
    /** Over every component: CGST, SGST, IGST and cess. */
    readonly taxPaise: bigint,
    /** Over every component, in thousandths of a percent. */
    readonly rateMilliPct: number,
    readonly lineTotalPaise: bigint,
  ) {}

  /** Keys in their stored order; "variantName" and "hsnSac" only when there is one. */
  toJson(): JsonMap {
    return {
      name: this.name,
      ...(this.variantName === undefined ? {} : { variantName: this.variantName }),
      ...(this.hsnSac === undefined ? {} : { hsnSac: this.hsnSac }),
      unit: this.unit,
      qtyMilli: this.qtyMilli,
      unitPricePaise: this.unitPricePaise,
      grossPaise: this.grossPaise,
      lineDiscountPaise: this.lineDiscountPaise,
      taxablePaise: this.taxablePaise,
      taxPaise: this.taxPaise,
      rateMilliPct: this.rateMilliPct,
      lineTotalPaise: this.lineTotalPaise,
    };
  }

  static fromJson(map: JsonObject): EstimateLine {
    return new EstimateLine(
      reqString(map, 'name'),
      optString(map, 'variantName'),
      optString(map, 'hsnSac'),
      reqString(map, 'unit'),
      reqInt(map, 'qtyMilli'),
      reqAmount(map, 'unitPricePaise'),
      reqAmount(map, 'grossPaise'),
      reqAmount(map, 'lineDiscountPaise'),
      reqAmount(map, 'taxablePaise'),
      reqAmount(map, 'taxPaise'),
      reqInt(map, 'rateMilliPct'),
      reqAmount(map, 'lineTotalPaise'),
    );
  }
}

/** A stored estimate, as read back from its row. */
export interface EstimateRecord {
  readonly id: string;
  readonly number: string;
  readonly status: EstimateStatus;
  readonly madeAt: number;
  /** The India calendar date, YYYY-MM-DD, through whose end the price holds. */
  readonly validTill: string;
  readonly supplier: JsonObject;
  readonly lines: readonly EstimateLine[];
  readonly itemGrossPaise: bigint;
  readonly lineDiscountPaise: bigint;
  readonly invoiceDiscountPaise: bigint;
  readonly roundOffPaise: bigint;
  readonly taxTotalPaise: bigint;
  readonly grandTotalPaise: bigint;
  readonly showTax: boolean;
  readonly cart: JsonObject;
  readonly buyerName: string | undefined;
  readonly buyerPhone: string | undefined;
  readonly buyerGstin: string | undefined;
  readonly buyerAddress: string | undefined;
  readonly buyerStateCode: string | undefined;
  readonly convertedNumber: string | undefined;
}

/** Out of date from the IST day after its valid-till date; only an open estimate can be. */
export function expiredOn(estimate: EstimateRecord, now: number): boolean {
  return estimate.status === 'OPEN' && istDate(now) > estimate.validTill;
}

function decodeObject(text: string, what: string): JsonObject {
  const decoded = parseJsonExact(text);
  if (!isJsonObject(decoded)) throw new TypeError(`${what} must be a JSON object`);
  return decoded;
}

function supplierOf(text: string): JsonObject {
  try {
    const decoded = parseJsonExact(text);
    return isJsonObject(decoded) ? decoded : {};
  } catch {
    return {};
  }
}

function requireType(ok: boolean, column: string): void {
  if (!ok) throw new TypeError(`estimates.${column} has the wrong type`);
}

/** Reads one "estimates" row; a row not of the shape that is written fails to read. */
export function estimateOfRow(row: SqlRow): EstimateRecord {
  const doc = decodeObject(asText(row.doc_json), 'doc_json');
  const lines: unknown = doc.lines;
  if (!Array.isArray(lines)) throw new TypeError('"lines" must be an array');
  // Read for their types only: the record does not carry them.
  requireType(exactBigIntOf(row.taxable_paise) !== undefined, 'taxable_paise');
  asOptText(row.notes);
  asOptText(row.converted_invoice_id);
  if (row.converted_at !== null && row.converted_at !== undefined) asInstant(row.converted_at);
  return {
    id: asText(row.id),
    number: asText(row.number),
    status: EstimateStatus.fromWire(asText(row.status)),
    madeAt: asInstant(row.made_at),
    validTill: asText(row.valid_till),
    supplier: supplierOf(asText(row.supplier_snapshot_json)),
    lines: lines.map((line) => {
      if (!isJsonObject(line)) throw new TypeError('"lines" must be an array of objects');
      return EstimateLine.fromJson(line);
    }),
    itemGrossPaise: asBigInt(row.item_gross_paise),
    lineDiscountPaise: reqAmount(doc, 'lineDiscountPaise'),
    invoiceDiscountPaise: reqAmount(doc, 'invoiceDiscountPaise'),
    roundOffPaise: reqAmount(doc, 'roundOffPaise'),
    taxTotalPaise: asBigInt(row.tax_total_paise),
    grandTotalPaise: asBigInt(row.grand_total_paise),
    showTax: reqBool(doc, 'showTax'),
    cart: decodeObject(asText(row.cart_json), 'cart_json'),
    buyerName: asOptText(row.buyer_name),
    buyerPhone: asOptText(row.buyer_phone),
    buyerGstin: asOptText(row.buyer_gstin),
    buyerAddress: asOptText(row.buyer_address),
    buyerStateCode: asOptText(row.buyer_state_code),
    convertedNumber: asOptText(row.converted_number),
  };
}
