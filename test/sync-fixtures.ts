/*
 * Signs in an owner and registers a device on the test server, then gives the device a local
 * database, clock and credential for sync tests. The returned `clock` and `kv` work on the same
 * database as `db`, and moving `source` moves the clock. The caller must clean up `shop`.
 */
import { BearerCredential, DeviceCredential } from '../src/api/credentials';
import { TrustedClock } from '../src/clock/trusted-clock';
import { KvStore } from '../src/db/kv-store';
import { apiClientsOf } from './api-clients';
import type { ApiTestServer } from './api-test-server';
import { FakeTimeSource } from './issue-fixtures';
import { openTestShopDb } from './shop-db';

/** An owner's live access token on the test server. */
export async function ownerToken(server: ApiTestServer): Promise<BearerCredential> {
  const { auth } = apiClientsOf(server);
  // The request has to finish before the next line, which reads the code back from the server.
  await auth.requestEmailCode('owner@shop.in');
  const tokens = await auth.verifyEmailCode('owner@shop.in', server.codeFor('owner@shop.in')!);
  return new BearerCredential(tokens.accessToken);
}

/** A device registered on the test server, with a database of its own and a clock the test moves. */
export async function syncedDevice(server: ApiTestServer, stepTimeoutMs?: number) {
  const clients = apiClientsOf(server, stepTimeoutMs);
  const registration = await clients.billing.registerDevice(await ownerToken(server), {
    outletId: 'outlet-1',
    label: 'Till',
    appVersion: '0.1.0',
  });
  // Opened only after registration succeeds, so a refused registration leaves no temporary folder
  // behind.
  const shop = await openTestShopDb();
  const source = new FakeTimeSource();
  const kv = new KvStore(shop.db);
  const credential = new DeviceCredential(registration.deviceToken, 'staff-1');
  return {
    ...clients,
    shop,
    db: shop.db,
    kv,
    source,
    clock: new TrustedClock(source, kv),
    credential,
    // Resolves to the same `credential` object on each call.
    deviceCredential: async () => credential,
    identity: {
      businessId: 'biz-1',
      outletId: 'outlet-1',
      deviceId: registration.deviceId,
      deviceCode: registration.deviceCode,
    },
  };
}
