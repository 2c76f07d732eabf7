/*
 * Runs the same CSV import workload in Node and then in Chromium, and prints one table for each
 * step: reading and planning, a refused file, the import and its undo. Node is the first row of
 * each, so the ratio shows the browser against it.
 */
import { it } from 'vitest';
import { runBenchPage } from './browser-page';
import { report } from './measure';
import { inNodeTempDir } from './node-workload';
import { type ImportFigures, runImportWorkload } from './pages/import-bench.workload';

it('CSV import: 10,000 item rows read, planned, imported in one transaction and undone', async () => {
  const node = await inNodeTempDir((env) => runImportWorkload(env));
  const browser = await runBenchPage<ImportFigures>('/bench/pages/import-bench.html');
  // Picks one figure out of both results, which keeps the two labels and their order alike in all
  // four tables.
  const rows = (pick: (f: ImportFigures) => number) => [
    { label: 'Node (native, WAL, synchronous FULL)', ms: pick(node) },
    { label: 'browser worker (OPFS pool, exclusive WAL)', ms: pick(browser) },
  ];
  report(
    'reading two 5,000-row files and planning the 10,000 rows, median of 5 (target under 1 s)',
    rows((f) => f.readPlanMs),
  );
  report(
    'reading one 10,000-row file up to its refusal',
    rows((f) => f.readRefusedMs),
  );
  report(
    'importing the 10,000 items in one transaction (target under 3 s)',
    rows((f) => f.importMs),
  );
  report(
    'undoing that import',
    rows((f) => f.undoMs),
  );
});
