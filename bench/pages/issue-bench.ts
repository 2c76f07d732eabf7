import { MemorySecureKeyStore } from '../../src/platform/memory-secure-key-store';
import { secureRandom } from '../../src/platform/random';
import { PageTimeSource } from '../../src/platform/web/page-time-source';
import { WorkerSqliteDriver } from '../../src/platform/web/worker-sqlite-driver';
import { runIssueWorkload } from './issue-bench.workload';
import { showFigures } from './show-figures';

showFigures(
  runIssueWorkload(
    {
      sqlite: new WorkerSqliteDriver(),
      keyStore: new MemorySecureKeyStore(),
      random: secureRandom,
    },
    new PageTimeSource(),
  ),
);
