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

/** At `monotonicMs` of boot `bootId`, `remainingMs` of the lock were left. */
interface MonoLock {
  readonly monotonicMs: number;
  readonly bootId: string;
  readonly remainingMs: number;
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
 * A lock counts down only time measured on a monotonic clock, so neither setting the phone's date
 * nor a reload (in a browser every page load is a new boot) can shorten it: after a new boot the
 * time left is carried over as it was last measured.
 *
 * Checks run one at a time, and each try is counted before its hash is checked, so a burst of
 * PINs sent at once meets the lock like PINs typed one by one.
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

  private _queue: Promise<unknown> = Promise.resolve();

  private _serial<T>(act: () => Promise<T>): Promise<T> {
    const run = this._queue.then(act, act);
    this._queue = run.catch(() => undefined);
    return run;
  }

  verify(staffId: string, pin: string): Promise<PinResult> {
    return this._serial(() => this._verify(staffId, pin));
  }

  private async _verify(staffId: string, pin: string): Promise<PinResult> {
    const row = await this._db.get<StaffRow>(
      'SELECT id, name, role, pin_hash FROM staff WHERE id = ? AND active = 1',
      [staffId],
    );
    const storedHash = asOptText(row?.pin_hash);
    if (row === undefined || storedHash === undefined) return PinUnavailable.instance;
    const member = new StaffMember(asText(row.id), asText(row.name), asText(row.role), true);
    const remaining = await this._lockRemaining(staffId);
    if (remaining !== undefined) return new PinLocked(remaining);
    const before = await this._countTries([staffId]);
    if (await this._matchesOrUncount(pin, storedHash, before)) {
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
  verifyManagerPin(pin: string): Promise<string | undefined> {
    return this._serial(() => this._verifyManagerPin(pin));
  }

  private async _verifyManagerPin(pin: string): Promise<string | undefined> {
    const rows = await this._db.all<{ id: string; pin_hash: string }>(
      "SELECT id, pin_hash FROM staff WHERE active = 1 AND role IN ('OWNER', 'MANAGER') " +
        'AND pin_hash IS NOT NULL ORDER BY id',
    );
    const open: { id: string; hash: string }[] = [];
    for (const row of rows) {
      const id = asText(row.id);
      if ((await this._lockRemaining(id)) === undefined)
        open.push({ id, hash: asText(row.pin_hash) });
    }
    if (open.length === 0) return undefined;
    const before = await this._countTries(open.map((m) => m.id));
    for (const { id, hash } of open) {
      if (await this._matchesOrUncount(pin, hash, before)) {
        // The managers tried with it are not counted: the PIN was one of theirs.
        await this._db.transaction(async (tx) => {
          for (const [other, count] of before) {
            if (other !== id) {
              await tx.run('UPDATE staff SET failed_pin_count = ? WHERE id = ?', [count, other]);
            }
          }
        });
        await this._reset(id);
        return id;
      }
    }
    await this._recordFailures(
      open.map((m) => m.id),
      'MANAGER_OVERRIDE',
    );
    return undefined;
  }

  /** Milliseconds left of the member's lock, or undefined when not locked (a lock that has run out is cleared). */
  lockRemaining(staffId: string): Promise<number | undefined> {
    return this._serial(() => this._lockRemaining(staffId));
  }

  private async _lockRemaining(staffId: string): Promise<number | undefined> {
    const row = await this._db.get<{ locked_until: string | null }>(
      'SELECT locked_until FROM staff WHERE id = ?',
      [staffId],
    );
    const lockedUntil = asOptText(row?.locked_until);
    if (lockedUntil === undefined) return undefined;
    const source = this._clock.timeSource;
    const mono = await this._monoLock(staffId);
    const monoNow = source.monotonicMs();
    const now = await this._now();
    let remaining: number;
    if (mono !== undefined && mono.bootId === source.bootId() && monoNow >= mono.monotonicMs) {
      remaining = mono.remainingMs - (monoNow - mono.monotonicMs);
    } else {
      // Nothing was measured since the last reading (a new boot or a page load): the lock keeps
      // the time it had then. Only with no reading at all does the stored end stand in, and a
      // clock that went back (or an end that does not read) starts the whole lock again.
      const until = parseIsoInstant(lockedUntil);
      const byWall = until === undefined ? Number.POSITIVE_INFINITY : until - now;
      remaining = mono?.remainingMs ?? Math.min(byWall, pinLockMs);
    }
    // Each reading is kept, so a reload loses no more than the time since the last one.
    const moved =
      mono === undefined || mono.bootId !== source.bootId() || mono.monotonicMs !== monoNow;
    if (remaining > 0 && moved) {
      await this._db.transaction((tx) => this._setLock(tx, staffId, now + remaining, remaining));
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

  /**
   * Counts one try against each member before any hash is derived, so a try that never comes
   * back (a killed page) still counts; gives the counts from before.
   */
  private async _countTries(staffIds: readonly string[]): Promise<Map<string, number>> {
    return this._db.transaction(async (tx) => {
      const before = new Map<string, number>();
      for (const id of staffIds) {
        const row = await tx.get<{ failed_pin_count: number }>(
          'SELECT failed_pin_count FROM staff WHERE id = ?',
          [id],
        );
        if (row === undefined) throw new Error(`no staff row with id ${id}`);
        before.set(id, asInt(row.failed_pin_count));
        await tx.run('UPDATE staff SET failed_pin_count = ? WHERE id = ?', [
          asInt(row.failed_pin_count) + 1,
          id,
        ]);
      }
      return before;
    });
  }

  /**
   * A PIN of the wrong format is never derived. When the checker fails, the tries counted for it
   * are taken back: nothing was checked.
   */
  private async _matchesOrUncount(
    pin: string,
    storedHash: string,
    before: ReadonlyMap<string, number>,
  ): Promise<boolean> {
    if (!isValidPinFormat(pin)) return false;
    try {
      return await this._checker(pin, storedHash, this._minIterations);
    } catch (error) {
      await this._db.transaction(async (tx) => {
        for (const [id, count] of before) {
          await tx.run('UPDATE staff SET failed_pin_count = ? WHERE id = ?', [count, id]);
        }
      });
      throw error;
    }
  }

  /** The trusted time when known, else the device time. */
  private _now(): Promise<number> {
    return this._clock.now();
  }

  /**
   * The audit rows of one failure against each member (already counted by `_countTries`), and
   * the lock of any member it brings to the limit, all in one transaction.
   */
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
        const failedCount = asInt(row.failed_pin_count);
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

  private async _setLock(
    tx: Tx,
    staffId: string,
    until: number,
    remainingMs = pinLockMs,
  ): Promise<void> {
    await tx.run('UPDATE staff SET locked_until = ? WHERE id = ?', [isoMillis(until), staffId]);
    const source = this._clock.timeSource;
    const entry: MonoLock = {
      monotonicMs: source.monotonicMs(),
      bootId: source.bootId(),
      remainingMs,
    };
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
      const { monotonicMs, bootId, remainingMs = pinLockMs } = value as Record<string, unknown>;
      if (!Number.isSafeInteger(monotonicMs) || typeof bootId !== 'string') return undefined;
      if (!Number.isSafeInteger(remainingMs)) return undefined;
      // An entry of a full lock carries no time left; none can exceed a fresh lock.
      return {
        monotonicMs: monotonicMs as number,
        bootId,
        remainingMs: Math.min(remainingMs as number, pinLockMs),
      };
    } catch {
      return undefined;
    }
  }
}
