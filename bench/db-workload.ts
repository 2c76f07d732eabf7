/*
 * Times small writes and one large read on a fresh keyed database, through whichever driver and
 * key store the caller's environment brings. The writes come first because they also supply the
 * rows the read fetches.
 */
import { BillingDatabase, type DatabaseEnv } from '../src/db/billing-database';
import { medianMs } from './measure';

export interface DbFigures {
  readonly writeTxMs: number;
  readonly read1000Ms: number;
}

/** The same database work in every environment: single-row write transactions and one large read. */
export async function runDbWorkload(env: DatabaseEnv): Promise<DbFigures> {
  const database = await BillingDatabase.openKeyed(env, {
    fileName: `bench-${Date.now()}.db`,
    keyEntry: 'bench.db.key',
  });
  const { db } = database;
  let n = 0;
  const writeTxMs = await medianMs(
    () =>
      db.transaction(async (tx) => {
        n++;
        await tx.run('INSERT INTO kv (key, value) VALUES (?, ?)', [`bench.${n}`, `{"n":${n}}`]);
      }),
    1000,
  );
  // With 50 warm-up writes and 1000 timed ones there are at least 1050 rows, so the limit is
  // always filled.
  const read1000Ms = await medianMs(
    () => db.all('SELECT key, value FROM kv ORDER BY key LIMIT 1000'),
    30,
    5,
  );
  await database.close();
  return { writeTxMs, read1000Ms };
}
