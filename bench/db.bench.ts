import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { it } from 'vitest';
import { createNodePlatform } from '../src/platform/node/node-platform';
import { runBenchPage } from './browser-page';
import { type DbFigures, runDbWorkload } from './db-workload';
import { report } from './measure';

it('database: write transactions and a 1000-row read, Node against the browser worker', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'kavro-bench-'));
  try {
    const node = await runDbWorkload(createNodePlatform(dir, { keys: 'memory' }));
    const browser = await runBenchPage<DbFigures>('/bench/pages/db-bench.html');
    report('median of 1000 single-row write transactions', [
      { label: 'Node (native, WAL, synchronous FULL)', ms: node.writeTxMs },
      { label: 'browser worker (OPFS pool, exclusive WAL)', ms: browser.writeTxMs },
    ]);
    report('median of one 1000-row read', [
      { label: 'Node', ms: node.read1000Ms },
      { label: 'browser worker', ms: browser.read1000Ms },
    ]);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
