import { maxQtyMilli } from '../../tax/compute-invoice';

/** The text of a quantity outside what a line may hold. */
export const qtyLimitText = 'A quantity can be from 0.001 to 99,999.999.';

/** Whether a line may hold this many milli-units: a whole number from 1 to 99,999,999. */
export function qtyInLimit(qtyMilli: number): boolean {
  return Number.isSafeInteger(qtyMilli) && qtyMilli >= 1 && qtyMilli <= maxQtyMilli;
}

/** A quantity given to the counter that no line may hold; the cart is left as it was. */
export class QtyOutOfLimit extends Error {
  override readonly name = 'QtyOutOfLimit';

  constructor() {
    super(qtyLimitText);
  }
}
