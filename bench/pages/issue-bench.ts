/*
 * Runs the issue workload on the page's own SQLite driver and time source, with IndexedDB as a
 * peer beside it. The IndexedDB database is opened before the workload starts, so that opening it
 * stays out of the timings. The workload then calls the peer with the steps of one recorded bill
 * and a number to store them under.
 */
import { MemorySecureKeyStore } from '../../src/platform/memory-secure-key-store';
import { secureRandom } from '../../src/platform/random';
import type { SqlStep } from '../../src/platform/sqlite';
import { PageTimeSource } from '../../src/platform/web/page-time-source';
import { WorkerSqliteDriver } from '../../src/platform/web/worker-sqlite-driver';
import { runIssueWorkload } from './issue-bench.workload';
import { showFigures } from './show-figures';

function openIdb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    // The time in the name gives each page load a new database, so `onupgradeneeded` runs and the
    // stores start empty.
    const request = indexedDB.open(`issue-bench-${Date.now()}`, 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore('bills');
      request.result.createObjectStore('outbox', { autoIncrement: true });
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** The way of a typical offline point-of-sale web app: the bill as objects, durably. */
function idbPeer(idb: IDBDatabase) {
  return (bill: readonly SqlStep[], n: number) =>
    new Promise<void>((resolve, reject) => {
      const tx = idb.transaction(['bills', 'outbox'], 'readwrite', { durability: 'strict' });
      // Keeps the writes alone: BEGIN, COMMIT and reads hold nothing to store.
      const writes = bill.filter((step) => !step.rows && /^(INSERT|UPDATE)/.test(step.sql));
      tx.objectStore('bills').put(
        writes.map((step) => step.params),
        n,
      );
      tx.objectStore('outbox').put({ bill: n, at: Date.now() });
      // Resolves when the transaction completes, not when a put succeeds, so that the measured
      // time includes the commit.
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
}

showFigures(
  (async () =>
    runIssueWorkload(
      {
        sqlite: new WorkerSqliteDriver(),
        keyStore: new MemorySecureKeyStore(),
        random: secureRandom,
      },
      new PageTimeSource(),
      { indexedDb: idbPeer(await openIdb()) },
    ))(),
);
