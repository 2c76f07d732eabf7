/*
 * Starts the report workload as the page loads, over 100,000 bills, which at 1,000 a day make 100
 * business days, and hands the promise of its figures to `showFigures`.
 */
import { MemorySecureKeyStore } from '../../src/platform/memory-secure-key-store';
import { secureRandom } from '../../src/platform/random';
import { WorkerSqliteDriver } from '../../src/platform/web/worker-sqlite-driver';
import { runReportWorkload } from './report-bench.workload';
import { showFigures } from './show-figures';

showFigures(
  runReportWorkload(
    {
      sqlite: new WorkerSqliteDriver(),
      keyStore: new MemorySecureKeyStore(),
      random: secureRandom,
    },
    100_000,
  ),
);
