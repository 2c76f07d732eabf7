import { TrustedClock } from '../../src/clock/trusted-clock';
import { BillingDatabase, type DatabaseEnv } from '../../src/db/billing-database';
import { KvStore } from '../../src/db/kv-store';
import { DeviceNumberIssuer } from '../../src/numbering/device-number-issuer';
import type { TimeSource } from '../../src/platform/time-source';
import { taxInvoiceDraft, testIdentity } from '../../test/issue-fixtures';
import { medianMs } from '../measure';

export interface IssueFigures {
  readonly issueMs: number;
}

/** The same issue in every environment: a 10-line tax invoice, one transaction per issue. */
export async function runIssueWorkload(
  env: DatabaseEnv,
  timeSource: TimeSource,
): Promise<IssueFigures> {
  const database = await BillingDatabase.openKeyed(env, {
    fileName: `issue-bench-${Date.now()}.db`,
    keyEntry: 'issue-bench.db.key',
  });
  const { db } = database;
  const issuer = new DeviceNumberIssuer(
    db,
    testIdentity,
    new TrustedClock(timeSource, new KvStore(db)),
  );
  const draft = taxInvoiceDraft(10);
  const issueMs = await medianMs(() => issuer.issue(draft, () => {}), 300);
  await database.close();
  return { issueMs };
}
