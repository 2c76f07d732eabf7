import type { JsonMap } from '../../base/canonical-json';
import { isoMillis } from '../../base/instant-text';
import type { Tx } from '../../db/database';
import { uuidV7 } from '../../db/uuid-v7';
import { asInstant, asOptText, asText } from '../../db/values';
import { usableText } from '../../documents/shop-profile';
import type { SqlValue } from '../../platform/sqlite';
import type { BillingEnv } from './billing-env';
import { Cart } from './cart';
import { dropCartDraft } from './cart-draft-store';

/** One parked bill in the list. */
export interface HeldBillSummary {
  readonly id: string;
  readonly label: string | undefined;
  /** Epoch milliseconds; none when the stored time does not read. */
  readonly heldAt: number | undefined;
  readonly lineCount: number;
  /** The stored bill does not read back: it is listed, and kept, but cannot be resumed. */
  readonly damaged: boolean;
}

/** A bill still held, as it is stored. */
export interface HeldBill {
  readonly id: string;
  /** None when the stored cart no longer reads: the bill can then only be voided. */
  readonly cart: Cart | undefined;
  /** What a void of it records of the cart. */
  readonly voidRecord: VoidedCart;
}

/** What a void records of the cart it throws away. */
interface VoidedCart {
  readonly cartText: string;
  /** The cart's map for the server; none when it does not read. */
  readonly cartMap: JsonMap | undefined;
  readonly kotNumbers: readonly string[];
  /** None when the cart does not read. */
  readonly lines: number | undefined;
  /** KOT numbers went to the kitchen, or, for a cart that does not read, may have. */
  readonly kotFired: boolean;
}

function voidedCartOf(cart: Cart): VoidedCart {
  return {
    cartText: cart.toJsonText(),
    cartMap: cart.toJson(),
    kotNumbers: [...cart.kotNumbers],
    lines: cart.lines.length,
    kotFired: cart.kotFired,
  };
}

/**
 * A stored cart that does not read is voided as it was stored. The KOT numbers were stored beside
 * it; when they do not read either, a KOT is taken to have gone, so the void needs a reason.
 */
function unreadableCart(cartText: string, kotNumbersText: SqlValue | undefined): VoidedCart {
  const kotNumbers = orUndefined(() => {
    const numbers: unknown = JSON.parse(asText(kotNumbersText));
    if (!Array.isArray(numbers) || !numbers.every((n) => typeof n === 'string')) {
      throw new TypeError('KOT numbers must be texts');
    }
    return numbers as string[];
  });
  return {
    cartText,
    cartMap: undefined,
    kotNumbers: kotNumbers ?? [],
    lines: undefined,
    kotFired: kotNumbers === undefined || kotNumbers.length > 0,
  };
}

function orUndefined<T>(read: () => T): T | undefined {
  try {
    return read();
  } catch {
    return undefined;
  }
}

/** A void after a KOT must say why. */
export class VoidReasonRequired extends Error {
  override readonly name = 'VoidReasonRequired';

  constructor() {
    super('a KOT was fired for this bill; the void needs a reason');
  }

  override toString(): string {
    return `VoidReasonRequired: ${this.message}`;
  }
}

/** The day sequences of KOT numbers ("ABC-007" gives 7); a text that is not a number is left out. */
export function kotSequenceNumbers(kotNumbers: readonly string[]): number[] {
  return kotNumbers.flatMap((number) => {
    const tail = number.slice(number.lastIndexOf('-') + 1);
    const sequence = /^[0-9]+$/.test(tail) ? Number(tail) : Number.NaN;
    return Number.isSafeInteger(sequence) ? [sequence] : [];
  });
}

/**
 * Parked and thrown-away bills. Every write puts its row, its audit event and its outbox
 * operation in one transaction; the outbox rows wait for the next regular sync.
 */
export class HeldBillStore {
  constructor(private readonly _env: BillingEnv) {}

  /** Parks a cart without taking a number; gives the held bill's id. */
  async hold(cart: Cart, label: string | undefined): Promise<string> {
    const env = this._env;
    const at = await env.now();
    const id = uuidV7(at);
    const trimmedLabel = usableText(label);
    const heldAt = isoMillis(at);
    await env.transaction(async (tx) => {
      await tx.run(
        'INSERT INTO held_bills (id, outlet_id, device_id, staff_id, label, cart_json, ' +
          "kot_numbers_json, held_at, status) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'HELD')",
        [
          id,
          env.identity.outletId,
          env.identity.deviceId,
          env.staff.id,
          trimmedLabel ?? null,
          cart.toJsonText(),
          JSON.stringify(cart.kotNumbers),
          heldAt,
        ],
      );
      await env.auditOp(tx, {
        action: 'BILL_HELD',
        payload: {
          label: trimmedLabel,
          lines: cart.lines.length,
          kotNumbers: [...cart.kotNumbers],
          heldAt,
        },
        at,
        entityId: id,
        entityType: 'HeldBill',
        opType: 'BILL_HELD',
        opPayload: {
          id,
          staffId: env.staff.id,
          label: trimmedLabel,
          at: heldAt,
          lineCount: cart.lines.length,
          kotNumbers: kotSequenceNumbers(cart.kotNumbers),
        },
      });
      await dropCartDraft(tx, env.staff.id);
    });
    return id;
  }

  /**
   * A bill that is still held, without changing anything; none when no such bill is held. Its
   * cart is none when the stored cart no longer reads.
   */
  async read(id: string): Promise<HeldBill | undefined> {
    const row = await this._env.db.get(
      "SELECT cart_json, kot_numbers_json FROM held_bills WHERE id = ? AND status = 'HELD'",
      [id],
    );
    if (row === undefined) return undefined;
    const cartText = asText(row.cart_json);
    const cart = orUndefined(() => Cart.fromJsonText(cartText));
    const voidRecord =
      cart === undefined ? unreadableCart(cartText, row.kot_numbers_json) : voidedCartOf(cart);
    return { id, cart, voidRecord };
  }

  /**
   * Marks a held bill resumed, once its cart is back on the counter; false (nothing written)
   * when it is no longer held.
   */
  async markResumed(id: string): Promise<boolean> {
    const env = this._env;
    const at = await env.now();
    const resumedAt = isoMillis(at);
    let resumed = false;
    await env.transaction(async (tx) => {
      const update = await tx.run(
        "UPDATE held_bills SET status = 'RESUMED', resumed_at = ? WHERE id = ? AND status = 'HELD'",
        [resumedAt, id],
      );
      if (update.changes === 0) return;
      await env.auditOp(tx, {
        action: 'BILL_RESUMED',
        payload: { resumedAt },
        at,
        entityId: id,
        entityType: 'HeldBill',
        opType: 'BILL_RESUMED',
        opPayload: { id, staffId: env.staff.id, at: resumedAt },
      });
      resumed = true;
    });
    return resumed;
  }

  /** Every held bill of the database, whoever held it on whichever device, oldest first. */
  async list(): Promise<HeldBillSummary[]> {
    const rows = await this._env.db.all(
      "SELECT id, label, held_at, cart_json, staff_id FROM held_bills WHERE status = 'HELD' " +
        'ORDER BY held_at',
    );
    // One damaged row must not hide the others.
    return rows.map((row) => {
      const cart = orUndefined(() => Cart.fromJsonText(asText(row.cart_json)));
      const heldAt = orUndefined(() => asInstant(row.held_at));
      return {
        id: asText(row.id),
        label: orUndefined(() => asOptText(row.label)),
        heldAt,
        lineCount: cart?.lines.length ?? 0,
        damaged: cart === undefined || heldAt === undefined,
      };
    });
  }

  async count(): Promise<number> {
    const row = await this._env.db.get(
      "SELECT count(*) AS n FROM held_bills WHERE status = 'HELD'",
    );
    return Number(row?.n ?? 0);
  }

  /** Throws the cart away on record with its value; gives the void's id. */
  async voidDraft(cart: Cart, reason: string | undefined, valuePaise: bigint): Promise<string> {
    const env = this._env;
    const write = await this._voidWrite(voidedCartOf(cart), reason, valuePaise);
    await env.transaction(async (tx) => {
      await write.run(tx);
      await dropCartDraft(tx, env.staff.id);
    });
    return write.id;
  }

  /**
   * Throws a held bill away on record, as a void of its cart, and takes it off the held list in
   * the same transaction; none (nothing written) when it is no longer held. A bill whose cart no
   * longer reads is voided with the text it was stored as, and its record says so.
   */
  async voidHeld(
    held: HeldBill,
    reason: string | undefined,
    valuePaise: bigint,
  ): Promise<string | undefined> {
    const env = this._env;
    const heldBillId = held.id;
    const write = await this._voidWrite(held.voidRecord, reason, valuePaise);
    let voided = false;
    await env.transaction(async (tx) => {
      const update = await tx.run(
        "UPDATE held_bills SET status = 'VOIDED' WHERE id = ? AND status = 'HELD'",
        [heldBillId],
      );
      if (update.changes === 0) return;
      await write.run(tx);
      voided = true;
    });
    return voided ? write.id : undefined;
  }

  /** The void's row, audit event and outbox operation; the reason is checked first. */
  private async _voidWrite(
    cart: VoidedCart,
    reason: string | undefined,
    valuePaise: bigint,
  ): Promise<{ readonly id: string; run(tx: Tx): Promise<void> }> {
    const given = usableText(reason);
    if (cart.kotFired && given === undefined) throw new VoidReasonRequired();
    const env = this._env;
    const storedReason = given ?? 'NOT_GIVEN';
    const at = await env.now();
    const id = uuidV7(at);
    const voidedAt = isoMillis(at);
    return {
      id,
      async run(tx) {
        await tx.run(
          'INSERT INTO draft_voids (id, outlet_id, device_id, staff_id, cart_json, value_paise, ' +
            'reason, kot_fired, voided_at, approved_by_staff_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
          [
            id,
            env.identity.outletId,
            env.identity.deviceId,
            env.staff.id,
            cart.cartText,
            valuePaise,
            storedReason,
            cart.kotFired,
            voidedAt,
            null,
          ],
        );
        await env.auditOp(tx, {
          action: 'DRAFT_VOIDED',
          payload: {
            valuePaise,
            reason: storedReason,
            kotFired: cart.kotFired,
            kotNumbers: [...cart.kotNumbers],
            lines: cart.lines,
            cartUnreadable: cart.cartMap === undefined ? true : undefined,
            voidedAt,
          },
          at,
          entityId: id,
          entityType: 'DraftVoid',
          opType: 'DRAFT_VOIDED',
          opPayload: {
            id,
            outletId: env.identity.outletId,
            staffId: env.staff.id,
            cart: cart.cartMap,
            cartUnreadable: cart.cartMap === undefined ? true : undefined,
            valuePaise,
            reason: storedReason,
            kotFired: cart.kotFired,
            voidedAt,
          },
        });
      },
    };
  }
}
