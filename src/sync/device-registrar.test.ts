/*
 * Runs DeviceRegistrar against a test server started once, with the database, key store, time
 * source and owner sign-in made anew for each test. The first case lets the server answer by
 * itself; others inject a body or a status for the register path. The stores are then read back to
 * show what was kept, or that nothing was.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { apiClientsOf } from '../../test/api-clients';
import { ApiTestServer } from '../../test/api-test-server';
import { testDevice } from '../../test/app-fixtures';
import { FakeTimeSource } from '../../test/issue-fixtures';
import { openTestShopDb, type TestShopDb } from '../../test/shop-db';
import { ApiException } from '../api/api-errors';
import { BearerCredential } from '../api/credentials';
import { clockAnchorKey, TrustedClock } from '../clock/trusted-clock';
import { KvStore } from '../db/kv-store';
import { MemorySecureKeyStore } from '../platform/memory-secure-key-store';
import { DeviceRegistrar } from './device-registrar';
import { DeviceStore, deviceIdentityKey } from './device-store';
import { AlreadyRegisteredException, InvalidRegistrationException } from './registration-errors';

let server: ApiTestServer;
let db: TestShopDb;
let kv: KvStore;
let keys: MemorySecureKeyStore;
let store: DeviceStore;
let source: FakeTimeSource;
let registrar: DeviceRegistrar;
let bearer: BearerCredential;

const outlet = {
  id: 'outlet-1',
  name: 'Main Road',
  businessId: 'biz-1',
  businessName: 'Sharma Traders',
};

beforeAll(async () => {
  server = await ApiTestServer.start();
});
afterAll(() => server.close());

// The bearer credential comes from the server's email-code sign-in, repeated each time, so no test
// leans on a device or token left by another.
beforeEach(async () => {
  db = await openTestShopDb();
  kv = new KvStore(db.db);
  keys = new MemorySecureKeyStore();
  store = new DeviceStore(kv, keys);
  source = new FakeTimeSource();
  registrar = new DeviceRegistrar(
    apiClientsOf(server).billing,
    store,
    new TrustedClock(source, kv),
    '0.1.0',
  );
  const { auth } = apiClientsOf(server);
  await auth.requestEmailCode('owner@shop.in');
  const tokens = await auth.verifyEmailCode('owner@shop.in', server.codeFor('owner@shop.in')!);
  bearer = new BearerCredential(tokens.accessToken);
});

afterEach(async () => {
  await db.cleanup();
});

/**
 * Builds an answer that passes validation: the token has exactly the 20 characters required, and
 * each series is the device code plus its letter. fields replaces whole members, so a case that
 * gives series must spell out the entire map.
 */
function answer(fields: Record<string, unknown>): string {
  return JSON.stringify({
    deviceId: 'device-9',
    deviceToken: 't'.repeat(20),
    deviceCode: 'AAB',
    series: { INVOICE: 'AABS', BILL_OF_SUPPLY: 'AABB', CREDIT_NOTE: 'AABC' },
    ...fields,
  });
}

/**
 * Looks in both places, since a saved device has its identity in the database and its token in the
 * key store.
 */
async function nothingStored(): Promise<void> {
  expect(await kv.get(deviceIdentityKey)).toBeUndefined();
  expect(keys.entries.size).toBe(0);
}

describe('DeviceRegistrar', () => {
  it('registers the phone, keeps it whole with its token, and anchors the clock on the server time', async () => {
    server.clockMs = Date.parse('2025-06-10T06:00:05.000Z');
    const device = await registrar.register(bearer, outlet, '  Trolley 1 phone ');
    // The blanks around the label are already gone in the request, not just in the stored device.
    expect(server.log.at(-1)?.body).toBe(
      '{"outletId":"outlet-1","label":"Trolley 1 phone","appVersion":"0.1.0"}',
    );
    expect(await store.load()).toEqual(device);
    expect(device).toMatchObject({
      label: 'Trolley 1 phone',
      outletName: 'Main Road',
      businessName: 'Sharma Traders',
      registeredAt: server.clockMs,
      identity: { businessId: 'biz-1', outletId: 'outlet-1' },
    });
    expect(await store.token()).toBe(server.tokenOf(device.identity.deviceId));
    expect(JSON.parse((await kv.get(clockAnchorKey))!).serverTimeMs).toBe(server.clockMs);
    // The server outlives this test, so its fixed time is taken off again.
    server.clockMs = undefined;
  });

  it('stores the device time without a server time and records no anchor; extra series are dropped', async () => {
    server.inject({
      path: '/billing/v1/devices/register',
      body: answer({
        series: { INVOICE: 'AABS', BILL_OF_SUPPLY: 'AABB', CREDIT_NOTE: 'AABC', X: 'Y' },
      }),
    });
    // This answer has no server time, so registeredAt falls back to the fake device clock. Series
    // X is not among the registrar's document types and is not copied.
    const device = await registrar.register(bearer, outlet, 'L');
    expect(device.registeredAt).toBe(source.wall);
    expect([...device.series.keys()]).toEqual(['INVOICE', 'BILL_OF_SUPPLY', 'CREDIT_NOTE']);
    expect(await kv.get(clockAnchorKey)).toBeUndefined();
  });

  // Each row breaks one rule and gives the exact message expected. A missing series appears in it
  // as "null", and AACS fails because the expected text is derived from the code AAB.
  it.each([
    ['no device id', answer({ deviceId: '' }), 'no device id'],
    ['a token of 19 characters', answer({ deviceToken: 't'.repeat(19) }), 'no device token'],
    ['a code with the digit 1', answer({ deviceCode: 'AA1' }), '"AA1" is not a device code'],
    [
      'a series without CREDIT_NOTE',
      answer({ series: { INVOICE: 'AABS', BILL_OF_SUPPLY: 'AABB' } }),
      'series for CREDIT_NOTE is "null", expected "AABC"',
    ],
    [
      'a series of another device',
      answer({ series: { INVOICE: 'AACS', BILL_OF_SUPPLY: 'AABB', CREDIT_NOTE: 'AABC' } }),
      'series for INVOICE is "AACS", expected "AABS"',
    ],
  ])('refuses an answer with %s and stores nothing', async (_, body, message) => {
    server.inject({ path: '/billing/v1/devices/register', body });
    await expect(registrar.register(bearer, outlet, 'L')).rejects.toThrow(
      new InvalidRegistrationException(message),
    );
    await nothingStored();
  });

  it('stores nothing when the server refuses', async () => {
    server.inject({ path: '/billing/v1/devices/register', status: 409 });
    await expect(registrar.register(bearer, outlet, 'L')).rejects.toBeInstanceOf(ApiException);
    await nothingStored();
  });

  it('refuses a phone already registered before any request', async () => {
    await store.save(testDevice, 'device-token-0123456789');
    // Counted after the sign-in requests of the setup, so an equal length afterwards proves that
    // the refusal came before anything was sent.
    const before = server.log.length;
    await expect(registrar.register(bearer, outlet, 'L')).rejects.toBeInstanceOf(
      AlreadyRegisteredException,
    );
    expect(server.log.length).toBe(before);
  });
});
