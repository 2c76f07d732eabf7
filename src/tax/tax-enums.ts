import { type MemberOf, wireEnum } from './wire-enum';

/** Every per-component loop, rate map, column group and total runs in this order. */
export const Component = wireEnum('Component', {
  cgst: 'CGST',
  sgst: 'SGST',
  igst: 'IGST',
  cess: 'CESS',
});
export type Component = MemberOf<typeof Component>;

/** B2B: the buyer is a registered business with a GSTIN. */
export const SupplyType = wireEnum('SupplyType', { b2c: 'B2C', b2b: 'B2B' });
export type SupplyType = MemberOf<typeof SupplyType>;

/** The tax summary of an invoice is sorted in this order. */
export const TaxCategory = wireEnum('TaxCategory', {
  taxable: 'TAXABLE',
  nilRated: 'NIL_RATED',
  exempt: 'EXEMPT',
  nonGst: 'NON_GST',
});
export type TaxCategory = MemberOf<typeof TaxCategory>;

/** A charge is a service or packing charge added to the bill, not a catalogue item. */
export const LineKind = wireEnum('LineKind', { item: 'ITEM', charge: 'CHARGE' });
export type LineKind = MemberOf<typeof LineKind>;

/** The only rule: a charge is taxed like the bill's principal supply. */
export const ChargeTaxRule = wireEnum('ChargeTaxRule', { principal: 'PRINCIPAL' });
export type ChargeTaxRule = MemberOf<typeof ChargeTaxRule>;

export const RoundOffMode = wireEnum('RoundOffMode', {
  nearestRupee: 'NEAREST_RUPEE',
  none: 'NONE',
});
export type RoundOffMode = MemberOf<typeof RoundOffMode>;

/** The seller's GST registration. */
export const TaxProfile = wireEnum('TaxProfile', {
  regular: 'REGULAR',
  composition: 'COMPOSITION',
  unregistered: 'UNREGISTERED',
});
export type TaxProfile = MemberOf<typeof TaxProfile>;

/**
 * The modes the counter offers. Stored payments may also read "AGGREGATOR", which no member
 * produces.
 */
export const PaymentMode = wireEnum('PaymentMode', {
  cash: 'CASH',
  upi: 'UPI',
  card: 'CARD',
  other: 'OTHER',
});
export type PaymentMode = MemberOf<typeof PaymentMode>;
