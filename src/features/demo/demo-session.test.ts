/*
 * Runs the demo session against real database files in temporary folders, with a fake printer and
 * a fake time source. The first group covers the file's life: seeding once, starting again after
 * the key is lost, and refusing a wrong key. The second covers the counters that a session hands
 * out and the manager PIN check. Helpers record each folder and session they make, and a hook
 * after each test closes and deletes them.
 */
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { FakePrinterTransport } from '../../../test/fake-printer-transport';
import { FakeTimeSource } from '../../../test/issue-fixtures';
import { quickPinIterations } from '../../../test/staff-fixtures';
import type { Database } from '../../db/database';
import { createNodePlatform } from '../../platform/node/node-platform';
import { demoDatabaseFile } from './demo-database';
import { type DemoSession, openDemoSession } from './demo-session';
import { demoFoodTrolley, demoKirana } from './demo-shops';

/**
 * Folders to delete and, below, sessions to close after the current test.
 */
const dirs: string[] = [];
const sessions: DemoSession[] = [];

// Sessions are closed before their folders are removed, so no database is still open on a file
// being deleted.
afterEach(async () => {
  // splice(0) empties the list while handing over its entries, so nothing carries into the next
  // test. A failed close is ignored, since several tests have already closed their session
  // themselves.
  for (const session of sessions.splice(0)) await session.close().catch(() => {});
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/**
 * Makes a platform on a fresh temporary folder, or on one passed in, which is then left to the
 * caller to delete.
 */
function platformIn(dir?: string) {
  const folder = dir ?? mkdtempSync(join(tmpdir(), 'demo-'));
  if (dir === undefined) dirs.push(folder);
  return { dir: folder, platform: createNodePlatform(folder, { keys: 'memory' }) };
}

/**
 * Opens a session and records it for cleanup. If opening fails, nothing is recorded and the
 * rejection reaches the test. An undefined managerPin falls back to the build setting.
 */
async function open(platform: ReturnType<typeof createNodePlatform>, managerPin?: string) {
  const session = await openDemoSession(platform, {
    printerTransport: new FakePrinterTransport(),
    timeSource: new FakeTimeSource(),
    minIterations: quickPinIterations,
    managerPin,
  });
  sessions.push(session);
  return session;
}

/**
 * The sql argument is whatever follows FROM, so it may carry a WHERE clause as well as a table
 * name.
 */
async function count(db: Database, sql: string): Promise<number> {
  const row = await db.get<{ n: number }>(`SELECT count(*) AS n FROM ${sql}`);
  return Number(row?.n);
}

/** Every row of the seeded tables, to tell whether anything changed. */
async function seededRows(db: Database): Promise<unknown[]> {
  // Sorting by id gives both snapshots the same row order, so they can be compared directly.
  const tables = ['tax_rates', 'categories', 'items', 'variants', 'addons', 'staff'];
  return Promise.all(tables.map((table) => db.all(`SELECT * FROM ${table} ORDER BY id`)));
}

describe('the demo database', () => {
  it('seeds the sample data once, and a second start changes nothing', async () => {
    const { platform } = platformIn();
    const first = await open(platform);
    const db = first.database.db;
    const counts = await Promise.all(
      [
        'tax_rates',
        'categories',
        "items WHERE business_id = 'demo_food'",
        "items WHERE business_id = 'demo_kirana'",
        'variants',
        'addons',
        'staff',
      ].map((from) => count(db, from)),
    );
    // In the order of the list above. The 10 variants are five food items with two each, and the 6
    // add-ons come from four food items; the kirana items have neither.
    expect(counts).toEqual([3, 9, 14, 18, 10, 6, 2]);
    expect(
      await db.all('SELECT id, igst_milli_pct, effective_from FROM tax_rates ORDER BY id'),
    ).toEqual([
      { id: 'demo_rate_GST18', igst_milli_pct: 18000, effective_from: '2017-07-01T00:00:00.000Z' },
      { id: 'demo_rate_GST40', igst_milli_pct: 40000, effective_from: '2017-07-01T00:00:00.000Z' },
      { id: 'demo_rate_GST5', igst_milli_pct: 5000, effective_from: '2017-07-01T00:00:00.000Z' },
    ]);
    // The first variant of every item is its default, and only that one.
    expect(await count(db, 'variants WHERE (is_default = 1) <> (display_order = 0)')).toBe(0);
    // Exactly two categories at 0 shows that the count restarted for the second shop.
    expect(
      await db.all('SELECT id, display_order FROM categories WHERE display_order = 0 ORDER BY id'),
    ).toEqual([
      { id: 'df_rolls', display_order: 0 },
      { id: 'dk_staples', display_order: 0 },
    ]);
    // The two charges, and a loose item that is exempt and so has no rate code.
    expect(
      await db.all(
        'SELECT id, kind, tax_inclusive, category_id, is_veg, tax_rate_code FROM items ' +
          "WHERE id IN ('df_packing', 'dk_delivery', 'dk_rice_loose') ORDER BY id",
      ),
    ).toEqual([
      {
        id: 'df_packing',
        kind: 'CHARGE',
        tax_inclusive: 0,
        category_id: null,
        is_veg: null,
        tax_rate_code: 'GST5',
      },
      {
        id: 'dk_delivery',
        kind: 'CHARGE',
        tax_inclusive: 0,
        category_id: null,
        is_veg: null,
        tax_rate_code: 'GST5',
      },
      {
        id: 'dk_rice_loose',
        kind: 'GOODS',
        tax_inclusive: 1,
        category_id: 'dk_loose',
        is_veg: null,
        tax_rate_code: null,
      },
    ]);
    expect(
      await db.all(
        "SELECT id, price_delta_paise, is_default FROM variants WHERE item_id = 'df_veg_roll' ORDER BY id",
      ),
    ).toEqual([
      { id: 'df_veg_roll_v0', price_delta_paise: 0, is_default: 1 },
      { id: 'df_veg_roll_v1', price_delta_paise: 3000, is_default: 0 },
    ]);
    expect(
      await db.all('SELECT id, role, pin_hash IS NULL AS no_pin FROM staff ORDER BY id'),
    ).toEqual([
      { id: 'demo_staff_cashier', role: 'CASHIER', no_pin: 1 },
      { id: 'demo_staff_manager', role: 'MANAGER', no_pin: 0 },
    ]);
    const before = await seededRows(db);
    await first.close();

    // The same platform is reused because its in-memory key store holds the file's key. Without
    // that key, opening would delete the file and seed a new one.
    const again = await open(platform);
    expect(await seededRows(again.database.db)).toEqual(before);
  });

  it('starts afresh when its key is gone, deleting only its own files', async () => {
    const { dir, platform } = platformIn();
    const first = await open(platform);
    // Choosing a shop writes its settings rows, so finding none later proves that the file was
    // made anew.
    await first.open(demoKirana);
    await first.close();
    // Stands in for another database in the same folder, which must survive the reset.
    writeFileSync(join(dir, 'billing_shop.db'), 'the shop');
    writeFileSync(join(dir, `${demoDatabaseFile.fileName}-shm`), 'stale');
    // Only the key goes; the database file stays, which is the case that makes opening start
    // afresh.
    await platform.keyStore.delete(demoDatabaseFile.keyEntry);

    const fresh = await open(platform);
    expect(await count(fresh.database.db, 'settings')).toBe(0);
    // All 14 food items and 18 kirana items, seeded again.
    expect(await count(fresh.database.db, 'items')).toBe(32);
    expect(readdirSync(dir)).toContain('billing_shop.db');
  });

  it('refuses a file that its stored key does not open, and leaves it there', async () => {
    const { dir, platform } = platformIn();
    await (await open(platform)).close();
    // A key is present but does not fit the file. That is not the missing-key error, so the
    // failure is passed on and nothing is deleted.
    await platform.keyStore.write(demoDatabaseFile.keyEntry, 'ab'.repeat(32));
    await expect(open(platform)).rejects.toThrow();
    expect(readdirSync(dir)).toContain(demoDatabaseFile.fileName);
  });
});

describe('the demo counters', () => {
  it('keeps one counter per chosen shop until the shop is left', async () => {
    const session = await open(platformIn().platform);
    const food = await session.open(demoFoodTrolley);
    await food.loaded;
    // toBe compares identity: the same controller object comes back, not an equal one.
    expect(await session.open(demoFoodTrolley)).toBe(food);
    expect(food.profile.kotEnabled).toBe(true);
    expect(food.env.demo).toBe(true);
    expect(food.env.staff).toEqual({ id: 'demo_staff_cashier', name: 'Demo Staff' });

    session.leaveShop();
    expect(session.shop).toBeUndefined();
    const kirana = await session.open(demoKirana);
    await kirana.loaded;
    expect(kirana.profile.kotEnabled).toBe(false);
    expect(kirana.items.map((item) => item.id)).toContain('dk_atta');
    expect(kirana.items.map((item) => item.id)).not.toContain('df_chai');
    // The food counter was dropped when the shop was left, so choosing that shop again builds a
    // new one.
    const again = await session.open(demoFoodTrolley);
    expect(again).not.toBe(food);
  });

  it('takes the manager PIN of the settings, which the hint shows; the cashier has none', async () => {
    // The PIN passed here is the one hashed into the new database, so the default 7316 is refused
    // below.
    const session = await open(platformIn().platform, '2468');
    const counter = await session.open(demoKirana);
    expect(counter.env.pinHint).toBe('Demo manager PIN: 2468');
    expect(await counter.env.verifyManagerPin('2468')).toBe('demo_staff_manager');
    expect(await counter.env.verifyManagerPin('7316')).toBeUndefined();
  });

  // Holds while the build sets no demo PIN of its own, as 7316 is only the fallback.
  it('defaults to the build PIN 7316', async () => {
    const session = await open(platformIn().platform);
    expect(session.pinHint).toBe('Demo manager PIN: 7316');
    expect(await session.pins.verifyManagerPin('7316')).toBe('demo_staff_manager');
  });
});
