/*
 * Checks opening and creating a phone-only shop against real database files in a temporary folder.
 * Each test gets its own folder, in-memory key store and fake time, and a new store over the same
 * platform plays the part of a restarted app. Tests look past the returned session at the rows,
 * the keys and the closed state of the connection. Sessions still open at the end are collected in
 * a list, so that they close before the folder goes.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakePrinterTransport } from '../../../test/fake-printer-transport';
import { FakeTimeSource } from '../../../test/issue-fixtures';
import { BillingDatabase } from '../../db/billing-database';
import type { Database } from '../../db/database';
import { KvStore } from '../../db/kv-store';
import { BusinessType } from '../../documents/business-type';
import { LocalShopDetails } from '../../documents/local-shop-details';
import { isValidDeviceCode } from '../../numbering/device-code';
import { createNodePlatform } from '../../platform/node/node-platform';
import type { Platform } from '../../platform/platform';
import { PrinterSettings } from '../../print/printer-settings';
import { PrinterDevice } from '../../print/transports/printer-device';
import { localShopKey } from './local-shop-identity';
import type { LocalShopSession } from './local-shop-session';
import { createLocalShop, LocalShopStore, localShopDatabase } from './local-shop-store';

/**
 * A version 7 UUID: the third group starts with 7 and the fourth with 8, 9, a or b.
 */
const uuidPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-7[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

let dir: string;
let platform: Platform;
let source: FakeTimeSource;
/**
 * Holds sessions that still need closing; a test that closes its own session empties the list.
 */
const sessions: LocalShopSession[] = [];

/**
 * The padding and the lower-case GSTIN are there to show up cleaned in the stored settings, while
 * the space inside the phone number is kept.
 */
const details = new LocalShopDetails({
  name: '  Sharma General Store ',
  type: BusinessType.kirana,
  phone: '98450 12345',
  gstin: ' 29abcde1234f1zw ',
});

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'local-shop-'));
  // Keys live in this platform object, so stores made within one test can reopen the same
  // database, and nothing carries over to the next test.
  platform = createNodePlatform(dir, { keys: 'memory' });
  source = new FakeTimeSource();
});

afterEach(async () => {
  // splice(0) empties the list as it hands the sessions over, so none is closed again after the
  // next test.
  for (const session of sessions.splice(0)) await session.db.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Builds a new store at every call, with no session remembered from an earlier one; only the
 * files, keys and time are shared.
 */
const store = () => LocalShopStore.platform(platform, new FakePrinterTransport(), source);

/**
 * The defaults are evaluated per call, so each use without arguments gets its own store.
 */
async function created(s = store(), d = details): Promise<LocalShopSession> {
  const session = await s.create(d);
  sessions.push(session);
  return session;
}

const rowsOf = (db: Database, sql: string) => db.all(sql);

describe('open', () => {
  it('gives nothing and makes no file when there is no shop database', async () => {
    expect(await store().open()).toBeUndefined();
    expect(existsSync(join(dir, 'billing_shop.db'))).toBe(false);
    // Looking for a shop must not leave a key behind either, just as it leaves no file.
    expect(await platform.keyStore.read('billing.shop.db.key.v1')).toBeUndefined();
  });

  it('closes a database that holds no shop and gives nothing', async () => {
    // Opening and closing once leaves a database file without an identity entry, a different case
    // from having no file at all.
    const database = await BillingDatabase.openKeyed(platform, localShopDatabase);
    await database.close();
    let opened: BillingDatabase | undefined;
    const spying = new LocalShopStore({
      timeSource: source,
      printerTransport: new FakePrinterTransport(),
      // Keeps hold of the database the store opens, since open() returns undefined and gives no
      // other way to see that it was closed.
      opener: async () => {
        opened = await BillingDatabase.openKeyed(platform, localShopDatabase);
        return opened;
      },
    });
    expect(await spying.open()).toBeUndefined();
    expect(opened?.db.closed).toBe(true);
  });

  it('finds a created shop again under the key of its own entry', async () => {
    const first = await created();
    await first.db.close();
    // The session is already closed, so it must not be closed again after the test.
    sessions.length = 0;
    const again = await store().open();
    expect(again?.identity).toEqual(first.identity);
    expect(again?.ownerId).toBe(first.ownerId);
    await again?.db.close();
    // The shop database has a key entry of its own; the entry 'billing.db.key.v1' stays unused.
    // The shop's key is 64 hex digits, which is 32 bytes.
    expect(await platform.keyStore.read('billing.db.key.v1')).toBeUndefined();
    expect(await platform.keyStore.read('billing.shop.db.key.v1')).toMatch(/^[0-9a-f]{64}$/);
  });

  it('fails on a damaged identity entry and closes the database', async () => {
    const session = await created();
    // Valid JSON that lacks fields. loadLocalShop reads businessId, outletId and then deviceId, so
    // the error names deviceId as the first one missing.
    await new KvStore(session.db).put(localShopKey, '{"businessId":"b","outletId":"o"}');
    await session.db.close();
    sessions.length = 0;
    await expect(store().open()).rejects.toThrow('"shop.local.v1" lacks the text "deviceId"');
  });
});

describe('create', () => {
  it('gives the session a print service over the shop database and the store transport', async () => {
    // Kept in a variable so that the jobs sent through it can be read at the end.
    const printers = new FakePrinterTransport();
    const session = await created(LocalShopStore.platform(platform, printers, source));
    const device = PrinterDevice.network('192.168.1.50')!;
    await session.printer.saveSettings(PrinterSettings.defaults.copyWith({ device }));
    // Finding the saved address in the shop's own key-value store shows which database the print
    // service writes to.
    expect(await new KvStore(session.db).get('printer.settings.v1')).toContain('192.168.1.50');
    expect((await session.printer.testPrint()).message).toBe('Printed.');
    expect(printers.sent.map((job) => job.device)).toEqual([device]);
  });

  it('writes the identity, the four rates, the owner and the settings', async () => {
    const session = await created();
    const { db, identity } = session;
    const entry = JSON.parse((await new KvStore(db).get(localShopKey))!);
    // Object.keys gives the order of the stored JSON, so a reordered entry fails here though its
    // values are the same.
    expect(Object.keys(entry)).toEqual([
      'businessId',
      'outletId',
      'deviceId',
      'deviceCode',
      'ownerStaffId',
      'provisional',
      'createdAt',
    ]);
    expect(entry).toMatchObject({ ...identity, provisional: true });
    expect(entry.createdAt).toBe('2025-06-10T06:00:00.000Z');
    // The four ids are UUIDs; the device code follows its own format and is checked separately.
    for (const id of [entry.businessId, entry.outletId, entry.deviceId, entry.ownerStaffId]) {
      expect(id).toMatch(uuidPattern);
    }
    expect(isValidDeviceCode(identity.deviceCode)).toBe(true);
    expect(session.ownerId).toBe(entry.ownerStaffId);

    // Sorting by rowid gives the order of insertion. The start times are midnight in India, five
    // and a half hours ahead of UTC: 2017-06-30T18:30Z is 1 July 2017 there, and 2025-09-21T18:30Z
    // is 22 September 2025. The 40 % rate is therefore stored although it starts after this shop's
    // creation time in June 2025.
    expect(
      await rowsOf(
        db,
        'SELECT id, tenant_id, code, label, cgst_milli_pct, sgst_milli_pct, igst_milli_pct, ' +
          'cess_milli_pct, effective_from, effective_to FROM tax_rates ORDER BY rowid',
      ),
    ).toEqual(
      [
        ['GST0', 'GST 0%', 0, '2017-06-30T18:30:00.000Z'],
        ['GST5', 'GST 5%', 5000, '2017-06-30T18:30:00.000Z'],
        ['GST18', 'GST 18%', 18000, '2017-06-30T18:30:00.000Z'],
        ['GST40', 'GST 40%', 40000, '2025-09-21T18:30:00.000Z'],
      ].map(([code, label, rate, from]) => ({
        id: `local_rate_${code}`,
        tenant_id: null,
        code,
        label,
        cgst_milli_pct: (rate as number) / 2,
        sgst_milli_pct: (rate as number) / 2,
        igst_milli_pct: rate,
        cess_milli_pct: 0,
        effective_from: from,
        effective_to: null,
      })),
    );

    // The null hash means the shop starts without an owner PIN, so approvals go through in the
    // owner's name until one is set.
    expect(
      await rowsOf(db, 'SELECT id, name, role, pin_hash, active, failed_pin_count FROM staff'),
    ).toEqual([
      {
        id: entry.ownerStaffId,
        name: 'Owner',
        role: 'OWNER',
        pin_hash: null,
        active: 1,
        failed_pin_count: 0,
      },
    ]);

    // No UPI address was given, so the outlet row has a payee name but no upiVpa key.
    expect(
      await rowsOf(db, 'SELECT key, value_json, updated_at FROM settings ORDER BY key'),
    ).toEqual([
      {
        key: 'business',
        value_json:
          '{"legalName":"Sharma General Store","tradeName":"Sharma General Store",' +
          '"gstin":"29ABCDE1234F1ZW","phone":"98450 12345","stateCode":"29",' +
          '"taxProfile":"REGULAR","roundOffMode":"NEAREST_RUPEE","supplyNature":"GOODS",' +
          '"businessType":"KIRANA","testMode":false}',
        updated_at: '2025-06-10T06:00:00.000Z',
      },
      {
        key: 'outlet',
        value_json:
          '{"cashierDiscountLimitBp":10000,"businessDayCutoffMin":0,"kotEnabled":false,' +
          '"upiPayeeName":"Sharma General Store"}',
        updated_at: '2025-06-10T06:00:00.000Z',
      },
    ]);
    // Creating a shop leaves no audit event.
    expect(await rowsOf(db, 'SELECT * FROM audit_events')).toEqual([]);
  });

  it('creates once for two taps in a row', async () => {
    const s = store();
    // Both calls start before either has finished, so the second has to join the creation under
    // way and not begin another.
    const [a, b] = await Promise.all([s.create(details), s.create(details)]);
    // One push is enough, as both results are the same session; pushing both would close it twice.
    sessions.push(a);
    expect(b).toBe(a);
    expect(await rowsOf(a.db, 'SELECT id FROM staff')).toHaveLength(1);
  });

  it('leaves no shop behind when the transaction fails, and the next create starts afresh', async () => {
    let opened: BillingDatabase | undefined;
    const failing = new LocalShopStore({
      timeSource: source,
      printerTransport: new FakePrinterTransport(),
      async opener() {
        opened = await BillingDatabase.openKeyed(platform, localShopDatabase);
        // The trigger makes the settings insert fail partway through creation. Being TEMP, it
        // belongs to this connection alone, so later opens of the same file are not affected.
        await opened.db.exec(
          'CREATE TEMP TRIGGER no_settings BEFORE INSERT ON settings ' +
            "BEGIN SELECT RAISE(ABORT, 'disk full'); END",
        );
        return opened;
      },
    });
    await expect(failing.create(details)).rejects.toThrow('disk full');
    expect(opened?.db.closed).toBe(true);
    // The database file still exists, but without an identity entry there is no shop in it.
    expect(await store().open()).toBeUndefined();

    // One second later, so that the creation time checked below can only come from the second
    // attempt.
    source.advance(1000);
    const session = await created();
    // One owner, two settings rows and four rates: rows left from the failed attempt would raise
    // these counts or clash with the new ones.
    expect(await rowsOf(session.db, 'SELECT id FROM staff')).toHaveLength(1);
    expect(await rowsOf(session.db, 'SELECT key FROM settings')).toHaveLength(2);
    expect(await rowsOf(session.db, 'SELECT id FROM tax_rates')).toHaveLength(4);
    const entry = JSON.parse((await new KvStore(session.db).get(localShopKey))!);
    expect(entry.createdAt).toBe('2025-06-10T06:00:01.000Z');
  });

  it('returns the stored shop and writes nothing when one exists', async () => {
    const session = await created();
    const other = new LocalShopDetails({ name: 'Other Shop', type: BusinessType.restaurant });
    // Called directly on the open database with other details and a later time; the stored
    // identity comes back in place of a new one.
    expect(await createLocalShop(session.db, other, source.now() + 60_000)).toEqual(
      session.identity,
    );
    const business = await session.db.get<{ value_json: string }>(
      "SELECT value_json FROM settings WHERE key = 'business'",
    );
    // The trade name is still the first shop's, so the second set of details was not written over
    // it.
    expect(JSON.parse(business!.value_json).tradeName).toBe('Sharma General Store');
    expect(await rowsOf(session.db, 'SELECT id FROM staff')).toHaveLength(1);
  });

  it('writes a creation time with microseconds in full', async () => {
    // A quarter of a millisecond is 250 microseconds, which gives the six digits .000250; whole
    // milliseconds are written with three.
    source.wall += 0.25;
    const entry = JSON.parse((await new KvStore((await created()).db).get(localShopKey))!);
    expect(entry.createdAt).toBe('2025-06-10T06:00:00.000250Z');
  });
});
