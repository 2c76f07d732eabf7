import type { Sql, Tx } from '../../db/database';
import { KvStore } from '../../db/kv-store';
import { Cart } from './cart';

/** The key-value key of a staff member's unpaid cart: each member finds only their own. */
export const cartDraftKey = (staffId: string) => `billing.cartDraft.${staffId}`;

/**
 * Takes the member's kept cart away inside the transaction that ends the bill (issue, hold or
 * void), so that a stop right after it can never bring an ended bill back.
 */
export function dropCartDraft(tx: Tx, staffId: string): Promise<void> {
  return new KvStore(tx, tx).remove(cartDraftKey(staffId));
}

/**
 * The counter's unpaid cart in its stored form, kept in the session's key-value store so that a
 * reload or a discarded tab finds it again. Writes go one at a time and only the latest text of
 * each key is written, so a burst of taps costs one write, and no act of the counter waits for one.
 */
export class CartDraftStore {
  readonly #kv: KvStore;
  /** The text each key holds as far as this store wrote it; absent when unknown. */
  readonly #stored = new Map<string, string | undefined>();
  /** The texts still to write, by key; undefined removes the key. */
  readonly #pending = new Map<string, string | undefined>();
  #writing: Promise<void> | undefined;

  constructor(db: Sql) {
    this.#kv = new KvStore(db);
  }

  /** The member's kept cart; none when there is none, or when its text no longer reads. */
  async read(staffId: string): Promise<Cart | undefined> {
    await this.settled();
    const key = cartDraftKey(staffId);
    const text = await this.#kv.get(key);
    this.#stored.set(key, text);
    if (text === undefined) return undefined;
    try {
      return Cart.fromJsonText(text);
    } catch {
      return undefined;
    }
  }

  /** Keeps the cart as the member's draft; an empty cart takes the draft away. */
  keep(staffId: string, cart: Cart): void {
    const key = cartDraftKey(staffId);
    const text = cart.isEmpty ? undefined : cart.toJsonText();
    const known = this.#pending.has(key) ? this.#pending.get(key) : this.#stored.get(key);
    if (known === text && (this.#pending.has(key) || this.#stored.has(key))) return;
    this.#pending.set(key, text);
    this.#writing ??= this.#writeAll();
  }

  /** Settles once every kept cart is written (or its write has failed). */
  settled(): Promise<void> {
    return this.#writing ?? Promise.resolve();
  }

  async #writeAll(): Promise<void> {
    try {
      for (let next = this.#next(); next !== undefined; next = this.#next()) {
        const [key, text] = next;
        try {
          if (text === undefined) await this.#kv.remove(key);
          else await this.#kv.put(key, text);
          this.#stored.set(key, text);
        } catch {
          // Unknown now: the next change of the cart writes it again.
          this.#stored.delete(key);
        }
      }
    } finally {
      this.#writing = undefined;
    }
  }

  #next(): [string, string | undefined] | undefined {
    const first = this.#pending.entries().next();
    if (first.done) return undefined;
    this.#pending.delete(first.value[0]);
    return first.value;
  }
}
