/*
 * Measures how long a sync engine takes to push a freshly seeded outbox to a server, and how long
 * the event loop is held up meanwhile. The caller passes in the database environment, time source
 * and HTTPS client, so the same code runs in Node and in a page. Seeding ends before the clock
 * starts and closing comes after it stops, so the figures cover the drain alone.
 */
import { HttpBillingApi } from '../../src/api/billing-api';
import { CertificatePinner } from '../../src/api/certificate-pinner';
import { DeviceCredential } from '../../src/api/credentials';
import { JsonHttp } from '../../src/api/json-http';
import { TrustedClock } from '../../src/clock/trusted-clock';
import { BillingDatabase, type DatabaseEnv } from '../../src/db/billing-database';
import { KvStore } from '../../src/db/kv-store';
import { appendOutboxRow } from '../../src/db/outbox-writer';
import type { ConnectivitySource } from '../../src/platform/connectivity';
import type { HttpsClientFactory } from '../../src/platform/https-client';
import type { TimeSource } from '../../src/platform/time-source';
import { SyncEngine } from '../../src/sync/sync-engine';

export interface SyncFigures {
  readonly ops: number;
  readonly drainMs: number;
  /** The longest time the page's event loop could not run a 5 ms timer on time. */
  readonly longestStallMs: number;
}

const alwaysOnline: ConnectivitySource = {
  isOnline: async () => true,
  listen: () => () => {},
};

/** Watches the event loop: a timer due every 5 ms that records how late it ran. */
function stallWatch(): () => number {
  let longest = 0;
  let last = performance.now();
  let running = true;
  const beat = () => {
    const now = performance.now();
    // The 5 ms the timer was due to wait is taken off: a beat 42 ms after the last one counts as a
    // 37 ms stall.
    longest = Math.max(longest, now - last - 5);
    last = now;
    if (running) setTimeout(beat, 5);
  };
  setTimeout(beat, 5);
  return () => {
    running = false;
    return longest;
  };
}

/** `ops` pending outbox rows of about 1 KB each, drained through the engine to the server. */
export async function runSyncWorkload(
  env: DatabaseEnv,
  timeSource: TimeSource,
  https: HttpsClientFactory,
  server: { billingBase: string; deviceToken: string },
  ops = 10_000,
): Promise<SyncFigures> {
  const database = await BillingDatabase.openKeyed(env, {
    fileName: `sync-bench-${Date.now()}.db`,
    keyEntry: 'sync-bench.db.key',
  });
  const { db } = database;
  const filler = 'x'.repeat(1000);
  // Rows go in 500 to a transaction, 20 transactions for the default 10,000; the inner bound trims
  // the last one, so 1,200 ops would end with 200.
  for (let start = 0; start < ops; start += 500) {
    await db.transaction(async (tx) => {
      for (let n = start; n < Math.min(ops, start + 500); n += 1) {
        appendOutboxRow(tx, {
          at: Date.now(),
          entityId: `entity-${n}`,
          opId: `bench-${Date.now()}-${n}`,
          payloadJson: `{"n":${n},"f":"${filler}"}`,
          type: 'AUDIT_EVENT',
        });
      }
    });
  }
  const kv = new KvStore(db);
  const clock = new TrustedClock(timeSource, kv);
  const api = new HttpBillingApi(
    new JsonHttp(server.billingBase, https, { pinner: new CertificatePinner([]) }),
  );
  const credential = new DeviceCredential(server.deviceToken);
  const engine = new SyncEngine({
    api,
    clock,
    connectivity: alwaysOnline,
    db,
    onPulled: () => {},
    // No pull credential and an empty pull leave the pushes as the work measured.
    pullCredential: async () => undefined,
    puller: { pull: async () => ({ problems: [] }), lastPullAt: async () => undefined },
    deviceCredential: async () => credential,
  });
  const stop = stallWatch();
  const start = performance.now();
  engine.start();
  // Repeats until the outbox itself reports nothing pending, so a pass that leaves rows behind is
  // followed by another.
  while ((await engine.store.pendingCount()) > 0) {
    await engine.syncNow(false);
  }
  const drainMs = performance.now() - start;
  const longestStallMs = stop();
  engine.dispose();
  await database.close();
  return { ops, drainMs, longestStallMs };
}
