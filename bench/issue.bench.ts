import { it } from 'vitest';
import { ProcessTimeSource } from '../src/platform/node/process-time-source';
import { runBenchPage } from './browser-page';
import { report } from './measure';
import { inNodeTempDir } from './node-workload';
import { type IssueFigures, runIssueWorkload } from './pages/issue-bench.workload';

it('issue: one 10-line tax invoice, Node against the browser worker', async () => {
  const node = await inNodeTempDir((env) => runIssueWorkload(env, new ProcessTimeSource()));
  const browser = await runBenchPage<IssueFigures>('/bench/pages/issue-bench.html');
  report('median of 300 issues of a 10-line bill (target under 10 ms in Node)', [
    { label: 'Node (native, WAL, synchronous FULL)', ms: node.issueMs },
    { label: 'browser worker (OPFS pool, exclusive WAL)', ms: browser.issueMs },
  ]);
});
