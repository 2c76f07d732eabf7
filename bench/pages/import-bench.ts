/*
 * Starts the import workload as the page loads, with a worker SQLite driver and a key store in
 * memory, and hands the promise of its figures to `showFigures`.
 */
import { MemorySecureKeyStore } from '../../src/platform/memory-secure-key-store';
import { secureRandom } from '../../src/platform/random';
import { WorkerSqliteDriver } from '../../src/platform/web/worker-sqlite-driver';
import { runImportWorkload } from './import-bench.workload';
import { showFigures } from './show-figures';

showFigures(
  runImportWorkload({
    sqlite: new WorkerSqliteDriver(),
    keyStore: new MemorySecureKeyStore(),
    random: secureRandom,
  }),
);
