import type { JsonMap } from '../../base/canonical-json';
import { parseJsonExact } from '../../base/exact-json-parse';
import { clampToInt64 } from '../../base/int64';
import {
  asObjectElement,
  isJsonObject,
  type JsonObject,
  optArray,
  optString,
  orDefault,
  reqAmount,
} from '../../base/json-fields';
import { jsonText } from '../../base/json-text';
import { LineKind, SupplyType } from '../../tax/tax-enums';
import type { Discount } from '../../tax/tax-records';
import { BuyerDetails } from './buyer-details';
import { CartLine } from './cart-line';
import { discountOfJson, discountToJson } from './discount-json';
import type { SaleAddon, SaleVariant } from './sale-item';

/** What the item options sheet hands to the controller's add. */
export interface ItemChoice {
  readonly variant: SaleVariant | undefined;
  /** In the item's order. */
  readonly addons: readonly SaleAddon[];
  readonly qtyMilli: number;
}

/**
 * The bill in progress: a plain mutable record changed only through the billing controller.
 * Its JSON form is the one stored form of a cart (held bills, voided drafts, estimates).
 */
export class Cart {
  /** In the order first added; a merged pick keeps its line's place. */
  lines: CartLine[] = [];
  invoiceDiscount: Discount | undefined;
  invoiceDiscountApprovedBy: string | undefined;
  discountReason: string | undefined;
  /** Never negative. */
  tipPaise = 0n;
  supplyType: SupplyType = SupplyType.b2c;
  buyer: BuyerDetails = BuyerDetails.empty;
  serviceMode: string | undefined;
  /** Oldest first. */
  kotNumbers: string[] = [];
  /** The estimate this bill was made from: issuing the bill converts that estimate. */
  estimateId: string | undefined;

  get itemLines(): CartLine[] {
    return this.lines.filter((line) => line.kind === LineKind.item);
  }

  get chargeLines(): CartLine[] {
    return this.lines.filter((line) => line.kind === LineKind.charge);
  }

  /** Item lines, then charge lines: the order of the computed bill, the document and the JSON. */
  get ordered(): CartLine[] {
    return [...this.itemLines, ...this.chargeLines];
  }

  get isEmpty(): boolean {
    return this.lines.length === 0;
  }

  get kotFired(): boolean {
    return this.kotNumbers.length > 0;
  }

  /** A copy that later changes of this cart, or of its lines, do not reach. */
  copy(): Cart {
    const copy = new Cart();
    copy.lines = this.lines.map((line) => new CartLine(line));
    copy.invoiceDiscount = this.invoiceDiscount;
    copy.invoiceDiscountApprovedBy = this.invoiceDiscountApprovedBy;
    copy.discountReason = this.discountReason;
    copy.tipPaise = this.tipPaise;
    copy.supplyType = this.supplyType;
    copy.buyer = this.buyer;
    copy.serviceMode = this.serviceMode;
    copy.kotNumbers = [...this.kotNumbers];
    copy.estimateId = this.estimateId;
    return copy;
  }

  toJson(): JsonMap {
    return {
      lines: this.ordered.map((line) => line.toJson()),
      invoiceDiscount: discountToJson(this.invoiceDiscount),
      invoiceDiscountApprovedBy: this.invoiceDiscountApprovedBy ?? null,
      discountReason: this.discountReason ?? null,
      tipPaise: clampToInt64(this.tipPaise),
      supplyType: SupplyType.toWire(this.supplyType),
      buyer: this.buyer.toJson(),
      serviceMode: this.serviceMode ?? null,
      kotNumbers: [...this.kotNumbers],
      // Only a bill made from an estimate carries the key, so other stored carts read as before.
      ...(this.estimateId === undefined ? {} : { estimateId: this.estimateId }),
    };
  }

  /** The stored text: standard JSON of `toJson`. */
  toJsonText(): string {
    return jsonText(this.toJson());
  }

  /** Rebuilds a cart from its map; any fault fails the whole read (no partial cart). */
  static fromJson(map: JsonObject): Cart {
    const cart = new Cart();
    cart.lines = optArray(map, 'lines').map((e) => CartLine.fromJson(asObjectElement(e, 'lines')));
    cart.invoiceDiscount = discountOfJson(map.invoiceDiscount);
    cart.invoiceDiscountApprovedBy = optString(map, 'invoiceDiscountApprovedBy');
    cart.discountReason = optString(map, 'discountReason');
    cart.tipPaise = orDefault(map, 'tipPaise', 0n, reqAmount);
    cart.supplyType = map.supplyType === 'B2B' ? SupplyType.b2b : SupplyType.b2c;
    cart.buyer = isJsonObject(map.buyer) ? BuyerDetails.fromJson(map.buyer) : BuyerDetails.empty;
    cart.serviceMode = optString(map, 'serviceMode');
    cart.kotNumbers = optArray(map, 'kotNumbers').map((number) => {
      if (typeof number !== 'string')
        throw new TypeError('"kotNumbers" must be an array of strings');
      return number;
    });
    cart.estimateId = optString(map, 'estimateId');
    return cart;
  }

  /** Reads a stored text, which must hold a JSON object. */
  static fromJsonText(text: string): Cart {
    const decoded = parseJsonExact(text);
    if (!isJsonObject(decoded)) throw new TypeError('a stored cart must be a JSON object');
    return Cart.fromJson(decoded);
  }
}
