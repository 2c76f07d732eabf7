/** A selling unit of a phone-only shop's item. */
export interface ItemUnit {
  readonly code: string;
  readonly label: string;
  /** Quantities of this unit are typed with up to three decimals (weights and measures). */
  readonly decimals: boolean;
}

/** The eight units a shop picks from, in the order the item form shows them. */
export const itemUnits: readonly ItemUnit[] = [
  { code: 'NOS', label: 'Piece', decimals: false },
  { code: 'KGS', label: 'Kg', decimals: true },
  { code: 'LTR', label: 'Litre', decimals: true },
  { code: 'MTR', label: 'Metre', decimals: true },
  { code: 'PAC', label: 'Pack', decimals: false },
  { code: 'PLT', label: 'Plate', decimals: false },
  { code: 'BOX', label: 'Box', decimals: false },
  { code: 'DOZ', label: 'Dozen', decimals: false },
];

/** The unit with exactly this code; any other code (a pulled or imported one) names itself, whole. */
export function unitOf(code: string): ItemUnit {
  return itemUnits.find((unit) => unit.code === code) ?? { code, label: code, decimals: false };
}
