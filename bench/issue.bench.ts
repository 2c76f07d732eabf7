/*
 * Compares issuing a bill with running its bare SQL statements, first in Node and then in the
 * browser worker. Each side returns the same set of figures, and one function prints both. The
 * Node part finishes before the browser starts, so the two don't compete for the machine.
 */
import { it } from 'vitest';
import { runBenchPage } from './browser-page';
import { report } from './measure';
import { runNodeBundle } from './node-bundle';
import type { IssueFigures } from './pages/issue-bench.workload';

/**
 * The plain statements must stay the first row: the ratio column divides by it, so the x1.30
 * target can be read straight off the issue's row. The peers' rows follow in whatever number the
 * workload returns.
 */
function reportIssue(where: string, figures: IssueFigures): void {
  report(
    `${where}: medians of 300 of each, interleaved; ${figures.statements} statements in ` +
      `${figures.messages} calls per issue (target: the issue within x1.30 of the plain statements)`,
    [
      { label: 'the same statements at once, one transaction', ms: figures.plainMs },
      { label: 'issue of a 10-line bill paid in cash', ms: figures.issueMs },
      { label: 'the same issue, one call per statement', ms: figures.oneByOneMs },
      { label: 'a bare single-row write transaction', ms: figures.bareWriteMs },
      ...Object.entries(figures.peersMs).map(([label, ms]) => ({
        label: `${label} transaction of the same bill (strict)`,
        ms,
      })),
    ],
  );
}

// Both sides measure the code as it ships: the Node part from a bundle run by plain `node`, the
// browser's page built by vite.
it('issue: one 10-line tax invoice against its bare statements, in Node and the browser worker', async () => {
  reportIssue(
    'Node (native, WAL, synchronous FULL; bundled)',
    await runNodeBundle<IssueFigures>('bench/issue-bench.node.ts'),
  );
  reportIssue(
    'browser worker (OPFS pool, exclusive WAL), one page load',
    await runBenchPage<IssueFigures>('/bench/pages/issue-bench.html'),
  );
});
