/*
 * Drains the same outbox workload twice against one local test server, first from Node and then
 * from a browser page, and reports the total times and the longest stalls. Each run registers a
 * device of its own and pushes under that token. The server's request log supplies the number of
 * batches, which the workload does not return.
 */
import { it } from 'vitest';
import { NodeHttpsClient } from '../src/platform/node/node-https-client';
import { ProcessTimeSource } from '../src/platform/node/process-time-source';
import { apiClientsOf } from '../test/api-clients';
import { ApiTestServer } from '../test/api-test-server';
import { ownerToken } from '../test/sync-fixtures';
import { runBenchPage } from './browser-page';
import { report } from './measure';
import { inNodeTempDir } from './node-workload';
import { runSyncWorkload, type SyncFigures } from './pages/sync-bench.workload';

async function registeredDevice(server: ApiTestServer): Promise<string> {
  const registration = await apiClientsOf(server).billing.registerDevice(await ownerToken(server), {
    outletId: 'outlet-1',
    label: 'Bench',
    appVersion: '0.1.0',
  });
  return registration.deviceToken;
}

it('sync: 10,000 pending outbox ops drain to the test server, Node against the browser worker', async () => {
  const server = await ApiTestServer.start();
  try {
    // Counts afresh from the whole log at each call, so a run's batches are the difference between
    // two calls: 20 before and 45 after would mean 25.
    const pushes = () => server.log.filter((r) => r.path === '/billing/v1/sync/push').length;
    const nodeToken = await registeredDevice(server);
    const before = pushes();
    const node = await inNodeTempDir((env) =>
      runSyncWorkload(env, new ProcessTimeSource(), (o) => new NodeHttpsClient(o), {
        billingBase: server.billingBase,
        deviceToken: nodeToken,
      }),
    );
    const nodeBatches = pushes() - before;
    const browserToken = await registeredDevice(server);
    const mid = pushes();
    // URLSearchParams escapes the address and token; the page reads them back under these same two
    // names.
    const query = new URLSearchParams({ billing: server.billingBase, token: browserToken });
    const browser = await runBenchPage<SyncFigures>(`/bench/pages/sync-bench.html?${query}`);
    const browserBatches = pushes() - mid;
    report(`drain of ${node.ops} outbox ops of about 1 KB (total time)`, [
      { label: `Node (${nodeBatches} batches)`, ms: node.drainMs },
      { label: `browser worker (${browserBatches} batches)`, ms: browser.drainMs },
    ]);
    report('longest main-thread stall while draining (target under 50 ms)', [
      { label: 'Node event loop', ms: node.longestStallMs },
      { label: 'browser page', ms: browser.longestStallMs },
    ]);
  } finally {
    // Runs after a failed drain too, so the server does not outlive the test.
    await server.close();
  }
});
