/*
 * Pins down which document kind a sale gets and which supply rule refuses it first. The first
 * suite calls determineDocument directly with a profile, line categories and supply type. The
 * second runs validateSupply on checks made by two builders that start from an acceptable bill and
 * override a few fields. Refusals are matched against a TaxRuleError with the exact message, so
 * rewording a message in the code breaks the matching row here.
 */
import { describe, expect, it } from 'vitest';
import {
  type Buyer,
  DocumentKind,
  determineDocument,
  type SupplyCheck,
  validateSupply,
} from './document-kind';
import { SupplyType, TaxCategory, TaxProfile } from './tax-enums';
import { type TaxRuleCode, TaxRuleError } from './tax-rule-error';

const { taxable, exempt, nilRated, nonGst } = TaxCategory;

describe('determineDocument', () => {
  // Only the regular profile looks at the categories. Unregistered and composition sellers return
  // earlier, which is why an empty list and a mixed B2B bill succeed for them. For a regular
  // seller, nil-rated, exempt and non-GST lines all count as not taxable, so exempt plus non-GST
  // gives a plain bill of supply even for B2B.
  it.each([
    [TaxProfile.regular, [taxable, exempt], SupplyType.b2c, DocumentKind.invoiceCumBillOfSupply],
    [TaxProfile.regular, [taxable, taxable], SupplyType.b2b, DocumentKind.taxInvoice],
    [TaxProfile.regular, [nilRated, nilRated], SupplyType.b2c, DocumentKind.billOfSupply],
    [TaxProfile.regular, [exempt, nonGst], SupplyType.b2b, DocumentKind.billOfSupply],
    [TaxProfile.composition, [taxable], SupplyType.b2c, DocumentKind.compositionBillOfSupply],
    [
      TaxProfile.composition,
      [taxable, exempt],
      SupplyType.b2b,
      DocumentKind.compositionBillOfSupply,
    ],
    [TaxProfile.unregistered, [], SupplyType.b2c, DocumentKind.billOrCashMemo],
  ])('%s with %j, %s gives %o', (profile, categories, supply, kind) => {
    // Compares by identity, which matters because billOfSupply and compositionBillOfSupply have
    // the same type, title and letter; a looser comparison of those fields would let one pass for
    // the other.
    expect(determineDocument(profile, categories, supply)).toBe(kind);
  });

  // The const assertion keeps each code a literal type that TaxRuleError accepts, instead of
  // widening it to string.
  it.each([
    [[], SupplyType.b2c, 'INVALID_INPUT', 'a document needs at least one line'],
    [
      [taxable, exempt],
      SupplyType.b2b,
      'MIXED_B2B_BLOCKED',
      'taxable and exempt items to a registered buyer must be billed on separate documents',
    ],
  ] as const)('refuses %j, %s for a regular seller', (categories, supply, code, message) => {
    expect(() => determineDocument(TaxProfile.regular, categories, supply)).toThrow(
      new TaxRuleError(code, message),
    );
  });

  it('gives each kind its type, title, letter and declaration', () => {
    // Object.values follows declaration order, so the expected rows must stay in the order of the
    // DocumentKind keys, and a new kind fails here until it gets a row. The third and fourth rows
    // are equal; just the declaration checked below separates those two kinds.
    expect(
      Object.values(DocumentKind).map((k) => [
        k.docType,
        k.documentTitle,
        k.docLetter,
        k.chargesTax,
      ]),
    ).toEqual([
      ['INVOICE', 'Tax Invoice', 'S', true],
      ['INVOICE', 'Invoice-cum-Bill of Supply', 'S', true],
      ['BILL_OF_SUPPLY', 'Bill of Supply', 'B', false],
      ['BILL_OF_SUPPLY', 'Bill of Supply', 'B', false],
      ['BILL_OF_SUPPLY', 'Bill / Cash memo', 'B', false],
    ]);
    expect(DocumentKind.compositionBillOfSupply.declaration).toBe(
      'composition taxable person, not eligible to collect tax on supplies',
    );
    expect(DocumentKind.taxInvoice.declaration).toBeUndefined();
  });
});

describe('validateSupply', () => {
  // Well formed with a correct check character, and its state 27 deliberately differs from the
  // place of supply 29 used by the builders.
  const gstin27 = '27AAPFU0939F1ZV';
  const b2bBuyer: Buyer = {
    name: 'Acme Traders',
    address: 'Pune',
    stateCode: '27',
    gstin: gstin27,
  };
  // A B2B check that passes as it stands: supplier and place of supply are both 29, and the padded
  // HSN shows that codes are trimmed. Overrides replace whole fields, so a row changing one buyer
  // detail must spread b2bBuyer first or it loses the others.
  const b2b = (extra: Partial<SupplyCheck> = {}): SupplyCheck => ({
    buyer: b2bBuyer,
    grandTotalPaise: 10_000n,
    lineCategories: [taxable, taxable],
    lineHsn: ['9963', ' 1006 '],
    placeOfSupply: '29',
    supplierStateCode: '29',
    supplyType: SupplyType.b2b,
    taxProfile: TaxProfile.regular,
    ...extra,
  });
  // An empty buyer and missing HSN codes pass here because HSN is checked for B2B alone and the
  // default total of 10,000 paise is below the 5,000,000 paise threshold.
  const b2c = (extra: Partial<SupplyCheck> = {}) =>
    b2b({ buyer: {}, supplyType: SupplyType.b2c, lineHsn: [undefined, null], ...extra });
  const bigBuyer: Buyer = { name: 'Ravi', address: 'MG Road', stateCode: '29' };

  // These rows sit on the permitted edges. A total of 4,999,999 paise needs no buyer details,
  // while 5,000,000 already does, since the threshold itself is included. A blank buyer state
  // skips the comparison with the GSTIN state, and 8 digits is the longest HSN allowed.
  it.each([
    [
      'a B2B bill whose GSTIN state differs from the place of supply',
      b2b(),
      DocumentKind.taxInvoice,
    ],
    [
      'a B2B buyer with a blank state',
      b2b({ buyer: { ...b2bBuyer, stateCode: ' ' } }),
      DocumentKind.taxInvoice,
    ],
    [
      'a lower-case GSTIN',
      b2b({ buyer: { ...b2bBuyer, gstin: ` ${gstin27.toLowerCase()}` } }),
      DocumentKind.taxInvoice,
    ],
    ['HSN of 8 digits', b2b({ lineHsn: ['12345678', '9963'] }), DocumentKind.taxInvoice],
    [
      'a mixed B2C bill below the threshold',
      b2c({ grandTotalPaise: 4_999_999n, lineCategories: [taxable, exempt] }),
      DocumentKind.invoiceCumBillOfSupply,
    ],
    [
      'a B2C bill at the threshold with the buyer',
      b2c({ grandTotalPaise: 5_000_000n, buyer: bigBuyer }),
      DocumentKind.taxInvoice,
    ],
    [
      'a composition bill inside its state',
      b2c({ taxProfile: TaxProfile.composition }),
      DocumentKind.compositionBillOfSupply,
    ],
  ])('accepts %s', (_, check, kind) => {
    expect(validateSupply(check)).toBe(kind);
  });

  // Several rows break two rules at once to fix the order of the checks: the negative total also
  // has no HSN entries, the wrong HSN count also has supplier state 00, and the mixed B2B bill
  // also has an empty buyer. The state mismatch row has null HSN codes, so it proves that the
  // buyer state is compared before HSN. Moving a check in validateSupply changes which error these
  // rows see.
  const cases: [string, SupplyCheck, TaxRuleCode, string][] = [
    [
      'a negative grand total',
      b2b({ grandTotalPaise: -1n, lineHsn: [] }),
      'INVALID_INPUT',
      'grand total must be a non-negative amount of paise',
    ],
    [
      'HSN entries not one per line',
      b2b({ lineHsn: ['9963'], supplierStateCode: '00' }),
      'INVALID_INPUT',
      'lineHsn must have one entry per line',
    ],
    [
      'a bad supplier state',
      b2b({ supplierStateCode: '00', placeOfSupply: '00' }),
      'INVALID_STATE_CODE',
      'supplier state code "00" is not a GST state code',
    ],
    [
      'a bad place of supply',
      b2b({ placeOfSupply: '9' }),
      'INVALID_STATE_CODE',
      'place of supply "9" is not a GST state code',
    ],
    [
      'a composition seller across states',
      b2b({ taxProfile: TaxProfile.composition, placeOfSupply: '27' }),
      'COMPOSITION_INTERSTATE',
      'a composition taxpayer cannot make inter-state supplies',
    ],
    [
      'a mixed B2B bill, before the buyer checks',
      b2b({ lineCategories: [taxable, exempt], buyer: {} }),
      'MIXED_B2B_BLOCKED',
      'taxable and exempt items to a registered buyer must be billed on separate documents',
    ],
    [
      'a B2B bill without a GSTIN',
      b2b({ buyer: { ...b2bBuyer, gstin: undefined } }),
      'INVALID_GSTIN',
      'buyer GSTIN is not valid (length)',
    ],
    [
      'a B2B bill with a wrong check character',
      b2b({ buyer: { ...b2bBuyer, gstin: '27AAPFU0939F1ZW' } }),
      'INVALID_GSTIN',
      'buyer GSTIN is not valid (checksum)',
    ],
    [
      'a B2B bill with a GSTIN of no state',
      b2b({ buyer: { ...b2bBuyer, gstin: '99AAPFU0939F1ZV' } }),
      'INVALID_GSTIN',
      'buyer GSTIN is not valid (stateCode)',
    ],
    [
      'a B2B bill without the buyer name',
      b2b({ buyer: { ...b2bBuyer, name: '  ' } }),
      'BUYER_DETAILS_REQUIRED',
      'a B2B invoice needs the buyer legal name and address',
    ],
    [
      'a B2B bill without the address',
      b2b({ buyer: { ...b2bBuyer, address: null } }),
      'BUYER_DETAILS_REQUIRED',
      'a B2B invoice needs the buyer legal name and address',
    ],
    [
      'a buyer state other than the GSTIN state',
      b2b({ buyer: { ...b2bBuyer, stateCode: '29' }, lineHsn: [null, null] }),
      'INVALID_GSTIN',
      'buyer state 29 does not match the GSTIN state 27',
    ],
    [
      'a B2B line without HSN',
      b2b({ lineHsn: ['9963', undefined] }),
      'HSN_REQUIRED',
      'every line of a B2B invoice needs an HSN / SAC code (4-8 digits)',
    ],
    [
      'a B2B line with HSN 996',
      b2b({ lineHsn: ['996', '9963'] }),
      'HSN_REQUIRED',
      'every line of a B2B invoice needs an HSN / SAC code (4-8 digits)',
    ],
    [
      'a B2B line with HSN 9963X',
      b2b({ lineHsn: ['9963X', '9963'] }),
      'HSN_REQUIRED',
      'every line of a B2B invoice needs an HSN / SAC code (4-8 digits)',
    ],
    [
      'a B2B line with HSN of 9 digits',
      b2b({ lineHsn: ['123456789', '9963'] }),
      'HSN_REQUIRED',
      'every line of a B2B invoice needs an HSN / SAC code (4-8 digits)',
    ],
    [
      'a B2C bill of Rs 50,000 without an address',
      b2c({ grandTotalPaise: 5_000_000n, buyer: { ...bigBuyer, address: '' } }),
      'BUYER_DETAILS_REQUIRED',
      'an invoice of Rs 50,000 or more needs the buyer name, address and state',
    ],
    [
      'a large B2C bill without a state',
      b2c({ grandTotalPaise: 9_000_000n, buyer: { ...bigBuyer, stateCode: undefined } }),
      'BUYER_DETAILS_REQUIRED',
      'an invoice of Rs 50,000 or more needs the buyer name, address and state',
    ],
    [
      'a large B2C bill with buyer state 99',
      b2c({ grandTotalPaise: 5_000_000n, buyer: { ...bigBuyer, stateCode: '99' } }),
      'INVALID_STATE_CODE',
      'buyer state code "99" is not a GST state code',
    ],
  ];

  it.each(cases)('refuses %s', (_, check, code, message) => {
    // The call is wrapped in a function so that toThrow can catch the error; called directly, it
    // would throw before the assertion ran.
    expect(() => validateSupply(check)).toThrow(new TaxRuleError(code, message));
  });
});
