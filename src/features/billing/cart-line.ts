/*
 * Models one line of an unpaid bill and its stored form. A line starts either from a catalogue
 * choice through itemLineOf or from a stored map through fromJson, and both end in the same
 * constructor, which fills in the defaults. toJson writes the map that fromJson reads, so a change
 * to one needs the matching change in the other. Reading is strict on what the line needs to be
 * priced and taxed, and lenient on a few extras.
 */
import type { JsonMap } from '../../base/canonical-json';
import { clampToInt64 } from '../../base/int64';
import {
  asObjectElement,
  type JsonObject,
  optArray,
  optString,
  orDefault,
  reqAmount,
  reqBool,
  reqInt,
  reqString,
} from '../../base/json-fields';
import { LineKind, TaxCategory } from '../../tax/tax-enums';
import type { Discount } from '../../tax/tax-records';
import { parseWire } from '../../tax/wire-enum';
import { discountOfJson, discountToJson } from './discount-json';
import type { SaleAddon, SaleItem, SaleVariant } from './sale-item';

/** An add-on as chosen on a line. */
export interface CartAddon {
  readonly id: string;
  readonly name: string;
}

/**
 * The optional fields may be left out: the constructor then takes no add-ons, no custom amount and
 * nothing sent to the kitchen, and leaves the rest undefined.
 */
export interface CartLineFields {
  readonly key: string;
  readonly itemId: string;
  readonly name: string;
  readonly printName?: string | undefined;
  readonly kind: LineKind;
  readonly unit: string;
  /** 0 or 3: decimals allowed in the quantity. */
  readonly qtyDecimals: number;
  readonly hsnSac?: string | undefined;
  readonly taxCategory: TaxCategory;
  readonly taxRateCode?: string | undefined;
  readonly taxInclusive: boolean;
  /**
   * A bigint, so that amounts above 2^53 stay exact.
   */
  readonly unitPricePaise: bigint;
  /**
   * Counts thousandths of the unit, so 2000 is two, and a quantity with three decimals is still a
   * whole number.
   */
  readonly qtyMilli: number;
  readonly variantId?: string | undefined;
  readonly variantName?: string | undefined;
  readonly addons?: readonly CartAddon[];
  readonly discount?: Discount | undefined;
  readonly discountApprovedBy?: string | undefined;
  /** A charge whose amount was typed by hand; never re-priced. */
  readonly customAmount?: boolean;
  /**
   * On the same scale as qtyMilli, so the two can be compared directly.
   */
  readonly kotSentMilli?: number;
}

/**
 * One line of the bill in progress. Once made, only the quantity, the price (re-priced on
 * resume), the discount with its approver and the quantity sent to the kitchen change.
 */
export class CartLine {
  readonly key: string;
  readonly itemId: string;
  readonly name: string;
  readonly printName: string | undefined;
  readonly kind: LineKind;
  readonly unit: string;
  readonly qtyDecimals: number;
  readonly hsnSac: string | undefined;
  readonly taxCategory: TaxCategory;
  readonly taxRateCode: string | undefined;
  readonly taxInclusive: boolean;
  unitPricePaise: bigint;
  qtyMilli: number;
  readonly variantId: string | undefined;
  readonly variantName: string | undefined;
  readonly addons: readonly CartAddon[];
  discount: Discount | undefined;
  discountApprovedBy: string | undefined;
  readonly customAmount: boolean;
  kotSentMilli: number;

  /**
   * Takes the values as given, without checking ranges or how they fit together. The add-on array
   * is kept by reference, so the caller must not change it afterwards.
   */
  constructor(fields: CartLineFields) {
    this.key = fields.key;
    this.itemId = fields.itemId;
    this.name = fields.name;
    this.printName = fields.printName;
    this.kind = fields.kind;
    this.unit = fields.unit;
    this.qtyDecimals = fields.qtyDecimals;
    this.hsnSac = fields.hsnSac;
    this.taxCategory = fields.taxCategory;
    this.taxRateCode = fields.taxRateCode;
    this.taxInclusive = fields.taxInclusive;
    this.unitPricePaise = fields.unitPricePaise;
    this.qtyMilli = fields.qtyMilli;
    this.variantId = fields.variantId;
    this.variantName = fields.variantName;
    this.addons = fields.addons ?? [];
    this.discount = fields.discount;
    this.discountApprovedBy = fields.discountApprovedBy;
    this.customAmount = fields.customAmount ?? false;
    this.kotSentMilli = fields.kotSentMilli ?? 0;
  }

  /** The same item, variant (none matches none) and set of add-ons. */
  sameChoice(itemId: string, variantId: string | undefined, addonIds: readonly string[]): boolean {
    // Compares add-ons without regard to order: equal counts, and each add-on of the line found in
    // the list. A line with a and b matches b, a; it does not match a, b, c, where only the count
    // tells them apart. This holds as a set comparison as long as neither side repeats an id.
    return (
      this.itemId === itemId &&
      this.variantId === variantId &&
      this.addons.length === addonIds.length &&
      this.addons.every((addon) => addonIds.includes(addon.id))
    );
  }

  /** The variant name, then "+" and each add-on's name, joined by single spaces. */
  get optionsText(): string | undefined {
    // A variant named Large with Cheese and Extra paneer gives "Large +Cheese +Extra paneer";
    // without a variant the text starts at "+Cheese".
    const parts = [
      ...(this.variantName === undefined ? [] : [this.variantName]),
      ...this.addons.map((addon) => `+${addon.name}`),
    ];
    // Gives undefined and not an empty text when nothing was chosen, so a caller can leave the
    // options out with one check.
    return parts.length === 0 ? undefined : parts.join(' ');
  }

  /**
   * Optional fields are written as null and not dropped, enums go out as their wire text, and a
   * price beyond the 64-bit range is stored as the nearest limit.
   */
  toJson(): JsonMap {
    return {
      key: this.key,
      itemId: this.itemId,
      name: this.name,
      printName: this.printName ?? null,
      kind: LineKind.toWire(this.kind),
      unit: this.unit,
      qtyDecimals: this.qtyDecimals,
      hsnSac: this.hsnSac ?? null,
      taxCategory: TaxCategory.toWire(this.taxCategory),
      taxRateCode: this.taxRateCode ?? null,
      taxInclusive: this.taxInclusive,
      unitPricePaise: clampToInt64(this.unitPricePaise),
      qtyMilli: this.qtyMilli,
      variantId: this.variantId ?? null,
      variantName: this.variantName ?? null,
      addons: this.addons.map((addon) => ({ id: addon.id, name: addon.name })),
      discount: discountToJson(this.discount),
      discountApprovedBy: this.discountApprovedBy ?? null,
      customAmount: this.customAmount,
      kotSentMilli: this.kotSentMilli,
    };
  }

  /**
   * A missing or wrongly typed required field throws a TypeError, and an unknown kind or tax
   * category throws a TaxRuleError. One bad line therefore makes the whole cart unreadable, which
   * CartDraftStore.read answers with no cart. An unknown discount type is milder: the line is read
   * without a discount.
   */
  static fromJson(map: JsonObject): CartLine {
    return new CartLine({
      key: reqString(map, 'key'),
      itemId: reqString(map, 'itemId'),
      name: reqString(map, 'name'),
      printName: optString(map, 'printName'),
      kind: parseWire(LineKind, wireText(map.kind), 'line kind'),
      unit: reqString(map, 'unit'),
      qtyDecimals: reqInt(map, 'qtyDecimals'),
      hsnSac: optString(map, 'hsnSac'),
      taxCategory: parseWire(TaxCategory, wireText(map.taxCategory), 'tax category'),
      taxRateCode: optString(map, 'taxRateCode'),
      taxInclusive: reqBool(map, 'taxInclusive'),
      unitPricePaise: reqAmount(map, 'unitPricePaise'),
      qtyMilli: reqInt(map, 'qtyMilli'),
      variantId: optString(map, 'variantId'),
      variantName: optString(map, 'variantName'),
      addons: optArray(map, 'addons').map((element) => {
        // A null list reads as no add-ons, but an entry that is not a map, or lacks its id or
        // name, is refused.
        const addon = asObjectElement(element, 'addons');
        return { id: reqString(addon, 'id'), name: reqString(addon, 'name') };
      }),
      discount: discountOfJson(map.discount),
      discountApprovedBy: optString(map, 'discountApprovedBy'),
      customAmount: map.customAmount === true,
      kotSentMilli: orDefault(map, 'kotSentMilli', 0, reqInt),
    });
  }
}

/** Any value as the text the wire lookup refuses: a non-string is never a member. */
function wireText(value: unknown): string {
  // A null kind becomes the text "null", so it fails with the same INVALID_INPUT as an unknown
  // word.
  return typeof value === 'string' ? value : String(value);
}

/** A new line of one choice of a catalogue item, at the price given. */
export function itemLineOf(
  item: SaleItem,
  key: string,
  choice: {
    readonly variant: SaleVariant | undefined;
    readonly addons: readonly SaleAddon[];
    readonly qtyMilli: number;
    /**
     * Used as it stands. The line keeps no price per add-on, so whatever the add-ons cost must
     * already be included here.
     */
    readonly unitPricePaise: bigint;
  },
): CartLine {
  const { variant, addons } = choice;
  // The discount, its approver, customAmount and kotSentMilli are left to the constructor, so a
  // new line starts undiscounted and with nothing sent to the kitchen. Names and tax fields are
  // taken over from the item, which lets the line be stored and read back without the catalogue.
  return new CartLine({
    key,
    itemId: item.id,
    name: item.name,
    printName: item.printName,
    kind: LineKind.item,
    unit: item.unit,
    qtyDecimals: item.qtyDecimals,
    hsnSac: item.hsnSac,
    taxCategory: item.taxCategory,
    taxRateCode: item.taxRateCode,
    taxInclusive: item.taxInclusive,
    unitPricePaise: choice.unitPricePaise,
    qtyMilli: choice.qtyMilli,
    variantId: variant?.id,
    variantName: variant?.name,
    addons: addons.map((addon) => ({ id: addon.id, name: addon.name })),
  });
}
