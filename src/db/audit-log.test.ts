/*
 * Runs the hash-chained audit log on a test shop database opened before each test. Events are
 * written or queued inside transactions, and the rows are then read back and compared with the
 * returned records and with hashes worked out in the test. The chain is followed across rows of
 * one transaction and of several, and through a rollback, since a row stores the hash of the row
 * before it and so depends on the order of writes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestShopDb, type TestShopDb } from '../../test/shop-db';
import { contentHash, sha256Hex } from '../base/content-hash';
import { type AuditEvent, queueAuditEvent, readAuditChainHead, writeAuditEvent } from './audit-log';

let shop: TestShopDb;

beforeEach(async () => {
  shop = await openTestShopDb();
});

afterEach(async () => {
  await shop.cleanup();
});

/**
 * The base event the tests spread and override. Staff id and entity id are both s1, so a test that
 * must tell the actor from the entity has to change one of them.
 */
const ownerPinSet: AuditEvent = {
  action: 'OWNER_PIN_SET',
  after: {},
  at: Date.parse('2025-04-01T10:00:00.000Z'),
  deviceId: 'd1',
  entityId: 's1',
  entityType: 'Staff',
  staffId: 's1',
};

const auditRows = () => shop.db.all('SELECT * FROM audit_events ORDER BY id');

describe('audit log', () => {
  it('keeps a row that names a text with a lone surrogate verifiable from its columns', async () => {
    // Each lone surrogate becomes U+FFFD before hashing. A hash taken over the raw text could not
    // be recomputed from the columns, which hold the replaced text.
    await shop.db.transaction((tx) =>
      writeAuditEvent(tx, { ...ownerPinSet, entityId: 's1\ud800', after: { note: 'x\udc00' } }),
    );
    expect((await auditRows())[0]).toMatchObject({ entity_id: 's1\ufffd' });
    expect(await shop.finish()).toBeUndefined();
  });

  it('hashes the first row of a database with "prevHash": null', async () => {
    const row = await shop.db.transaction((tx) => writeAuditEvent(tx, ownerPinSet));
    // Written out by hand, so a change of key order or null handling shows up here. Keys are
    // sorted, `after` is a JSON text inside a string, and `prevHash` stays in as null although
    // other null fields are dropped.
    const expected = sha256Hex(
      '{"action":"OWNER_PIN_SET","actorId":"s1","actorType":"STAFF","after":"{}",' +
        '"deviceAt":"2025-04-01T10:00:00.000Z","entityId":"s1","entityType":"Staff","prevHash":null}',
    );
    expect(row.record).toEqual({
      deviceAt: '2025-04-01T10:00:00.000Z',
      actorType: 'STAFF',
      actorId: 's1',
      action: 'OWNER_PIN_SET',
      entityType: 'Staff',
      entityId: 's1',
      after: '{}',
      prevHash: null,
      rowHash: expected,
    });
    // The insert does not name before_json and op_id, so both read back as null.
    expect(await auditRows()).toEqual([
      {
        id: 1,
        device_at: '2025-04-01T10:00:00.000Z',
        actor_type: 'STAFF',
        actor_id: 's1',
        action: 'OWNER_PIN_SET',
        entity_type: 'Staff',
        entity_id: 's1',
        before_json: null,
        after_json: '{}',
        op_id: null,
        prev_hash: null,
        row_hash: expected,
      },
    ]);
  });

  it('chains each row to the one before, drops null fields and makes the device the actor', async () => {
    // The array elements are awaited in order: the first write reads the chain head, the second
    // finds it already known.
    const [first, second] = await shop.db.transaction(async (tx) => [
      await writeAuditEvent(tx, ownerPinSet),
      await writeAuditEvent(tx, {
        ...ownerPinSet,
        action: 'INVOICE_PRINTED',
        entityType: 'Invoice',
        entityId: 'i1',
        staffId: undefined,
        after: { printCount: 1, number: 'AABS/2526/000001', note: null, amount: 10n ** 20n },
      }),
    ]);
    const row = (await auditRows())[1]!;
    expect(row).toMatchObject({
      actor_type: 'DEVICE',
      actor_id: 'd1',
      after_json: '{"amount":100000000000000000000,"number":"AABS/2526/000001","printCount":1}',
      prev_hash: first!.record.rowHash,
    });
    // Both chain fields come off first, because contentHash takes the previous hash as an argument
    // of its own.
    const { prevHash, rowHash, ...hashed } = second!.record;
    expect(prevHash).toBe(first!.record.rowHash);
    expect(rowHash).toBe(contentHash(hashed, prevHash));
  });

  it('refuses a field canonical JSON cannot write before inserting anything', async () => {
    // The fields are encoded before the insert is queued, so 0.5 throws while there is still
    // nothing to send.
    await expect(
      shop.db.transaction((tx) => writeAuditEvent(tx, { ...ownerPinSet, after: { ratio: 0.5 } })),
    ).rejects.toThrow('canonical JSON cannot encode number');
    expect(await auditRows()).toEqual([]);
  });

  it('queues a row without a read only where the chain head is known', async () => {
    // The head is remembered per transaction, so this write does not make it known to the next
    // one.
    await shop.db.transaction((tx) => writeAuditEvent(tx, ownerPinSet));
    // Without the head its previous hash would be a guess: the chain would break.
    await expect(
      shop.db.transaction(async (tx) => queueAuditEvent(tx, ownerPinSet)),
    ).rejects.toThrow('the audit chain head was not read in this transaction');
    await shop.db.transaction(async (tx) => {
      await readAuditChainHead(tx);
      queueAuditEvent(tx, ownerPinSet);
      // Links to the hash the row above left in memory, without reading that row back.
      queueAuditEvent(tx, { ...ownerPinSet, action: 'OWNER_PIN_CHANGED' });
    });
    const rows = await shop.db.all<{ prev_hash: string | null; row_hash: string }>(
      'SELECT prev_hash, row_hash FROM audit_events ORDER BY id',
    );
    expect(rows.map((r) => r.prev_hash)).toEqual([null, rows[0]!.row_hash, rows[1]!.row_hash]);
    expect(await shop.finish()).toBeUndefined();
  });

  it('is rolled back with its caller and refuses changes afterwards', async () => {
    await shop.db
      .transaction(async (tx) => {
        await writeAuditEvent(tx, ownerPinSet);
        throw new Error('stop');
      })
      .catch(() => {});
    expect(await auditRows()).toEqual([]);
    // The update and delete below need a row to act on, as SQLite row triggers do not fire on an
    // empty table.
    await shop.db.transaction((tx) => writeAuditEvent(tx, ownerPinSet));
    await expect(shop.db.run("UPDATE audit_events SET action = 'X'")).rejects.toThrow(
      'audit_events: issued document fields are immutable',
    );
    await expect(shop.db.run('DELETE FROM audit_events')).rejects.toThrow(
      'audit_events: rows are never deleted',
    );
  });
});
