// Issues bills on the browser's encrypted database until the page is killed (?mode=issue), or
// checks what a run of such kills left behind (?mode=check). The key store and the database
// file are the app's own, so they outlive the page as the app's do.
import { TrustedClock } from '../../src/clock/trusted-clock';
import { BillingDatabase } from '../../src/db/billing-database';
import { KvStore } from '../../src/db/kv-store';
import { DeviceNumberIssuer } from '../../src/numbering/device-number-issuer';
import { secureRandom } from '../../src/platform/random';
import { PageTimeSource } from '../../src/platform/web/page-time-source';
import { WebSecureKeyStore } from '../../src/platform/web/web-secure-key-store';
import { WorkerSqliteDriver } from '../../src/platform/web/worker-sqlite-driver';
import { findChainBreak } from '../../test/chain-checker';
import { taxInvoiceDraft, testIdentity } from '../../test/issue-fixtures';

declare global {
  interface Window {
    /** Bills this page load has committed. */
    issued: number;
  }
}

const out = document.getElementById('out')!;
window.issued = 0;

/** A page killed a moment ago may still hold the files' handles: try again for a while. */
async function open(): Promise<BillingDatabase> {
  const env = {
    sqlite: new WorkerSqliteDriver(),
    keyStore: new WebSecureKeyStore(),
    random: secureRandom,
  };
  for (let attempt = 0; ; attempt++) {
    try {
      return await BillingDatabase.openKeyed(env, {
        fileName: 'kill-test.db',
        keyEntry: 'kill-test.db.key',
      });
    } catch (error) {
      if (attempt >= 40) throw error;
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }
}

async function issueForever(database: BillingDatabase): Promise<never> {
  const issuer = new DeviceNumberIssuer(
    database.db,
    testIdentity,
    new TrustedClock(new PageTimeSource(), new KvStore(database.db)),
  );
  const draft = taxInvoiceDraft(10);
  out.textContent = 'issuing';
  out.dataset.state = 'issuing';
  for (;;) {
    await issuer.issue(draft, () => {});
    window.issued++;
  }
}

async function check(database: BillingDatabase): Promise<unknown> {
  const { db } = database;
  const seqs = (await db.all<{ seq: number }>('SELECT seq FROM invoices ORDER BY seq')).map((r) =>
    Number(r.seq),
  );
  const counter = await db.get<{ last_seq: number }>(
    'SELECT max(last_seq) AS last_seq FROM series_counters',
  );
  const outbox = await db.all<{ entity_id: string }>(
    "SELECT entity_id FROM outbox WHERE type = 'INVOICE_ISSUED'",
  );
  const ids = new Set(
    (await db.all<{ id: string }>('SELECT id FROM invoices')).map((r) => String(r.id)),
  );
  return {
    invoices: seqs.length,
    gapsOrRepeats: seqs.filter((seq, i) => seq !== i + 1).length,
    lastSeq: Number(counter?.last_seq ?? 0),
    chainBreak: (await findChainBreak(db)) ?? null,
    outboxRows: outbox.length,
    outboxForIssued: new Set(outbox.map((r) => String(r.entity_id)).filter((id) => ids.has(id)))
      .size,
  };
}

void (async () => {
  try {
    const database = await open();
    if (new URLSearchParams(location.search).get('mode') === 'check') {
      out.textContent = JSON.stringify(await check(database));
      out.dataset.state = 'checked';
      await database.close();
    } else {
      await issueForever(database);
    }
  } catch (error) {
    out.textContent = `failed: ${String(error)}`;
    out.dataset.state = 'failed';
  }
})();
