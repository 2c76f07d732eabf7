import { type JsonMap, type JsonValue, WrittenMap } from '../base/canonical-json';
import { isoMillis } from '../base/instant-text';
import { NumberingError } from '../base/numbering-error';
import { presentFields } from '../base/present-fields';
import { Component, LineKind, SupplyType, TaxCategory } from '../tax/tax-enums';
import type { Discount, TaxLine } from '../tax/tax-records';
import type { DeviceIdentity, InvoiceDraft } from './invoice-draft';

/** What the issue transaction decided for one document. */
export interface IssueFacts {
  readonly invoiceId: string;
  readonly seriesCode: string;
  readonly fy: string;
  readonly seq: number;
  readonly number: string;
  /** Epoch milliseconds, whole. */
  readonly issuedAt: number;
  readonly businessDate: string;
  readonly clockFlags: readonly string[];
}

/** The part of a document that is hashed into its chain, and the names it may carry. */
export interface InvoiceRecord {
  /** Without the keys whose value is absent. */
  readonly immutablePart: JsonMap;
  /** Every top-level name of the document, also those left out for being absent. */
  readonly documentKeys: readonly string[];
  /** The immutable part, written once for both its hash and the payload that carries it. */
  readonly written: WrittenMap;
}

/** A component map under the components' wire texts, only those present, in component order. */
export function ratesJson(map: Readonly<Partial<Record<Component, number | bigint>>>): JsonMap {
  const json: Record<string, number | bigint> = {};
  for (const c of Component.values) {
    const value = map[c];
    if (value !== undefined) json[Component.toWire(c)] = value;
  }
  return json;
}

/** One row of the tax summary, always with all four components. */
export function taxLineJson(line: TaxLine): JsonMap {
  const json: Record<string, JsonValue> = {
    rateGroupMilliPct: line.rateGroupMilliPct,
    taxCategory: TaxCategory.toWire(line.taxCategory),
    taxablePaise: line.taxablePaise,
  };
  for (const c of Component.values) json[Component.toWire(c)] = line.tax[c];
  return json;
}

/** The stored value of a discount: basis points of a percentage, paise of an amount. */
export function discountValue(discount: Discount): number | bigint {
  return discount.type === 'PERCENT' ? discount.bp : discount.paise;
}

export function invoiceRecord(
  draft: InvoiceDraft,
  identity: DeviceIdentity,
  facts: IssueFacts,
): InvoiceRecord {
  const { result } = draft;
  const discount = draft.invoiceDiscount ?? undefined;
  const totals = result.componentTotals;
  // Written in key order: the writer sorts the names, and finds them sorted at a glance.
  const fields: Record<string, JsonValue> = {
    amountDuePaise: result.amountDuePaise,
    businessDate: facts.businessDate,
    businessId: identity.businessId,
    buyerAddress: draft.buyerAddress,
    buyerGstin: draft.buyerGstin,
    buyerName: draft.buyerName,
    buyerPhone: draft.buyerPhone,
    buyerStateCode: draft.buyerStateCode,
    cessPaise: totals.cess,
    cgstPaise: totals.cgst,
    channel: 'POS',
    clockFlags: [...facts.clockFlags],
    deviceId: identity.deviceId,
    discountReason: draft.discountReason,
    docType: draft.kind.docType,
    documentTitle: draft.kind.documentTitle,
    externalRef: draft.externalRef,
    fy: facts.fy,
    grandTotalPaise: result.grandTotalPaise,
    id: facts.invoiceId,
    igstPaise: totals.igst,
    invoiceDiscountPaise: result.invoiceDiscountPaise,
    invoiceDiscountType: discount?.type,
    invoiceDiscountValue: discount === undefined ? undefined : discountValue(discount),
    isInterState: result.isInterState,
    issuedAt: isoMillis(facts.issuedAt),
    itemGrossPaise: result.itemGrossPaise,
    lineDiscountPaise: result.lineDiscountPaise,
    lines: result.lines.map((line, i) => {
      const text = draft.lines[i]!;
      const own = text.discount ?? undefined;
      return presentFields({
        grossPaise: line.grossPaise,
        hsnSac: text.hsnSac,
        invoiceDiscountSharePaise: line.invoiceDiscountSharePaise,
        itemId: text.itemId,
        kind: LineKind.toWire(line.kind),
        lineDiscountPaise: line.lineDiscountPaise,
        lineDiscountType: own?.type,
        lineDiscountValue: own === undefined ? undefined : discountValue(own),
        lineNo: line.lineNo,
        lineTotalPaise: line.lineTotalPaise,
        name: text.name,
        qtyMilli: line.qtyMilli,
        rates: ratesJson(line.rates),
        tax: ratesJson(line.tax),
        taxCategory: TaxCategory.toWire(line.taxCategory),
        taxInclusive: line.taxInclusive,
        taxablePaise: line.taxablePaise,
        unit: text.unit,
        unitPricePaise: line.unitPricePaise,
        variantName: text.variantName,
      });
    }),
    number: facts.number,
    outletId: identity.outletId,
    placeOfSupply: draft.placeOfSupply,
    rawTotalPaise: result.rawTotalPaise,
    reverseCharge: false,
    roundOffPaise: result.roundOffPaise,
    seq: facts.seq,
    seriesCode: facts.seriesCode,
    serviceMode: draft.serviceMode,
    sgstPaise: totals.sgst,
    shiftId: draft.shiftId,
    staffId: draft.staffId,
    supplierSnapshot: draft.supplierSnapshot,
    supplyType: SupplyType.toWire(draft.supplyType),
    taxEngineVersion: result.taxEngineVersion,
    taxLines: result.taxLines.map(taxLineJson),
    taxTotalPaise: result.taxTotalPaise,
    taxablePaise: result.taxablePaise,
    tipPaise: result.tipPaise,
  };
  const immutablePart = presentFields(fields);
  return {
    immutablePart,
    documentKeys: Object.keys(fields),
    written: WrittenMap.of(immutablePart),
  };
}

const chainKeys = ['prevHash', 'contentHash'];

/**
 * The "INVOICE_ISSUED" payload: the immutable part with its chain hashes and the issue
 * callback's extra entries. An extra entry may not stand in for a document field or a hash,
 * so that what the server receives always matches the hash it carries.
 */
export function invoiceIssuedPayload(
  record: InvoiceRecord,
  prevHash: string | null,
  contentHash: string,
  extra: JsonMap,
): string {
  for (const key of Object.keys(extra)) {
    if (chainKeys.includes(key) || record.documentKeys.includes(key)) {
      throw new NumberingError(
        'INVALID_INPUT',
        `extra payload entry "${key}" would replace a field of the document`,
      );
    }
  }
  return record.written.with({ prevHash, contentHash, ...extra });
}
