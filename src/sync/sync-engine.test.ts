/*
 * Runs the sync engine against a fixture whose timers, network state and server faults the tests
 * control. A test usually starts the engine, adds outbox rows or injects a fault, triggers a pass,
 * and then compares call counts, row states and the status snapshot. A kick only schedules work,
 * so `settle` must follow it before anything is checked, whereas `syncNow` can simply be awaited.
 * Time moves by `advance`, which lets minutes of schedule be checked exactly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type EngineFixture, engineFixture } from '../../test/engine-fixture';
import { addOutboxRows, outboxStates } from '../../test/outbox-rows';
import { backoffDelay, deviceStatusKey, lastErrorKey, lastPushAtKey } from './sync-engine';

/**
 * Shared by the helper and the tests; each engine test puts its own fixture here.
 */
let f: EngineFixture;

afterEach(async () => {
  // The `backoffDelay` cases run first and create no fixture, hence the optional call.
  await f?.close();
});

/**
 * Returns after the first pass has settled. That pass finds no rows, so it sends a heartbeat and
 * pulls; tests therefore compare with counts taken afterwards.
 */
async function started(options?: Parameters<typeof engineFixture>[0]) {
  f = await engineFixture(options);
  f.engine.start();
  await f.timers.settle();
  return f;
}

describe('backoffDelay', () => {
  // Columns are failures, random value and delay. Failure 8 with random 0 gives 2000 * 2^7 =
  // 256000, times 0.8 = 204800. Failure 9 is capped to 300000 before the jitter, giving 240000,
  // and the second cap stops upward jitter from passing 300000. Failure 0 counts like failure 1.
  it.each([
    [1, 0, 1600],
    [1, 0.5, 2000],
    [1, 0.999999, 2400],
    [2, 0.5, 4000],
    [8, 0.999999, 300_000],
    [8, 0, 204_800],
    [9, 0, 240_000],
    [40, 0.5, 300_000],
    [0, 0.5, 2000],
  ])('failure %i with random %d waits %i ms', (failures, random, delay) => {
    expect(backoffDelay(failures, () => random)).toBe(delay);
  });
});

describe('SyncEngine', () => {
  it('keeps the idle cadence: a heartbeat after 300 s without contact, a pull every 900 s', async () => {
    await started();
    // The first pass: no contact and no pull yet.
    expect(f.calls()).toMatchObject({ push: 0, heartbeat: 1, pull: 1 });
    // Thirty ticks: heartbeats fall due every 300 s, 6 more after the first, and pulls every 900
    // s, 2 more.
    await f.timers.advance(1_800_000);
    expect(f.calls()).toMatchObject({ push: 0, heartbeat: 7, pull: 3 });
    expect(f.pulls.length).toBe(3);
  });

  it('pushes a bill at once on a kick and sends no heartbeat in a pass that pushed', async () => {
    await started();
    await addOutboxRows(f.device.db, 3);
    const before = f.calls();
    f.engine.kick();
    await f.timers.settle();
    // A drained push already counts as contact, so the pass skips the heartbeat.
    expect(f.calls()).toMatchObject({ push: before.push + 1, heartbeat: before.heartbeat });
    expect(await outboxStates(f.device.db)).toEqual({ APPLIED: 3 });
    expect(await f.device.kv.get(lastPushAtKey)).toBeDefined();
    expect(f.engine.status).toMatchObject({ pending: 0, running: false, lastError: undefined });
  });

  it('backs off 2, 4, 8 s while the server cannot be reached, ignores ticks and kicks, and sends at once when the network returns', async () => {
    await started();
    await addOutboxRows(f.device.db, 2);
    // The fault outlasts all tries below, so recovery happens only once it is cleared.
    f.server.inject({ path: '/billing/v1/sync/push', drop: 'before', times: 100 });
    f.engine.kick();
    await f.timers.settle();
    const tries = [f.device.source.mono];
    expect(f.engine.status.lastError).toBe('No internet. Bills are saved and will be sent later.');
    // These exact delays need a jitter factor of 1, which is a random value of 0.5 in
    // `backoffDelay`.
    for (const delay of [2000, 4000, 8000]) {
      expect(f.timers.nextTimeoutAt()).toBe(f.device.source.mono + delay);
      // Dropped, because a retry is waiting and the failure count is not zero.
      f.engine.kick();
      await f.timers.settle();
      const pushes = f.calls().push;
      await f.timers.advance(delay);
      expect(f.calls().push).toBe(pushes + 1);
      tries.push(f.device.source.mono);
    }
    f.server.faults.length = 0;
    // Only a change to online ends the back-off, so the network has to go off first. The return
    // resets the failures, cancels the retry and kicks, so no time needs to pass.
    f.connectivity.set(false);
    f.connectivity.set(true);
    await f.timers.settle();
    expect(await outboxStates(f.device.db)).toEqual({ APPLIED: 2 });
    expect(f.engine.status.lastError).toBeUndefined();
    expect(f.engine.status.nextRetryAt).toBeUndefined();
  });

  it('runs one more pass for kicks during a pass, and another at once after more to send', async () => {
    await started();
    // More than one pass sends: 40 batches of 50 take 2000 rows, and the other 100 need 2 more
    // pushes, 42 in all.
    await addOutboxRows(f.device.db, 2100);
    const before = f.calls().push;
    f.engine.kick();
    // Joins the timer the first kick has set. The further pass comes from the `moreToSend`
    // outcome, which sets `_runAgain`.
    f.engine.kick();
    await f.timers.settle();
    // 40 batches, then one more pass for the rest.
    expect(f.calls().push - before).toBe(42);
    expect(await f.engine.store.pendingCount()).toBe(0);
  });

  it('keeps refused ops as dead letters with a message, and sends one again on request', async () => {
    await started();
    const [first] = await addOutboxRows(f.device.db, 2);
    f.server.verdicts.set(first!, { result: 'REJECTED', errorCode: 'BAD' });
    // No `settle` is needed: the pass reads a fresh status before its promise resolves.
    await f.engine.syncNow(false);
    expect(f.engine.status.lastError).toBe(
      '1 record(s) were refused by the server and are kept on this device. A manager should look at Sync status.',
    );
    expect(f.engine.status).toMatchObject({ deadLetters: 1, needsAttention: true });
    // Must come before the requeue, which kicks and would get the same refusal again.
    f.server.verdicts.clear();
    expect(await f.engine.requeueDeadLetter(first!)).toBe(true);
    await f.timers.settle();
    expect(await outboxStates(f.device.db)).toEqual({ APPLIED: 2 });
    expect(f.engine.status).toMatchObject({ deadLetters: 0, needsAttention: false });
  });

  it('tries a failed pull again 120 s later, and shows its text only for a manual sync', async () => {
    await started();
    // Stops at 840 s, one tick before the pull falls due at 900 s.
    await f.timers.advance(900_000 - 60_000);
    f.server.inject({
      path: '/billing/v1/sync/pull',
      status: 500,
      body: '{"message":"Down for a bit."}',
    });
    const pulls = f.calls().pull;
    await f.timers.advance(60_000);
    expect(f.calls().pull).toBe(pulls + 1);
    // A scheduled pull keeps its failure text in `pullMessage` only; the stored error is for
    // requested pulls and pushes.
    expect(await f.device.kv.get(lastErrorKey)).toBeUndefined();
    expect(f.engine.pullMessage).toBe('Down for a bit.');
    // The failure at 900 s sets the last pull back to 120 s, so the next is due at 1020 s: the
    // tick at 960 s does nothing and the one after it pulls.
    await f.timers.advance(60_000);
    expect(f.calls().pull).toBe(pulls + 1);
    await f.timers.advance(60_000);
    expect(f.calls().pull).toBe(pulls + 2);
    expect(f.engine.pullMessage).toBeUndefined();

    f.server.inject({
      path: '/billing/v1/sync/pull',
      status: 403,
      body: '{"error":"DEVICE_NOT_ACTIVE","message":"Stopped."}',
    });
    // Being requested, this pull copies its message into `lastError`; the error code makes the
    // engine store 'REVOKED'.
    await f.engine.syncNow(false);
    expect(f.engine.status).toMatchObject({
      lastError: 'Stopped.',
      deviceStatus: 'REVOKED',
      needsAttention: true,
    });
  });

  it('pulls on a manual sync after a failed push, keeping the push message', async () => {
    await started();
    await addOutboxRows(f.device.db, 1);
    f.server.inject({ path: '/billing/v1/sync/push', status: 500, times: 2 });
    const pulls = f.calls().pull;
    // A push that stalls ends a scheduled pass early, but a requested pull still runs. Its message
    // could fill `lastError` only if the push had left none.
    await f.engine.syncNow(false);
    expect(f.calls().pull).toBe(pulls + 1);
    expect(f.engine.status.lastError).toBe(
      'The server could not take the bills right now (INJECTED). They will be sent again.',
    );
  });

  it('says what is missing for a manual sync without any credential, and marks an unknown device', async () => {
    await started();
    f.credentials.pull = false;
    await f.engine.syncNow(false);
    expect(f.engine.status.lastError).toBe(
      'Sign in with the Kavro account, or register this device, to sync.',
    );
    f.credentials.pull = true;
    await addOutboxRows(f.device.db, 1);
    f.server.inject({ path: '/billing/v1/sync/push', status: 401 });
    f.engine.kick();
    await f.timers.settle();
    expect(await f.device.kv.get(deviceStatusKey)).toBe('UNKNOWN');
    expect(f.engine.status.lastError).toBe(
      'The server does not know this device any more. Register it again; nothing is lost.',
    );
  });

  it('after a 401 sends nothing on kicks until the next tick, a manual sync or a new sign-in', async () => {
    await started();
    await addOutboxRows(f.device.db, 1);
    f.server.inject({ path: '/billing/v1/sync/push', status: 401, times: 100 });
    f.engine.kick();
    await f.timers.settle();
    const refused = f.calls().push;
    // Both the kick and the network's return end in `kick`, which gives up while the refusal flag
    // is set.
    for (let bill = 0; bill < 20; bill += 1) {
      await addOutboxRows(f.device.db, 1);
      f.engine.kick();
      f.connectivity.set(false);
      f.connectivity.set(true);
      await f.timers.settle();
    }
    expect(f.calls().push).toBe(refused);
    // The tick still tries while ops are unsent, once a minute.
    await f.timers.advance(60_000);
    expect(f.calls().push).toBe(refused + 1);
    // The tick lifted the refusal only for its own try; the new 401 has set it again.
    f.engine.kick();
    await f.timers.settle();
    expect(f.calls().push).toBe(refused + 1);
    f.engine.resume();
    await f.timers.settle();
    expect(f.calls().push).toBe(refused + 2);
    f.server.faults.length = 0;
    await f.engine.syncNow(false);
    // One row from the start and 20 from the loop.
    expect(await outboxStates(f.device.db)).toEqual({ APPLIED: 21 });
  });

  it('leaves the network state unknown until the platform tells it', async () => {
    // Does not use `started`, because `isOnline` has to be replaced before the engine asks it.
    f = await engineFixture();
    f.connectivity.isOnline = async () => {
      throw new Error('no permission');
    };
    f.engine.start();
    await f.timers.settle();
    expect(f.engine.status.online).toBeUndefined();
    f.connectivity.set(true);
    // Holds without `settle`, since the engine puts the online state into the snapshot
    // synchronously, before it reads the counts.
    expect(f.engine.status.online).toBe(true);
  });
});
