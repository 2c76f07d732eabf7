import type { DocumentKind } from '../tax/document-kind';
import type { SupplyType } from '../tax/tax-enums';
import type { Discount, InvoiceResult } from '../tax/tax-records';

/** Who issues: the three-character device code starts every series of the device. */
export interface DeviceIdentity {
  readonly businessId: string;
  readonly outletId: string;
  readonly deviceId: string;
  readonly deviceCode: string;
}

/** The texts of one line that the tax engine does not know. */
export interface DraftLine {
  readonly name: string;
  readonly unit: string;
  readonly itemId?: string | null;
  readonly hsnSac?: string | null;
  readonly variantName?: string | null;
  /** The line's own discount as entered. */
  readonly discount?: Discount | null;
}

/** A computed bill, ready to be issued. Optional texts are absent when blank. */
export interface InvoiceDraft {
  readonly kind: DocumentKind;
  readonly result: InvoiceResult;
  /** One per line of the result, in the same order. */
  readonly lines: readonly DraftLine[];
  /** The seller block as JSON text. */
  readonly supplierSnapshot: string;
  readonly placeOfSupply: string;
  readonly supplyType: SupplyType;
  readonly shiftId?: string | null;
  readonly staffId?: string | null;
  readonly buyerName?: string | null;
  readonly buyerPhone?: string | null;
  readonly buyerGstin?: string | null;
  readonly buyerAddress?: string | null;
  readonly buyerStateCode?: string | null;
  /** The bill's discount as entered. */
  readonly invoiceDiscount?: Discount | null;
  readonly discountReason?: string | null;
  readonly serviceMode?: string | null;
  readonly externalRef?: string | null;
  /** The outlet's business-day cut-off, 0 to 1439 minutes. */
  readonly businessDayCutoffMin: number;
}
