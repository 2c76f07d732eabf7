import type { JsonMap } from '../../base/canonical-json';
import { isoMillis, parseIsoInstant } from '../../base/instant-text';
import type { TrustedClock } from '../../clock/trusted-clock';
import { writeAuditEvent } from '../../db/audit-log';
import type { Database, Tx } from '../../db/database';
import type { KvStore } from '../../db/kv-store';
import { enqueueOutboxOp } from '../../db/outbox-writer';
import { uuidV7 } from '../../db/uuid-v7';
import { asInt, asOptText, asText } from '../../db/values';
import { isValidPinFormat, verifyPin } from './pin-hash';
import { PinAccepted, PinLocked, PinRejected, type PinResult, PinUnavailable } from './pin-result';
import { StaffMember } from './staff-member';

/** Checks a PIN against a stored hash without blocking the UI thread. */
export type PinChecker = (
  pin: string,
  storedHash: string,
  minIterations: number,
) => Promise<boolean>;

/**
 * The checker every PIN service is given. WebCrypto derives the key on its own thread and
 * shares nothing with the page, which is what a one-off worker per check would give.
 */
export const checkPinInIsolate: PinChecker = verifyPin;

/** The fifth wrong PIN in a row locks the member out. */
export const maxPinFailures = 5;
export const pinLockMs = 300_000;

export type PinPurpose = 'SIGN_IN' | 'MANAGER_OVERRIDE';

export function staffLockKey(staffId: string): string {
  return `staff.lock.${staffId}`;
}

interface MonoLock {
  readonly monotonicMs: number;
  readonly bootId: string;
}

interface StaffRow {
  id: string;
  name: string;
  role: string;
  pin_hash: string | null;
}

/**
 * Staff PINs of one database: the check of one member's PIN and of any manager's, the count of
 * wrong PINs with a five-minute lock, and the audit rows of failures and locks. It keeps no
 * state of its own: everything lives in the staff row and the lock entry.
 *
 * A lock is timed on the monotonic clock of the boot that set it, so setting the phone's date
 * cannot shorten it; after a reboot the wall clock takes over, capped at the full lock.
 */
export class StaffPinService {
  constructor(
    private readonly _db: Database,
    private readonly _clock: TrustedClock,
    private readonly _deviceId: string,
    private readonly _checker: PinChecker,
    private readonly _minIterations: number,
    private readonly _kv: KvStore,
  ) {}

  async verify(staffId: string, pin: string): Promise<PinResult> {
    const row = await this._db.get<StaffRow>(
      'SELECT id, name, role, pin_hash FROM staff WHERE id = ? AND active = 1',
      [staffId],
    );
    const storedHash = asOptText(row?.pin_hash);
    if (row === undefined || storedHash === undefined) return PinUnavailable.instance;
    const member = new StaffMember(asText(row.id), asText(row.name), asText(row.role), true);
    const remaining = await this.lockRemaining(staffId);
    if (remaining !== undefined) return new PinLocked(remaining);
    if (await this._matches(pin, storedHash)) {
      await this._reset(staffId);
      return new PinAccepted(member);
    }
    const results = await this._recordFailures([staffId], 'SIGN_IN');
    return results.get(staffId)!;
  }

  /**
   * The id of the first unlocked owner or manager whose PIN this is. A miss counts one failure
   * against every manager tried; locked managers are neither tried nor counted.
   */
  async verifyManagerPin(pin: string): Promise<string | undefined> {
    const rows = await this._db.all<{ id: string; pin_hash: string }>(
      "SELECT id, pin_hash FROM staff WHERE active = 1 AND role IN ('OWNER', 'MANAGER') " +
        'AND pin_hash IS NOT NULL ORDER BY id',
    );
    const tried: string[] = [];
    for (const row of rows) {
      const id = asText(row.id);
      if ((await this.lockRemaining(id)) !== undefined) continue;
      tried.push(id);
      if (await this._matches(pin, asText(row.pin_hash))) {
        await this._reset(id);
        return id;
      }
    }
    if (tried.length > 0) await this._recordFailures(tried, 'MANAGER_OVERRIDE');
    return undefined;
  }

  /** Milliseconds left of the member's lock, or undefined when not locked (a lock that has run out is cleared). */
  async lockRemaining(staffId: string): Promise<number | undefined> {
    const row = await this._db.get<{ locked_until: string | null }>(
      'SELECT locked_until FROM staff WHERE id = ?',
      [staffId],
    );
    const lockedUntil = asOptText(row?.locked_until);
    if (lockedUntil === undefined) return undefined;
    const source = this._clock.timeSource;
    const mono = await this._monoLock(staffId);
    const monoNow = source.monotonicMs();
    let remaining: number;
    if (mono !== undefined && mono.bootId === source.bootId() && monoNow >= mono.monotonicMs) {
      remaining = pinLockMs - (monoNow - mono.monotonicMs);
    } else {
      const now = await this._now();
      const until = parseIsoInstant(lockedUntil);
      remaining = until === undefined ? Number.POSITIVE_INFINITY : until - now;
      // The wall clock went back (or the stored end is unreadable): the lock starts again now.
      if (remaining > pinLockMs) {
        await this._db.transaction((tx) => this._setLock(tx, staffId, now + pinLockMs));
        remaining = pinLockMs;
      }
    }
    if (remaining > 0) return remaining;
    await this._reset(staffId);
    return undefined;
  }

  /** Active staff: owners and managers first, then cashiers, each by name ignoring case. */
  async activeStaff(): Promise<StaffMember[]> {
    const rows = await this._db.all<StaffRow>(
      'SELECT id, name, role, pin_hash FROM staff WHERE active = 1 ' +
        "ORDER BY CASE role WHEN 'CASHIER' THEN 1 ELSE 0 END, name COLLATE NOCASE",
    );
    return rows.map(
      (r) => new StaffMember(asText(r.id), asText(r.name), asText(r.role), r.pin_hash !== null),
    );
  }

  /** A PIN of the wrong format is never derived. */
  private async _matches(pin: string, storedHash: string): Promise<boolean> {
    return isValidPinFormat(pin) && (await this._checker(pin, storedHash, this._minIterations));
  }

  /** The trusted time when known, else the device time. */
  private _now(): Promise<number> {
    return this._clock.now();
  }

  /** One failure against each member, all in one transaction, with their audit rows. */
  private async _recordFailures(
    staffIds: readonly string[],
    purpose: PinPurpose,
  ): Promise<Map<string, PinResult>> {
    const now = await this._now();
    return this._db.transaction(async (tx) => {
      const results = new Map<string, PinResult>();
      for (const id of staffIds) {
        const row = await tx.get<{ failed_pin_count: number }>(
          'SELECT failed_pin_count FROM staff WHERE id = ?',
          [id],
        );
        if (row === undefined) throw new Error(`no staff row with id ${id}`);
        const failedCount = asInt(row.failed_pin_count) + 1;
        await tx.run('UPDATE staff SET failed_pin_count = ? WHERE id = ?', [failedCount, id]);
        await this._audit(tx, 'PIN_FAILED', id, { failedCount, purpose }, now);
        if (failedCount < maxPinFailures) {
          results.set(id, new PinRejected(maxPinFailures - failedCount));
          continue;
        }
        const until = now + pinLockMs;
        await this._setLock(tx, id, until);
        await this._audit(
          tx,
          'PIN_LOCKED',
          id,
          { failedCount, purpose, lockedUntil: isoMillis(until), lockMinutes: pinLockMs / 60_000 },
          now,
        );
        results.set(id, new PinLocked(pinLockMs));
      }
      return results;
    });
  }

  /** The device is the actor: nobody is signed in when a PIN fails. */
  private async _audit(tx: Tx, action: string, staffId: string, after: JsonMap, at: number) {
    const row = await writeAuditEvent(tx, {
      action,
      after,
      at,
      deviceId: this._deviceId,
      entityId: staffId,
      entityType: 'Staff',
    });
    await enqueueOutboxOp(tx, {
      at,
      entityId: staffId,
      opId: uuidV7(at),
      payload: row.record,
      type: 'AUDIT_EVENT',
    });
  }

  private async _setLock(tx: Tx, staffId: string, until: number): Promise<void> {
    await tx.run('UPDATE staff SET locked_until = ? WHERE id = ?', [isoMillis(until), staffId]);
    const source = this._clock.timeSource;
    const entry: MonoLock = { monotonicMs: source.monotonicMs(), bootId: source.bootId() };
    await this._kv.within(tx).put(staffLockKey(staffId), JSON.stringify(entry));
  }

  private async _reset(staffId: string): Promise<void> {
    await this._db.transaction(async (tx) => {
      await tx.run('UPDATE staff SET failed_pin_count = 0, locked_until = NULL WHERE id = ?', [
        staffId,
      ]);
      await this._kv.within(tx).remove(staffLockKey(staffId));
    });
  }

  /** A missing or damaged entry counts as none, which leaves the lock to the wall clock. */
  private async _monoLock(staffId: string): Promise<MonoLock | undefined> {
    const text = await this._kv.get(staffLockKey(staffId));
    if (text === undefined) return undefined;
    try {
      const value: unknown = JSON.parse(text);
      if (typeof value !== 'object' || value === null) return undefined;
      const { monotonicMs, bootId } = value as Record<string, unknown>;
      if (!Number.isSafeInteger(monotonicMs) || typeof bootId !== 'string') return undefined;
      return { monotonicMs: monotonicMs as number, bootId };
    } catch {
      return undefined;
    }
  }
}
