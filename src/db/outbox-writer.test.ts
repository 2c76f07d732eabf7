/*
 * Tests the outbox writer against a shop database that is opened anew for each test and cleaned up
 * after it. Operations are queued inside a transaction and the outbox rows are read back once it
 * ends, so the checks cover what was committed or rolled back. One test passes the record of an
 * audit row on as the payload.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestShopDb, type TestShopDb } from '../../test/shop-db';
import { writeAuditEvent } from './audit-log';
import { enqueueOutboxOp } from './outbox-writer';

let shop: TestShopDb;

beforeEach(async () => {
  shop = await openTestShopDb();
});

afterEach(async () => {
  await shop.cleanup();
});

describe('outbox writer', () => {
  // Every operation shares one instant and entity, so rows differ only by op id and payload unless
  // a test spreads other fields over it.
  const op = (opId: string, payload = {}) => ({
    at: Date.parse('2025-04-01T10:00:00.000Z'),
    entityId: 'e1',
    opId,
    payload,
    type: 'AUDIT_EVENT',
  });

  it('numbers operations from 1 whatever the states of earlier rows, and drops null values', async () => {
    await shop.db.transaction(async (tx) => {
      expect(await enqueueOutboxOp(tx, op('op-1', { b: 2, a: null, c: [null] }))).toBe('op-1');
      // This statement also sends the queued insert. With op-1 no longer pending, the next number
      // must still be max(1) + 1 = 2, not 1 again.
      await tx.run("UPDATE outbox SET state = 'APPLIED'");
      await enqueueOutboxOp(tx, op('op-2'));
    });
    expect(
      await shop.db.all(
        'SELECT op_id, device_seq, type, entity_id, payload_json, state, attempts, created_at ' +
          'FROM outbox ORDER BY device_seq',
      ),
    ).toEqual([
      {
        op_id: 'op-1',
        device_seq: 1,
        type: 'AUDIT_EVENT',
        entity_id: 'e1',
        payload_json: '{"b":2,"c":[null]}',
        state: 'APPLIED',
        attempts: 0,
        created_at: '2025-04-01T10:00:00.000Z',
      },
      {
        op_id: 'op-2',
        device_seq: 2,
        type: 'AUDIT_EVENT',
        entity_id: 'e1',
        payload_json: '{}',
        state: 'PENDING',
        attempts: 0,
        created_at: '2025-04-01T10:00:00.000Z',
      },
    ]);
  });

  it('gives the first audit row of a database a payload without "prevHash"', async () => {
    await shop.db.transaction(async (tx) => {
      const row = await writeAuditEvent(tx, {
        ...op('op-1'),
        action: 'OWNER_PIN_SET',
        after: {},
        deviceId: 'd1',
        entityType: 'Staff',
      });
      await enqueueOutboxOp(tx, { ...op('op-1'), payload: row.record });
    });
    const { payload_json } = (await shop.db.get<{ payload_json: string }>(
      'SELECT payload_json FROM outbox',
    ))!;
    expect(JSON.parse(payload_json)).not.toHaveProperty('prevHash');
    expect(JSON.parse(payload_json)).toHaveProperty('rowHash');
  });

  it('fails on a repeated op id', async () => {
    await expect(
      shop.db.transaction(async (tx) => {
        await enqueueOutboxOp(tx, op('op-1'));
        await enqueueOutboxOp(tx, op('op-1'));
      }),
    ).rejects.toThrow();
    // The failure rolls back the whole transaction, so the first insert is gone too.
    expect(await shop.db.all('SELECT * FROM outbox')).toEqual([]);
  });
});
