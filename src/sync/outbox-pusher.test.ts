/*
 * Drives OutboxPusher and HeartbeatSender from a device database to an API test server, then
 * checks both the requests the server logged and the states left in the outbox. A test seeds rows,
 * sets faults or verdicts on the server, calls `pushAll` or `send`, and compares the outcome.
 * Faults are injected after the device is set up, so they meet the call under test and not the
 * setup. The store under test and the pusher share one database, so the store sees what a push
 * recorded.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiTestServer } from '../../test/api-test-server';
import { addOutboxRows, outboxStates } from '../../test/outbox-rows';
import { syncedDevice } from '../../test/sync-fixtures';
import { clockAnchorKey } from '../clock/trusted-clock';
import { HeartbeatSender } from './heartbeat-sender';
import { OutboxPusher } from './outbox-pusher';
import { OutboxStore } from './outbox-store';

let server: ApiTestServer;
let device: Awaited<ReturnType<typeof syncedDevice>>;
let store: OutboxStore;
let pusher: OutboxPusher;

// A server of its own for each test: it remembers every op id it took.
beforeEach(async () => {
  server = await ApiTestServer.start();
  device = await syncedDevice(server, 200);
  store = new OutboxStore(device.db);
  pusher = new OutboxPusher(store, device.billing, device.deviceCredential, device.clock, '0.1.0');
});
afterEach(async () => {
  await device.shop.cleanup();
  await server.close();
});

/**
 * Filters the log anew on each call. A test notes the length before `pushAll` and slices from
 * there, so pushes logged earlier do not count.
 */
const pushes = () => server.log.filter((r) => r.path === '/billing/v1/sync/push');
const opsPerPush = (from: number) =>
  pushes()
    .slice(from)
    .map((r) => (JSON.parse(r.body) as { ops: unknown[] }).ops.length);

describe('OutboxPusher', () => {
  it('sends 120 ops in batches of 50, 50 and 20 with the unsynced counts, and anchors the clock', async () => {
    await addOutboxRows(device.db, 120);
    const before = pushes().length;
    const outcome = await pusher.pushAll();
    expect(outcome).toMatchObject({ end: 'drained', applied: 120, flagged: 0, rejected: 0 });
    expect(outcome.deviceStatus).toBe('ACTIVE');
    expect(opsPerPush(before)).toEqual([50, 50, 20]);
    // The count sent is what stays behind after the batch: 120 - 50 = 70, then 70 - 50 = 20, then
    // 20 - 20 = 0.
    expect(
      pushes()
        .slice(before)
        .map((r) => JSON.parse(r.body).unsyncedCount),
    ).toEqual([70, 20, 0]);
    expect(pushes().at(-1)?.headers['x-staff-id']).toBe('staff-1');
    expect(await device.kv.get(clockAnchorKey)).toBeDefined();
    expect(await outboxStates(device.db)).toEqual({ APPLIED: 120 });
  });

  it('stops after 40 passes with more to send', async () => {
    // 40 passes of 50 ops take 2000, so 2010 rows leave exactly 10 and the loop ends on its pass
    // limit, not on an empty batch.
    await addOutboxRows(device.db, 2010);
    expect((await pusher.pushAll()).end).toBe('moreToSend');
    expect(await store.pendingCount()).toBe(10);
  });

  it('halves the batch on 413 down to one op, then stalls with the error code', async () => {
    await addOutboxRows(device.db, 60);
    // Six refusals match the six sizes expected below. A batch of one op cannot be halved, so the
    // sixth ends the push instead of starting another pass.
    server.inject({
      path: '/billing/v1/sync/push',
      status: 413,
      times: 6,
      body: '{"error":"TOO_BIG"}',
    });
    const before = pushes().length;
    const outcome = await pusher.pushAll();
    expect(opsPerPush(before)).toEqual([50, 25, 12, 6, 3, 1]);
    expect(outcome).toMatchObject({
      end: 'stalled',
      message: 'The server could not take the bills right now (TOO_BIG). They will be sent again.',
    });
    expect(await outboxStates(device.db)).toEqual({ PENDING: 60 });
    expect(
      (await device.db.get("SELECT last_error FROM outbox WHERE op_id = 'op-000000'"))?.last_error,
    ).toBe('413 TOO_BIG');
  });

  // The last column is the `last_error` left on the row. An answer naming none of the ops is no
  // failed send: `applyResults` puts the rows back without writing an error, so it stays null, and
  // the push stalls because nothing was counted.
  it.each([
    ['no answer', { drop: 'before' as const }, 'unreachable', 'no connection'],
    ['a slow answer', { delayMs: 400 }, 'unreachable', 'no connection'],
    [
      '401',
      { status: 401, body: '{"error":"UNKNOWN_DEVICE"}' },
      'deviceUnknown',
      '401 UNKNOWN_DEVICE',
    ],
    ['500', { status: 500, body: '' }, 'stalled', '500 HTTP_500'],
    [
      'results naming none of the ops',
      { body: '{"results":[{"opId":"x","result":"APPLIED"}]}' },
      'stalled',
      null,
    ],
  ])('puts the batch back after %s', async (_, fault, end, lastError) => {
    await addOutboxRows(device.db, 3);
    server.inject({ path: '/billing/v1/sync/push', ...fault });
    expect((await pusher.pushAll()).end).toBe(end);
    expect(await outboxStates(device.db)).toEqual({ PENDING: 3 });
    const stored = await device.db.get("SELECT last_error FROM outbox WHERE op_id = 'op-000000'");
    expect(stored?.last_error).toBe(lastError);
  });

  it('keeps the notes of a flagged op whose first answer was lost', async () => {
    const [flaggedOp] = await addOutboxRows(device.db, 2);
    server.verdicts.set(flaggedOp!, { result: 'APPLIED_FLAGGED', flags: ['TAX_MISMATCH'] });
    // The server takes both ops, but the answer never arrives, so the device puts them back as
    // PENDING and has to send them again.
    server.inject({ path: '/billing/v1/sync/push', drop: 'after' });
    expect((await pusher.pushAll()).end).toBe('unreachable');
    // With the verdicts gone, the flag in the second answer must come from what the server kept of
    // the first push.
    server.verdicts.clear();
    expect(await pusher.pushAll()).toMatchObject({ end: 'drained', flagged: 1 });
    expect(server.duplicates).toBe(2);
    expect((await store.flagged()).map((op) => [op.opId, op.flags])).toEqual([
      [flaggedOp, ['TAX_MISMATCH']],
    ]);
  });

  it('counts refused ops as progress and ends without a credential before any op changes', async () => {
    const [first] = await addOutboxRows(device.db, 2);
    server.verdicts.set(first!, { result: 'REJECTED', errorCode: 'BAD', message: 'Bad op' });
    expect(await pusher.pushAll()).toMatchObject({ end: 'drained', applied: 1, rejected: 1 });
    // A waiting row is needed here: `pushAll` asks for the credential after it has found a batch,
    // so an empty outbox would end as 'drained'.
    await addOutboxRows(device.db, 1);
    const noToken = new OutboxPusher(
      store,
      device.billing,
      async () => undefined,
      device.clock,
      '0.1.0',
    );
    expect(await noToken.pushAll()).toMatchObject({
      end: 'noCredential',
      message: 'This device has no registration token.',
    });
    // The new op is still PENDING because the missing credential ends the push before
    // `markSending`.
    expect(await outboxStates(device.db)).toEqual({ APPLIED: 1, REJECTED: 1, PENDING: 1 });
  });
});

describe('HeartbeatSender', () => {
  it('tells the unsent count, and reports a 401 as an unknown device; without a token it sends nothing', async () => {
    await addOutboxRows(device.db, 4);
    const heartbeat = new HeartbeatSender(
      store,
      device.billing,
      device.deviceCredential,
      device.clock,
      '0.1.0',
    );
    expect(await heartbeat.send()).toEqual({
      sent: true,
      deviceStatus: 'ACTIVE',
      deviceUnknown: false,
    });
    // A heartbeat carries no ops, so it tells the full count of 4, with no batch taken off.
    expect(server.heartbeats.at(-1)).toMatchObject({ unsyncedCount: 4, appVersion: '0.1.0' });
    server.inject({ path: '/billing/v1/sync/heartbeat', status: 401 });
    expect(await heartbeat.send()).toEqual({ sent: false, deviceUnknown: true });
    const before = server.heartbeats.length;
    const noToken = new HeartbeatSender(
      store,
      device.billing,
      async () => undefined,
      device.clock,
      '0.1.0',
    );
    // `deviceUnknown` stays false without a token: it stands for the server's 401, and here the
    // server was not asked.
    expect(await noToken.send()).toEqual({ sent: false, deviceUnknown: false });
    expect(server.heartbeats.length).toBe(before);
  });
});
