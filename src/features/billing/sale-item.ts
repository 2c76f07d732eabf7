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
export class SaleItem implements SaleItemFields {
  readonly id: string;
  readonly name: string;
  readonly isCharge: boolean;
  readonly taxCategory: TaxCategory;
  readonly taxInclusive: boolean;
  readonly unit: string;
  readonly qtyDecimals: number;
  readonly basePricePaise: bigint;
  readonly printName: string | undefined;
  readonly hsnSac: string | undefined;
  readonly taxRateCode: string | undefined;
  readonly isVeg: boolean | undefined;
  readonly variants: readonly SaleVariant[];
  readonly addons: readonly SaleAddon[];

  constructor(fields: SaleItemFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.isCharge = fields.isCharge;
    this.taxCategory = fields.taxCategory;
    this.taxInclusive = fields.taxInclusive;
    this.unit = fields.unit;
    this.qtyDecimals = fields.qtyDecimals;
    this.basePricePaise = fields.basePricePaise;
    this.printName = fields.printName;
    this.hsnSac = fields.hsnSac;
    this.taxRateCode = fields.taxRateCode;
    this.isVeg = fields.isVeg;
    this.variants = fields.variants;
    this.addons = fields.addons;
  }

  /** The counter opens the item options sheet for such an item. */
  get hasOptions(): boolean {
    return this.variants.length > 0 || this.addons.length > 0;
  }

  /** The first variant marked default, else the first variant. */
  get defaultVariant(): SaleVariant | undefined {
    return this.variants.find((variant) => variant.isDefault) ?? this.variants[0];
  }
}
