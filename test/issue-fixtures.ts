import { TrustedClock } from '../src/clock/trusted-clock';
import type { Database } from '../src/db/database';
import { KvStore } from '../src/db/kv-store';
import { DeviceNumberIssuer } from '../src/numbering/device-number-issuer';
import type { DeviceIdentity, InvoiceDraft } from '../src/numbering/invoice-draft';
import type { TimeSource } from '../src/platform/time-source';
import { computeInvoice } from '../src/tax/compute-invoice';
import { DocumentKind } from '../src/tax/document-kind';
import { LineKind, RoundOffMode, SupplyType, TaxCategory, TaxProfile } from '../src/tax/tax-enums';
import type { InvoiceInput, LineInput, TaxRateRecord } from '../src/tax/tax-records';

/** A device clock the test sets by hand. */
export class FakeTimeSource implements TimeSource {
  wall = Date.parse('2025-06-10T06:00:00.000Z');
  mono = 65_000;
  boot = 'android-boot-7';
  now = () => this.wall;
  monotonicMs = () => this.mono;
  bootId = () => this.boot;

  /** Moves both clocks on together. */
  advance(ms: number): void {
    this.wall += ms;
    this.mono += ms;
  }
}

export const testIdentity: DeviceIdentity = {
  businessId: 'biz-1',
  outletId: 'outlet-1',
  deviceId: 'device-1',
  deviceCode: 'AAB',
};

export const gst18: TaxRateRecord = {
  code: 'GST18',
  cgst: 9000,
  sgst: 9000,
  igst: 18000,
  cess: 0,
  effectiveFrom: 0,
};

export const taxableItem = (unitPricePaise: bigint, extra: Partial<LineInput> = {}): LineInput => ({
  kind: LineKind.item,
  unitPricePaise,
  qtyMilli: 1000,
  taxInclusive: false,
  taxCategory: TaxCategory.taxable,
  rate: gst18,
  ...extra,
});

export const exemptItem = (unitPricePaise: bigint): LineInput => ({
  kind: LineKind.item,
  unitPricePaise,
  qtyMilli: 2000,
  taxInclusive: false,
  taxCategory: TaxCategory.exempt,
});

/** A bill in Karnataka, rounded to the rupee, over the given lines with no tip. */
export const invoiceInputOf = (
  lines: readonly LineInput[],
  extra: Partial<InvoiceInput> = {},
): InvoiceInput => ({
  taxProfile: TaxProfile.regular,
  supplierStateCode: '29',
  placeOfSupply: '29',
  roundOffMode: RoundOffMode.nearestRupee,
  lines,
  tipPaise: 0n,
  ...extra,
});

/** The draft of a consumer bill in Karnataka over the given lines, with plain line texts. */
export function draftOf(
  lines: readonly LineInput[],
  kind: DocumentKind,
  extra: { input?: Partial<InvoiceInput>; draft?: Partial<InvoiceDraft> } = {},
): InvoiceDraft {
  const result = computeInvoice(invoiceInputOf(lines, extra.input));
  return {
    kind,
    result,
    lines: result.lines.map((line) => ({ name: `Item ${line.lineNo}`, unit: 'NOS' })),
    supplierSnapshot: '{"gstin":"29ABCDE1234F1Z5","name":"Test Stores"}',
    placeOfSupply: '29',
    supplyType: SupplyType.b2c,
    staffId: 'cashier-1',
    businessDayCutoffMin: 240,
    ...extra.draft,
  };
}

/** A tax invoice of `lineCount` taxable lines at 18 %. */
export function taxInvoiceDraft(lineCount = 2): InvoiceDraft {
  const lines = Array.from({ length: lineCount }, (_, i) => taxableItem(BigInt(1000 * (i + 1))));
  return draftOf(lines, DocumentKind.taxInvoice);
}

export function billOfSupplyDraft(): InvoiceDraft {
  return draftOf([exemptItem(4000n)], DocumentKind.billOfSupply);
}

/** An issuer of the test device over `db`, on a clock the test controls. */
export function testIssuer(db: Database, source = new FakeTimeSource()) {
  const clock = new TrustedClock(source, new KvStore(db));
  return { issuer: new DeviceNumberIssuer(db, testIdentity, clock), clock, source };
}
