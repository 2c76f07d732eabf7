import { type MemberOf, wireEnum } from '../tax/wire-enum';

const businessTypeWire = wireEnum('BusinessType', {
  kirana: 'KIRANA',
  restaurant: 'RESTAURANT',
  medical: 'MEDICAL',
  clothing: 'CLOTHING',
  electronics: 'ELECTRONICS',
  services: 'SERVICES',
  other: 'OTHER',
});

export type BusinessType = MemberOf<typeof businessTypeWire>;

const labels: Readonly<Record<BusinessType, string>> = {
  kirana: 'Kirana / General store',
  restaurant: 'Restaurant / Cafe',
  medical: 'Medical',
  clothing: 'Clothing',
  electronics: 'Mobile / Electronics',
  services: 'Services',
  other: 'Other',
};

/** The kind of shop. Stored settings may hold anything, so reading never fails. */
export const BusinessType = Object.freeze({
  ...businessTypeWire,
  /** The member of a wire text; any other value (another case, not a text, absent) is other. */
  fromWire(value: unknown): BusinessType {
    return businessTypeWire.tryFromWire(value) ?? 'other';
  },
  labelOf(type: BusinessType): string {
    return labels[type];
  },
});
