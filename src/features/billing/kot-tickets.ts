import type { Tx } from '../../db/database';
import { KvStore } from '../../db/kv-store';
import type { KotLine } from '../../print/kot-doc';
import { LineKind } from '../../tax/tax-enums';
import type { Cart } from './cart';
import type { CartLine } from './cart-line';

/** The key-value entry holding the last KOT number given on a business date (YYYY-MM-DD). */
function kotSequenceKey(businessDate: string): string {
  return `kot.seq.${businessDate}`;
}

/** Device code, "-", and the day's sequence padded to at least three digits: ABC-007. */
function kotNumberText(deviceCode: string, sequence: number): string {
  return `${deviceCode}-${String(sequence).padStart(3, '0')}`;
}

/**
 * Takes the next number of the business day. It runs in the caller's transaction, so the read
 * and the write of the sequence cannot be split by another writer. An entry that is not a whole
 * number restarts the count.
 */
export async function takeKotNumber(
  tx: Tx,
  deviceCode: string,
  businessDate: string,
): Promise<string> {
  const kv = new KvStore(tx);
  const key = kotSequenceKey(businessDate);
  const stored = await kv.get(key);
  const last = stored !== undefined && /^[0-9]+$/.test(stored) ? Number(stored) : 0;
  const next = (Number.isSafeInteger(last) ? last : 0) + 1;
  await kv.put(key, String(next));
  return kotNumberText(deviceCode, next);
}

/** The quantity of an item line that the kitchen has not been told about; charges never go. */
export function unsentMilli(line: CartLine): number {
  return line.kind === LineKind.item ? Math.max(0, line.qtyMilli - line.kotSentMilli) : 0;
}

/** The item lines with something unsent, in cart order. */
export function unsentLines(cart: Cart): CartLine[] {
  return cart.lines.filter((line) => unsentMilli(line) > 0);
}

export function kotLineOf(line: CartLine): KotLine {
  const printName = line.printName?.trim() ?? '';
  return {
    name: printName === '' ? line.name : printName,
    variantName: line.variantName,
    addons: line.addons.map((addon) => addon.name),
    notes: undefined,
    qtyMilli: unsentMilli(line),
    unit: line.unit,
  };
}
