/*
 * Checks `KvStore` on a table created before each test, first directly on the connection, then
 * through a transaction that fails.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { openPlainTestDb, type TempDb } from '../../test/sqlite-temp';
import { KvStore } from './kv-store';

let temp: TempDb;
let kv: KvStore;

beforeEach(async () => {
  temp = await openPlainTestDb();
  // The primary key is what the upsert's ON CONFLICT (key) in `put` needs.
  await temp.db.exec('CREATE TABLE kv (key TEXT PRIMARY KEY, value TEXT NOT NULL) STRICT');
  kv = new KvStore(temp.db);
});

afterEach(async () => {
  await temp.cleanup();
});

it('reads nothing for a key never written, keeps the last put, and removes quietly', async () => {
  expect(await kv.get('a')).toBeUndefined();
  await kv.put('a', '1');
  await kv.put('a', '2');
  expect(await kv.get('a')).toBe('2');
  await kv.remove('a');
  await kv.remove('a');
  expect(await kv.get('a')).toBeUndefined();
});

it('rolls a put back with its transaction', async () => {
  await kv.put('a', 'old');
  await temp.db
    .transaction(async (tx) => {
      await kv.within(tx).put('a', 'new');
      // The put is only queued; this read sends BEGIN, the insert and the select in one batch.
      expect(await kv.within(tx).get('a')).toBe('new');
      // Makes `transaction` roll back and rethrow; the catch below swallows the error so the old
      // value can be read.
      throw new Error('stop');
    })
    .catch(() => {});
  expect(await kv.get('a')).toBe('old');
});
