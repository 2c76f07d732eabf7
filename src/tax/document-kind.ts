import { assertStateCode } from './gst-states';
import { checkGstin } from './gstin';
import { SupplyType, TaxCategory, TaxProfile } from './tax-enums';
import { TaxRuleError } from './tax-rule-error';

/** The kind of document a sale needs: its type, printed title, series letter and declaration. */
export interface DocumentKind {
  readonly docType: 'INVOICE' | 'BILL_OF_SUPPLY';
  readonly documentTitle: string;
  readonly docLetter: 'S' | 'B';
  /** Only such a kind shows the taxable value and tax rows. */
  readonly chargesTax: boolean;
  /** Carried by the supplier block of the document. */
  readonly declaration?: string;
}

export const DocumentKind = {
  taxInvoice: Object.freeze<DocumentKind>({
    docType: 'INVOICE',
    documentTitle: 'Tax Invoice',
    docLetter: 'S',
    chargesTax: true,
  }),
  invoiceCumBillOfSupply: Object.freeze<DocumentKind>({
    docType: 'INVOICE',
    documentTitle: 'Invoice-cum-Bill of Supply',
    docLetter: 'S',
    chargesTax: true,
  }),
  billOfSupply: Object.freeze<DocumentKind>({
    docType: 'BILL_OF_SUPPLY',
    documentTitle: 'Bill of Supply',
    docLetter: 'B',
    chargesTax: false,
  }),
  compositionBillOfSupply: Object.freeze<DocumentKind>({
    docType: 'BILL_OF_SUPPLY',
    documentTitle: 'Bill of Supply',
    docLetter: 'B',
    chargesTax: false,
    declaration: 'composition taxable person, not eligible to collect tax on supplies',
  }),
  billOrCashMemo: Object.freeze<DocumentKind>({
    docType: 'BILL_OF_SUPPLY',
    documentTitle: 'Bill / Cash memo',
    docLetter: 'B',
    chargesTax: false,
  }),
} as const;

/** The buyer as the supply rules see it; a value is blank when absent or empty after trimming. */
export interface Buyer {
  readonly name?: string | null;
  readonly address?: string | null;
  readonly stateCode?: string | null;
  readonly gstin?: string | null;
}

/** 50,000 rupees: from here on a consumer bill needs the buyer's details. */
export const b2cBuyerDetailsThresholdPaise = 5_000_000n;

const _hsnPattern = /^[0-9]{4,8}$/;

/** An HSN / SAC code that a B2B line may carry: 4 to 8 digits once trimmed. */
export const isValidHsn = (hsn: string | null | undefined): boolean =>
  hsn != null && _hsnPattern.test(hsn.trim());

const isBlank = (text: string | null | undefined) => text == null || text.trim() === '';

/**
 * The document of a bill from the category of each computed line (a charge counts with the
 * category it took from the principal supply).
 */
export function determineDocument(
  taxProfile: TaxProfile,
  lineCategories: readonly TaxCategory[],
  supplyType: SupplyType,
): DocumentKind {
  if (taxProfile === TaxProfile.unregistered) return DocumentKind.billOrCashMemo;
  if (taxProfile === TaxProfile.composition) return DocumentKind.compositionBillOfSupply;
  if (lineCategories.length === 0) {
    throw new TaxRuleError('INVALID_INPUT', 'a document needs at least one line');
  }
  const taxable = lineCategories.filter((c) => c === TaxCategory.taxable).length;
  if (taxable === lineCategories.length) return DocumentKind.taxInvoice;
  if (taxable === 0) return DocumentKind.billOfSupply;
  if (supplyType === SupplyType.b2c) return DocumentKind.invoiceCumBillOfSupply;
  throw new TaxRuleError(
    'MIXED_B2B_BLOCKED',
    'taxable and exempt items to a registered buyer must be billed on separate documents',
  );
}

export interface SupplyCheck {
  readonly buyer: Buyer;
  readonly grandTotalPaise: bigint;
  readonly lineCategories: readonly TaxCategory[];
  /** The HSN / SAC of each line in line order, absent where none. */
  readonly lineHsn: readonly (string | null | undefined)[];
  readonly placeOfSupply: string;
  readonly supplierStateCode: string;
  readonly supplyType: SupplyType;
  readonly taxProfile: TaxProfile;
}

/** The supply rules applied just before issuing; returns the kind of document to issue. */
export function validateSupply(check: SupplyCheck): DocumentKind {
  const { buyer, grandTotalPaise, lineCategories, placeOfSupply, supplierStateCode } = check;
  if (typeof grandTotalPaise !== 'bigint' || grandTotalPaise < 0n) {
    throw new TaxRuleError('INVALID_INPUT', 'grand total must be a non-negative amount of paise');
  }
  if (check.lineHsn.length !== lineCategories.length) {
    throw new TaxRuleError('INVALID_INPUT', 'lineHsn must have one entry per line');
  }
  assertStateCode(supplierStateCode, 'supplier state code');
  assertStateCode(placeOfSupply, 'place of supply');
  if (check.taxProfile === TaxProfile.composition && placeOfSupply !== supplierStateCode) {
    throw new TaxRuleError(
      'COMPOSITION_INTERSTATE',
      'a composition taxpayer cannot make inter-state supplies',
    );
  }
  const kind = determineDocument(check.taxProfile, lineCategories, check.supplyType);

  if (check.supplyType === SupplyType.b2b) {
    const gstin = checkGstin(buyer.gstin ?? '');
    if (!gstin.ok) {
      throw new TaxRuleError('INVALID_GSTIN', `buyer GSTIN is not valid (${gstin.problem})`);
    }
    if (isBlank(buyer.name) || isBlank(buyer.address)) {
      throw new TaxRuleError(
        'BUYER_DETAILS_REQUIRED',
        'a B2B invoice needs the buyer legal name and address',
      );
    }
    // The place of supply is not compared with the GSTIN: a registered buyer may take delivery elsewhere.
    if (!isBlank(buyer.stateCode) && buyer.stateCode !== gstin.stateCode) {
      throw new TaxRuleError(
        'INVALID_GSTIN',
        `buyer state ${buyer.stateCode} does not match the GSTIN state ${gstin.stateCode}`,
      );
    }
    if (!check.lineHsn.every(isValidHsn)) {
      throw new TaxRuleError(
        'HSN_REQUIRED',
        'every line of a B2B invoice needs an HSN / SAC code (4-8 digits)',
      );
    }
    return kind;
  }

  if (grandTotalPaise < b2cBuyerDetailsThresholdPaise) return kind;
  if (isBlank(buyer.name) || isBlank(buyer.address) || isBlank(buyer.stateCode)) {
    throw new TaxRuleError(
      'BUYER_DETAILS_REQUIRED',
      'an invoice of Rs 50,000 or more needs the buyer name, address and state',
    );
  }
  assertStateCode(buyer.stateCode!, 'buyer state code');
  return kind;
}
