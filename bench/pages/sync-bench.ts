/*
 * Drains the sync workload's outbox inside a browser page, with SQLite in a worker and the key
 * held in memory, and shows the figures or the failure.
 */
import { MemorySecureKeyStore } from '../../src/platform/memory-secure-key-store';
import { secureRandom } from '../../src/platform/random';
import { PageTimeSource } from '../../src/platform/web/page-time-source';
import { WebHttpsClient } from '../../src/platform/web/web-https-client';
import { WorkerSqliteDriver } from '../../src/platform/web/worker-sqlite-driver';
import { showFigures } from './show-figures';
import { runSyncWorkload } from './sync-bench.workload';

/**
 * A missing billing or token parameter becomes an empty string below.
 */
const query = new URLSearchParams(location.search);

showFigures(
  runSyncWorkload(
    {
      sqlite: new WorkerSqliteDriver(),
      keyStore: new MemorySecureKeyStore(),
      random: secureRandom,
    },
    new PageTimeSource(),
    (options) => new WebHttpsClient(options),
    { billingBase: query.get('billing') ?? '', deviceToken: query.get('token') ?? '' },
  ),
);
