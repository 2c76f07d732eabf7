import { S } from '../../ui/strings';
import type { Cart } from './cart';
import type { CartLine } from './cart-line';
import type { CatalogueRepo } from './catalogue-repo';

/** A held cart checked against today's catalogue. */
export interface CheckedCart {
  /** The cart with the lines that can still be sold, re-priced. */
  readonly cart: Cart;
  /** One note per dropped or re-priced line, in cart order. */
  readonly notes: readonly string[];
}

/**
 * Drops the lines whose item is no longer sold or whose variant or add-ons are gone, and
 * re-prices the others at today's prices; a charge with a typed amount is kept as it is.
 */
export async function checkHeldCart(cart: Cart, catalogue: CatalogueRepo): Promise<CheckedCart> {
  const notes: string[] = [];
  const kept: CartLine[] = [];
  for (const line of cart.lines) {
    const item = await catalogue.itemById(line.itemId);
    if (item === undefined) {
      notes.push(S.lineItemGone(line.name));
      continue;
    }
    if (line.customAmount) {
      kept.push(line);
      continue;
    }
    const variant =
      line.variantId === undefined ? undefined : item.variants.find((v) => v.id === line.variantId);
    const lineAddonIds = line.addons.map((addon) => addon.id);
    const addons = item.addons.filter((addon) => lineAddonIds.includes(addon.id));
    if (
      (line.variantId !== undefined && variant === undefined) ||
      addons.length !== line.addons.length
    ) {
      notes.push(S.lineOptionGone(line.name));
      continue;
    }
    const price = await catalogue.resolveUnitPaise(item, { variant, addons });
    if (price !== line.unitPricePaise) {
      notes.push(S.lineRateChanged(line.name));
      line.unitPricePaise = price;
    }
    kept.push(line);
  }
  cart.lines = kept;
  return { cart, notes };
}
