import { holdsFields } from '../../base/holds-fields';
import type { TaxCategory } from '../../tax/tax-enums';

export interface SaleVariant {
  readonly id: string;
  readonly name: string;
  /** Added to the item's price when no price list names the variant. */
  readonly priceDeltaPaise: bigint;
  readonly isDefault: boolean;
}

export interface SaleAddon {
  readonly id: string;
  readonly name: string;
  readonly pricePaise: bigint;
}

export interface SaleCategory {
  readonly id: string;
  readonly name: string;
}

export interface SaleItemFields {
  readonly id: string;
  readonly name: string;
  /** A charge (packing, delivery) rather than something sold from the catalogue pane. */
  readonly isCharge: boolean;
  readonly taxCategory: TaxCategory;
  readonly taxInclusive: boolean;
  readonly unit: string;
  /** 0, or 3 for weighed goods. */
  readonly qtyDecimals: number;
  readonly basePricePaise: bigint;
  readonly printName: string | undefined;
  readonly hsnSac: string | undefined;
  readonly taxRateCode: string | undefined;
  readonly isVeg: boolean | undefined;
  readonly variants: readonly SaleVariant[];
  readonly addons: readonly SaleAddon[];
}

/** An item as the counter sells it. */
export class SaleItem extends holdsFields<SaleItemFields>() {
  /** The counter opens the item options sheet for such an item. */
  get hasOptions(): boolean {
    return this.variants.length > 0 || this.addons.length > 0;
  }

  /** The first variant marked default, else the first variant. */
  get defaultVariant(): SaleVariant | undefined {
    return this.variants.find((variant) => variant.isDefault) ?? this.variants[0];
  }
}
