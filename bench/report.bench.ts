/*
 * Seeds books of bills in Node and in a browser worker and reports how long the same screens'
 * reads take in each. The Node run finishes before the page is opened. The targets appear only in
 * the titles; the test does not assert them.
 */
import { it } from 'vitest';
import { runBenchPage } from './browser-page';
import { report } from './measure';
import { inNodeTempDir } from './node-workload';
import { type ReportFigures, runReportWorkload } from './pages/report-bench.workload';

it('reports: dashboard, month report and bill history over 100,000 bills in the browser and 1,000,000 in Node', async () => {
  const node = await inNodeTempDir((env) => runReportWorkload(env, 1_000_000));
  const browser = await runBenchPage<ReportFigures>('/bench/pages/report-bench.html');
  // Builds both rows of a table from one chosen figure. The labels carry each run's own bill
  // count, since the two sets of books differ in size.
  const rows = (pick: (f: ReportFigures) => number) => [
    { label: `Node, ${node.bills} bills`, ms: pick(node) },
    { label: `browser worker, ${browser.bills} bills`, ms: pick(browser) },
  ];
  report(
    'seeding the books (once)',
    rows((f) => f.seedMs),
  );
  report(
    "median of the dashboard's statistics (target under 100 ms)",
    rows((f) => f.dashboardMs),
  );
  report(
    "median of a month's sales report (target under 100 ms)",
    rows((f) => f.monthReportMs),
  );
  report(
    'median of the first 100 bills of the history (target under 100 ms)',
    rows((f) => f.historyPageMs),
  );
  report(
    "median of the first 100 of the month's bills",
    rows((f) => f.historyMonthPageMs),
  );
});
