import { MemorySecureKeyStore } from '../../src/platform/memory-secure-key-store';
import { secureRandom } from '../../src/platform/random';
import { PageTimeSource } from '../../src/platform/web/page-time-source';
import { WorkerSqliteDriver } from '../../src/platform/web/worker-sqlite-driver';
import { runIssueWorkload } from './issue-bench.workload';

const out = document.getElementById('out')!;
runIssueWorkload(
  { sqlite: new WorkerSqliteDriver(), keyStore: new MemorySecureKeyStore(), random: secureRandom },
  new PageTimeSource(),
).then(
  (figures) => {
    out.textContent = JSON.stringify(figures);
    out.dataset.done = 'yes';
  },
  (error: unknown) => {
    out.textContent = `failed: ${String(error)}`;
    out.dataset.done = 'failed';
  },
);
