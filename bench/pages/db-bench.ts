/*
 * Starts the database workload as the page loads, over a `WorkerSqliteDriver` and a key store in
 * memory, and hands the promise of its figures to `showFigures`.
 */
import { MemorySecureKeyStore } from '../../src/platform/memory-secure-key-store';
import { secureRandom } from '../../src/platform/random';
import { WorkerSqliteDriver } from '../../src/platform/web/worker-sqlite-driver';
import { runDbWorkload } from '../db-workload';
import { showFigures } from './show-figures';

showFigures(
  runDbWorkload({
    sqlite: new WorkerSqliteDriver(),
    keyStore: new MemorySecureKeyStore(),
    random: secureRandom,
  }),
);
