/*
 * Exercises DeviceStore over a test database and an in-memory key store, both new for each test. A
 * device is saved and read back through the store, then looked up by raw key, which pins where
 * each part lives and how it is written. Damaged entries are put in directly by key, past save.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testDevice } from '../../test/app-fixtures';
import { openTestShopDb, type TestShopDb } from '../../test/shop-db';
import { KvStore } from '../db/kv-store';
import { MemorySecureKeyStore } from '../platform/memory-secure-key-store';
import { DeviceStore, deviceIdentityKey, deviceTokenEntry } from './device-store';

let db: TestShopDb;
let kv: KvStore;
let keys: MemorySecureKeyStore;
let store: DeviceStore;

beforeEach(async () => {
  db = await openTestShopDb();
  kv = new KvStore(db.db);
  keys = new MemorySecureKeyStore();
  store = new DeviceStore(kv, keys);
});

afterEach(async () => {
  await db.cleanup();
});

describe('DeviceStore', () => {
  it('has no device and no token on a phone never registered', async () => {
    expect(await store.load()).toBeUndefined();
    expect(await store.token()).toBeUndefined();
  });

  it('keeps the device in the stored form, series in order, and its token in secure storage', async () => {
    await store.save(testDevice, 'device-token-0123456789');
    expect(await store.load()).toEqual(testDevice);
    // toEqual does not compare the insertion order of a Map, so the keys are checked on their own.
    expect([...(await store.load())!.series.keys()]).toEqual([
      'INVOICE',
      'BILL_OF_SUPPLY',
      'CREDIT_NOTE',
    ]);
    // A changed member name or time format fails here, before it can make entries already stored
    // on phones unreadable.
    expect(await kv.get(deviceIdentityKey)).toBe(
      '{"businessId":"biz-1","outletId":"outlet-1","deviceId":"device-1","deviceCode":"AAB",' +
        '"label":"Counter 1","series":{"INVOICE":"AABS","BILL_OF_SUPPLY":"AABB","CREDIT_NOTE":"AABC"},' +
        '"outletName":"Main Road","businessName":"Sharma Traders","registeredAt":"2025-06-01T10:00:00.000Z"}',
    );
    expect(keys.entries.get(deviceTokenEntry)).toBe('device-token-0123456789');
    expect(await store.token()).toBe('device-token-0123456789');
  });

  // The offset case names the same instant as the valid form, 15:30 less 5:30 being 10:00Z, so it
  // is refused for its format alone.
  it.each([
    ['not JSON', '{'],
    ['a member missing', '{"businessId":"b"}'],
    ['a series code that is a number', JSON.stringify({ ...storedForm(), series: { INVOICE: 1 } })],
    [
      'a registration time that is no instant',
      JSON.stringify({ ...storedForm(), registeredAt: 'June' }),
    ],
    [
      'a registration time with an offset',
      JSON.stringify({ ...storedForm(), registeredAt: '2025-06-01T15:30:00.000+05:30' }),
    ],
  ])('fails on a stored entry with %s and leaves it as it is', async (_, text) => {
    await kv.put(deviceIdentityKey, text);
    await expect(store.load()).rejects.toThrow();
    expect(await kv.get(deviceIdentityKey)).toBe(text);
  });
});

/**
 * The last three cases above each override one member of this set. The declaration is hoisted, so
 * the case table can call it while describe runs.
 */
function storedForm(): Record<string, unknown> {
  return {
    businessId: 'b',
    outletId: 'o',
    deviceId: 'd',
    deviceCode: 'AAB',
    label: 'l',
    series: {},
    outletName: 'n',
    businessName: 'bn',
    registeredAt: '2025-06-01T10:00:00.000Z',
  };
}
