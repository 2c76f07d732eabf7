/*
 * Runs the PIN service against a test database with a hand-moved time source, and checks both what
 * callers get back and what is left in the staff, audit, outbox and key-value tables. Each test
 * starts with a fresh database, one cashier and two managers. The real PIN check sits inside a
 * mock, so tests can count derivations, hold one open or make it fail. Time stands still unless a
 * test moves the wall clock, the monotonic count or the boot id, which is how reloads and clock
 * changes are played out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeTimeSource } from '../../../test/issue-fixtures';
import { openTestShopDb, type TestShopDb } from '../../../test/shop-db';
import { insertStaff, quickPinIterations } from '../../../test/staff-fixtures';
import { isoMillis } from '../../base/instant-text';
import { TrustedClock } from '../../clock/trusted-clock';
import type { Database } from '../../db/database';
import { KvStore } from '../../db/kv-store';
import { PinAccepted, PinLocked, PinRejected, PinUnavailable } from './pin-result';
import {
  checkPinInIsolate,
  type PinChecker,
  StaffPinService,
  staffLockKey,
} from './staff-pin-service';

let shop: TestShopDb;
let db: Database;
let source: FakeTimeSource;
let pins: StaffPinService;
let checker: ReturnType<typeof vi.fn<PinChecker>>;

const minute = 60_000;

// The order matters: servicePins reads db, source and checker when it is called, so all three must
// be set first. The mock passes calls through to the real check, so stored hashes are really
// verified unless a test overrides it.
beforeEach(async () => {
  shop = await openTestShopDb();
  db = shop.db;
  source = new FakeTimeSource();
  checker = vi.fn<PinChecker>(checkPinInIsolate);
  pins = servicePins();
  await insertStaff(
    db,
    { id: 'cashier-1', name: 'Ravi', pin: '1111' },
    { id: 'mgr-a', name: 'Anita', role: 'MANAGER', pin: '2222' },
    { id: 'mgr-b', name: 'Bhavna', role: 'OWNER', pin: '3333' },
  );
});

afterEach(() => shop.cleanup());

/**
 * The clock and the service share one key-value store over the same database. Since the service
 * keeps locks only in the database, tests can read or overwrite them through another KvStore on
 * db.
 */
function servicePins(): StaffPinService {
  const kv = new KvStore(db);
  return new StaffPinService(
    db,
    new TrustedClock(source, kv),
    'device-1',
    checker,
    quickPinIterations,
    kv,
  );
}

/**
 * Reads the row directly, because asking the service for the lock could itself save a new reading
 * or clear a lock that has run out. Gives undefined for an unknown id.
 */
async function staffRow(id: string) {
  return db.get<{ failed_pin_count: number; locked_until: string | null }>(
    'SELECT failed_pin_count, locked_until FROM staff WHERE id = ?',
    [id],
  );
}

const auditRows = () =>
  db.all<Record<string, string>>(
    'SELECT action, actor_type, actor_id, entity_type, entity_id, after_json, row_hash ' +
      'FROM audit_events ORDER BY id',
  );

const outboxRows = () =>
  db.all<Record<string, string>>(
    'SELECT type, entity_id, payload_json FROM outbox ORDER BY device_seq',
  );

/**
 * Five tries are exactly maxPinFailures, so this locks a member whose count starts at 0. It leaves
 * six audit rows: five failures and one lock.
 */
async function lockOut(id: string) {
  for (let i = 0; i < 5; i++) await pins.verify(id, '9999');
}

describe('verify', () => {
  it('locks a member out at the fifth wrong PIN and audits every failure', async () => {
    const results = [];
    for (let i = 0; i < 5; i++) results.push(await pins.verify('cashier-1', '9999'));
    expect(results).toEqual([
      new PinRejected(4),
      new PinRejected(3),
      new PinRejected(2),
      new PinRejected(1),
      new PinLocked(300_000),
    ]);

    // The stored end is the fake start time of 06:00:00 plus 300000 ms. The lock entry below holds
    // the monotonic reading, the boot and the time left, from which the countdown is worked out.
    expect(await staffRow('cashier-1')).toEqual({
      failed_pin_count: 5,
      locked_until: '2025-06-10T06:05:00.000Z',
    });
    expect(await new KvStore(db).get(staffLockKey('cashier-1'))).toBe(
      '{"monotonicMs":65000,"bootId":"android-boot-7","remainingMs":300000}',
    );

    // The hash is dropped from this comparison and checked against the outbox further down. The
    // JSON keys are expected in sorted order, not in the order the service passes them; capitals
    // sort first, so lockMinutes precedes lockedUntil.
    const audit = await auditRows();
    expect(audit.map(({ row_hash: _, ...rest }) => rest)).toEqual([
      ...[1, 2, 3, 4, 5].map((n) => ({
        action: 'PIN_FAILED',
        actor_type: 'DEVICE',
        actor_id: 'device-1',
        entity_type: 'Staff',
        entity_id: 'cashier-1',
        after_json: `{"failedCount":${n},"purpose":"SIGN_IN"}`,
      })),
      {
        action: 'PIN_LOCKED',
        actor_type: 'DEVICE',
        actor_id: 'device-1',
        entity_type: 'Staff',
        entity_id: 'cashier-1',
        after_json:
          '{"failedCount":5,"lockMinutes":5,"lockedUntil":"2025-06-10T06:05:00.000Z","purpose":"SIGN_IN"}',
      },
    ]);

    const outbox = await outboxRows();
    expect(outbox.map((op) => [op.type, op.entity_id])).toEqual(
      Array(6).fill(['AUDIT_EVENT', 'cashier-1']),
    );
    // Each outbox payload must carry the hash of the audit row written with it, in the same order,
    // so the two tables describe the same six events.
    expect(outbox.map((op) => JSON.parse(op.payload_json!).rowHash)).toEqual(
      audit.map((row) => row.row_hash),
    );
    expect(JSON.parse(outbox[5]!.payload_json!)).toMatchObject({
      action: 'PIN_LOCKED',
      actorType: 'DEVICE',
      actorId: 'device-1',
      deviceAt: '2025-06-10T06:00:00.000Z',
    });
  });

  it('refuses the right PIN while locked, and counts nothing', async () => {
    await lockOut('cashier-1');
    source.advance(2 * minute);
    // Forgets the five derivations made by lockOut, so the check below sees only the try made
    // during the lock. That try returns before it is counted, which keeps the count at 5 and the
    // audit at six rows.
    checker.mockClear();
    expect(await pins.verify('cashier-1', '1111')).toEqual(new PinLocked(3 * minute));
    expect(checker).not.toHaveBeenCalled();
    expect((await staffRow('cashier-1'))?.failed_pin_count).toBe(5);
    expect(await auditRows()).toHaveLength(6);
  });

  it('ends a lock after 300 s of monotonic time, not by the wall clock', async () => {
    await lockOut('cashier-1');
    // A day on the wall clock leaves all 300000 ms in place, because within one boot only the
    // monotonic difference is subtracted. After 299999 ms one millisecond is left; at zero the
    // lock is cleared and the right PIN is accepted.
    source.wall += 24 * 60 * minute;
    expect(await pins.lockRemaining('cashier-1')).toBe(300_000);
    source.mono += 300_000 - 1;
    expect(await pins.lockRemaining('cashier-1')).toBe(1);
    source.mono += 1;
    expect(await pins.verify('cashier-1', '1111')).toEqual(
      new PinAccepted(expect.objectContaining({ id: 'cashier-1', name: 'Ravi', hasPin: true })),
    );
    expect(await staffRow('cashier-1')).toEqual({ failed_pin_count: 0, locked_until: null });
    expect(await new KvStore(db).get(staffLockKey('cashier-1'))).toBeUndefined();
  });

  it.each([
    ['a day ahead', 24 * 60 * minute],
    ['six minutes ahead', 6 * minute],
    ['an hour back', -60 * minute],
    ['unchanged', 0],
  ])(
    'keeps the time left across a reboot or a reload, with the wall clock %s',
    async (_, wallShift) => {
      await lockOut('cashier-1');
      source.advance(100_000);
      // This call is also a step of the test: reading the lock saves 200000 ms as the time left.
      // Without it the entry would still say 300000, and the new boot below would carry that over
      // instead.
      expect(await pins.lockRemaining('cashier-1')).toBe(200_000);

      // A page load is a new boot: its monotonic count starts again.
      source.boot = 'page-load-2';
      source.mono = 1_000;
      source.wall += wallShift + 30_000;
      expect(await pins.verify('cashier-1', '1111')).toEqual(new PinLocked(200_000));
      // The stored end is rewritten from the current wall time plus the time left, so it follows
      // the clock while the 200000 ms stay the same.
      expect((await staffRow('cashier-1'))?.locked_until).toBe(isoMillis(source.wall + 200_000));
      expect(await new KvStore(db).get(staffLockKey('cashier-1'))).toBe(
        '{"monotonicMs":1000,"bootId":"page-load-2","remainingMs":200000}',
      );

      // A second reload with no monotonic time measured takes nothing off, even though the wall
      // clock moved an hour. Only the 200000 ms counted within this boot end the lock.
      source.boot = 'page-load-3';
      source.wall += 60 * minute;
      expect(await pins.verify('cashier-1', '1111')).toEqual(new PinLocked(200_000));
      source.mono += 200_000;
      expect(await pins.verify('cashier-1', '1111')).toBeInstanceOf(PinAccepted);
    },
  );

  // A missing remainingMs is read as 300000, so one minute later four are left. That first reading
  // also rewrites the entry with its time left, which is why the new boot still finds four minutes
  // and not five.
  it('reads a lock entry written without its time left as a full lock', async () => {
    await lockOut('cashier-1');
    await new KvStore(db).put(
      staffLockKey('cashier-1'),
      '{"monotonicMs":65000,"bootId":"android-boot-7"}',
    );
    source.advance(minute);
    expect(await pins.lockRemaining('cashier-1')).toBe(4 * minute);
    source.boot = 'android-boot-8';
    expect(await pins.lockRemaining('cashier-1')).toBe(4 * minute);
  });

  it.each(['2025-06-10T06:05:00', '2025-06-10 06:05:00.000Z', 'soon'])(
    'after a reboot, starts the lock again from now when its stored end %s does not read',
    async (lockedUntil) => {
      await lockOut('cashier-1');
      await db.run('UPDATE staff SET locked_until = ? WHERE id = ?', [lockedUntil, 'cashier-1']);
      // The entry saved by lockOut belongs to the earlier boot and still holds 300000 ms, which is
      // carried over whole. The new end is 06:00:00 plus 100 s plus 300 s, so 06:06:40, and it
      // replaces the unreadable text.
      source.boot = 'android-boot-8';
      source.wall += 100_000;
      expect(await pins.lockRemaining('cashier-1')).toBe(300_000);
      expect((await staffRow('cashier-1'))?.locked_until).toBe('2025-06-10T06:06:40.000Z');
    },
  );

  it('treats a damaged lock entry as missing', async () => {
    await lockOut('cashier-1');
    // A monotonicMs that is a string fails the integer check and the entry is ignored. The stored
    // end then decides: five minutes less the four that passed leaves one.
    await new KvStore(db).put(staffLockKey('cashier-1'), '{"monotonicMs":"65000"}');
    source.advance(4 * minute);
    expect(await pins.lockRemaining('cashier-1')).toBe(minute);
  });

  it('resets the count on a right PIN', async () => {
    await pins.verify('cashier-1', '9999');
    await pins.verify('cashier-1', '9999');
    expect(await pins.verify('cashier-1', '1111')).toBeInstanceOf(PinAccepted);
    expect((await staffRow('cashier-1'))?.failed_pin_count).toBe(0);
    expect(await pins.verify('cashier-1', '9999')).toEqual(new PinRejected(4));
  });

  // The format check runs after the try is counted but before the checker, so a malformed PIN
  // costs a try without the price of a derivation.
  it.each(['123', '12345678', '12a4', ''])(
    'counts %j as a wrong PIN without deriving it',
    async (pin) => {
      expect(await pins.verify('cashier-1', pin)).toEqual(new PinRejected(4));
      expect(checker).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['an unknown id', 'nobody'],
    ['an inactive member', 'gone'],
    ['a member without a PIN', 'no-pin'],
  ])('gives PinUnavailable for %s and counts nothing', async (_, id) => {
    await insertStaff(db, { id: 'gone', pin: '4444', active: false }, { id: 'no-pin' });
    expect(await pins.verify(id, '4444')).toBe(PinUnavailable.instance);
    expect(await auditRows()).toEqual([]);
    // An unknown id has no row at all, hence the fallback to 0.
    expect((await staffRow(id))?.failed_pin_count ?? 0).toBe(0);
  });

  it('passes a checker failure on and counts nothing', async () => {
    // The try is counted before the checker runs, so a count of 0 afterwards shows that the
    // earlier count was written back before the error was passed on.
    checker.mockRejectedValueOnce(new Error('derivation failed'));
    await expect(pins.verify('cashier-1', '9999')).rejects.toThrow('derivation failed');
    expect((await staffRow('cashier-1'))?.failed_pin_count).toBe(0);
  });

  it('rolls the audit of a failure back when it cannot be written, but the try stays counted', async () => {
    // The audit row is inserted before its outbox row, so aborting the second insert must undo the
    // first. The count survives because it was committed in an earlier transaction of its own.
    await db.exec(
      "CREATE TEMP TRIGGER no_outbox BEFORE INSERT ON outbox BEGIN SELECT RAISE(ABORT, 'outbox full'); END",
    );
    await expect(pins.verify('cashier-1', '9999')).rejects.toThrow('outbox full');
    expect((await staffRow('cashier-1'))?.failed_pin_count).toBe(1);
    expect(await auditRows()).toEqual([]);
  });

  it('counts a try before its hash is checked', async () => {
    // Captures the resolver of the pending check so the test can look at the database while the
    // hash is still being checked. The wait below is needed because verify reads and writes the
    // database before it reaches the checker.
    let finish: (right: boolean) => void = () => {};
    checker.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    const check = pins.verify('cashier-1', '1111');
    await vi.waitFor(() => expect(checker).toHaveBeenCalled());
    expect((await staffRow('cashier-1'))?.failed_pin_count).toBe(1);
    finish(true);
    expect(await check).toBeInstanceOf(PinAccepted);
    expect((await staffRow('cashier-1'))?.failed_pin_count).toBe(0);
  });

  it('meets a burst of PINs sent at once with the lock, the right one included', async () => {
    // The PINs run from 1000 to 1203 in steps of 7 and skip 1111, so each is truly wrong. Calls
    // are queued in the order made: the first five use up the tries, and the other 26 stop at the
    // lock without a derivation.
    const wrong = Array.from({ length: 30 }, (_, i) => String(1000 + i * 7).padStart(4, '0'));
    const results = await Promise.all([
      ...wrong.map((pin) => pins.verify('cashier-1', pin)),
      pins.verify('cashier-1', '1111'),
    ]);
    expect(results.slice(0, 5)).toEqual([
      new PinRejected(4),
      new PinRejected(3),
      new PinRejected(2),
      new PinRejected(1),
      new PinLocked(300_000),
    ]);
    expect(results.slice(5).every((r) => r instanceof PinLocked)).toBe(true);
    expect(checker).toHaveBeenCalledTimes(5);
  });
});

describe('verifyManagerPin', () => {
  // Managers are tried in id order, so mgr-a is counted and missed before mgr-b matches. Its count
  // must then be put back to 0.
  it("gives the manager whose PIN it is, without counting the others'", async () => {
    expect(await pins.verifyManagerPin('3333')).toBe('mgr-b');
    expect((await staffRow('mgr-a'))?.failed_pin_count).toBe(0);
    expect(await auditRows()).toEqual([]);
  });

  it('counts a miss against every manager tried, in one transaction', async () => {
    // This is the cashier's own PIN: it approves nothing, and the cashier's row is left alone
    // because only owners and managers are tried.
    expect(await pins.verifyManagerPin('1111')).toBeUndefined();
    expect((await staffRow('mgr-a'))?.failed_pin_count).toBe(1);
    expect((await staffRow('mgr-b'))?.failed_pin_count).toBe(1);
    expect((await staffRow('cashier-1'))?.failed_pin_count).toBe(0);
    const audit = await auditRows();
    expect(audit.map((row) => [row.action, row.entity_id, row.after_json])).toEqual([
      ['PIN_FAILED', 'mgr-a', '{"failedCount":1,"purpose":"MANAGER_OVERRIDE"}'],
      ['PIN_FAILED', 'mgr-b', '{"failedCount":1,"purpose":"MANAGER_OVERRIDE"}'],
    ]);
    expect((await outboxRows()).map((op) => op.entity_id)).toEqual(['mgr-a', 'mgr-b']);
  });

  it('skips a locked manager: neither tried nor counted', async () => {
    for (let i = 0; i < 5; i++) await pins.verify('mgr-a', '0000');
    checker.mockClear();
    // The right PIN of mgr-a fails because that manager is locked. Only mgr-b is checked, hence
    // one call, and only mgr-b takes the miss.
    expect(await pins.verifyManagerPin('2222')).toBeUndefined();
    expect(checker).toHaveBeenCalledTimes(1);
    expect((await staffRow('mgr-a'))?.failed_pin_count).toBe(5);
    expect((await staffRow('mgr-b'))?.failed_pin_count).toBe(1);
  });

  // Every miss counts against both managers, so the fifth approval locks them together. The right
  // PINs come 13th and 14th in the queue and find nobody left to try.
  it('meets a burst of approvals sent at once with the lock', async () => {
    const answers = await Promise.all([
      ...Array.from({ length: 12 }, () => pins.verifyManagerPin('9999')),
      pins.verifyManagerPin('2222'),
      pins.verifyManagerPin('3333'),
    ]);
    expect(answers.every((id) => id === undefined)).toBe(true);
    expect(await pins.lockRemaining('mgr-a')).toBe(300_000);
    expect(await pins.lockRemaining('mgr-b')).toBe(300_000);
  });

  it('counts nothing when no manager can be tried', async () => {
    // Managers without a hash are left out by the query, so the call ends before it counts or
    // audits anything.
    await db.run("UPDATE staff SET pin_hash = NULL WHERE role <> 'CASHIER'");
    expect(await pins.verifyManagerPin('2222')).toBeUndefined();
    expect(await auditRows()).toEqual([]);
  });
});

describe('activeStaff', () => {
  // Aarav would come first by name alone, so his place after the managers shows that role is
  // sorted before name. He also has no PIN and is still listed, unlike the inactive Zed.
  it('lists owners and managers by name ignoring case, then cashiers, and no inactive rows', async () => {
    await insertStaff(
      db,
      { id: 'c-0', name: 'Aarav', role: 'CASHIER' },
      { id: 'm-1', name: 'chitra', role: 'MANAGER', pin: '5555' },
      { id: 'x-1', name: 'Zed', role: 'OWNER', active: false },
    );
    const staff = await pins.activeStaff();
    expect(staff.map((m) => [m.name, m.role, m.hasPin, m.isManager])).toEqual([
      ['Anita', 'MANAGER', true, true],
      ['Bhavna', 'OWNER', true, true],
      ['chitra', 'MANAGER', true, true],
      ['Aarav', 'CASHIER', false, false],
      ['Ravi', 'CASHIER', true, false],
    ]);
  });
});
