/*
 * Wires a real sync engine to a test server and hands the test the levers: timers, connectivity,
 * credentials and random source. Pull results land in a list and requests are counted from the
 * server's log, so a test can compare what the engine did with what reached the server. The caller
 * must close the fixture when done.
 */
import { ManualConnectivity } from '../src/platform/manual-connectivity';
import { type PullResult, ServerCataloguePuller } from '../src/sync/catalogue-puller';
import { SyncEngine } from '../src/sync/sync-engine';
import { ApiTestServer } from './api-test-server';
import { testDevice } from './app-fixtures';
import { ManualTimers } from './manual-timers';
import { syncedDevice } from './sync-fixtures';

/**
 * A sync engine of a device registered on its own test server, on timers and clocks the test
 * moves, with a random source fixed at the middle of the back-off range.
 */
export async function engineFixture(
  options: { random?: () => number; stepTimeoutMs?: number } = {},
) {
  const server = await ApiTestServer.start();
  const device = await syncedDevice(server, options.stepTimeoutMs ?? 300);
  const timers = new ManualTimers(device.source);
  const connectivity = new ManualConnectivity();
  const pulls: PullResult[] = [];
  // Read afresh at each credential request, so setting a flag to false mid-test makes the next
  // request get undefined.
  const credentials = { device: true, pull: true };
  const puller = new ServerCataloguePuller(
    device.db,
    device.billing,
    device.clock,
    testDevice,
    device.kv,
  );
  const engine = new SyncEngine({
    api: device.billing,
    clock: device.clock,
    connectivity,
    db: device.db,
    onPulled: (result) => pulls.push(result),
    pullCredential: async () => (credentials.pull ? device.credential : undefined),
    puller,
    deviceCredential: async () => (credentials.device ? device.credential : undefined),
    random: options.random ?? (() => 0.5),
    timers,
  });
  // Set after construction because the engine itself takes the timers.
  timers.busy = () => engine.status.running;
  const count = (path: string) =>
    server.log.filter((r) => r.path === `/billing/v1/sync/${path}`).length;
  return {
    server,
    device,
    timers,
    connectivity,
    engine,
    pulls,
    credentials,
    /** Requests of each sync call so far. */
    calls: () => ({ push: count('push'), heartbeat: count('heartbeat'), pull: count('pull') }),
    // Disposes the engine before the shop and server go. A failure while settling is swallowed so
    // that the later cleanup steps still run.
    async close() {
      engine.dispose();
      await timers.settle().catch(() => undefined);
      await device.shop.cleanup();
      await server.close();
    },
  };
}

export type EngineFixture = Awaited<ReturnType<typeof engineFixture>>;
