/*
 * Runs one database workload in Node and then in the browser's worker, one after the other so that
 * neither slows the other, and prints them side by side. Node stands first, so the ratio column
 * shows the browser against it.
 */
import { it } from 'vitest';
import { runBenchPage } from './browser-page';
import { type DbFigures, runDbWorkload } from './db-workload';
import { report } from './measure';
import { inNodeTempDir } from './node-workload';

it('database: write transactions and a 1000-row read, Node against the browser worker', async () => {
  const node = await inNodeTempDir(runDbWorkload);
  const browser = await runBenchPage<DbFigures>('/bench/pages/db-bench.html');
  report('median of 1000 single-row write transactions', [
    { label: 'Node (native, WAL, synchronous FULL)', ms: node.writeTxMs },
    { label: 'browser worker (OPFS pool, exclusive WAL)', ms: browser.writeTxMs },
  ]);
  report('median of one 1000-row read', [
    { label: 'Node', ms: node.read1000Ms },
    { label: 'browser worker', ms: browser.read1000Ms },
  ]);
});
