import { MemorySecureKeyStore } from '../../src/platform/memory-secure-key-store';
import { secureRandom } from '../../src/platform/random';
import { WorkerSqliteDriver } from '../../src/platform/web/worker-sqlite-driver';
import { runDbWorkload } from '../db-workload';

const out = document.getElementById('out')!;
runDbWorkload({
  sqlite: new WorkerSqliteDriver(),
  keyStore: new MemorySecureKeyStore(),
  random: secureRandom,
}).then(
  (figures) => {
    out.textContent = JSON.stringify(figures);
    out.dataset.done = 'yes';
  },
  (error: unknown) => {
    out.textContent = `failed: ${String(error)}`;
    out.dataset.done = 'failed';
  },
);
