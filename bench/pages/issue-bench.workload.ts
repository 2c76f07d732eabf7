import { TrustedClock } from '../../src/clock/trusted-clock';
import { BillingDatabase, type DatabaseEnv } from '../../src/db/billing-database';
import { KvStore } from '../../src/db/kv-store';
import { uuidV7 } from '../../src/db/uuid-v7';
import { DeviceNumberIssuer, type IssueContext } from '../../src/numbering/device-number-issuer';
import type {
  SqliteConnection,
  SqliteDriver,
  SqlStep,
  SqlStepResult,
  SqlValue,
} from '../../src/platform/sqlite';
import type { TimeSource } from '../../src/platform/time-source';
import { taxInvoiceDraft, testIdentity } from '../../test/issue-fixtures';
import { median } from '../measure';

export interface IssueFigures {
  /** The app's issue of a 10-line bill with a cash payment. */
  readonly issueMs: number;
  /** The same issue with each statement in a call of its own, as before writes were queued. */
  readonly oneByOneMs: number;
  /** The same statements with the same values, sent at once in one transaction. */
  readonly plainMs: number;
  /** One single-row write transaction. */
  readonly bareWriteMs: number;
  /** Each peer's own way of storing the same bill (the browser's IndexedDB). */
  readonly peersMs: Readonly<Record<string, number>>;
  /** Statements of one issue, and the calls (worker messages) that carried them. */
  readonly statements: number;
  readonly messages: number;
}

/** What a peer stores: the issue's statements, as the app sent them. */
export type Peer = (bill: readonly SqlStep[], n: number) => Promise<unknown>;

/**
 * A driver that notes the steps and calls of its connections while `recording` is set, and
 * sends each step of a batch in a call of its own while `oneByOne` is set.
 */
class RecordingDriver implements SqliteDriver {
  recording = false;
  oneByOne = false;
  steps: SqlStep[] = [];
  calls = 0;

  constructor(private readonly _inner: SqliteDriver) {}

  get exclusiveLocking() {
    return this._inner.exclusiveLocking;
  }

  exists(path: string) {
    return this._inner.exists(path);
  }

  remove(path: string) {
    return this._inner.remove(path);
  }

  async open(path: string): Promise<SqliteConnection> {
    const conn = await this._inner.open(path);
    const noted = <T>(steps: readonly SqlStep[], call: () => Promise<T>): Promise<T> => {
      if (this.recording) {
        this.calls++;
        this.steps.push(...steps);
      }
      return call();
    };
    return {
      exec: (sql) => noted([{ sql, params: [], rows: false }], () => conn.exec(sql)),
      run: (sql, params) => noted([{ sql, params, rows: false }], () => conn.run(sql, params)),
      all: (sql, params) => noted([{ sql, params, rows: true }], () => conn.all(sql, params)),
      batch: async (steps) => {
        if (!this.oneByOne) return noted(steps, () => conn.batch(steps));
        const results: SqlStepResult[] = [];
        for (const step of steps) {
          results.push(
            step.rows
              ? await conn.all(step.sql, step.params)
              : await conn.run(step.sql, step.params),
          );
        }
        return results;
      },
      close: () => conn.close(),
    };
  }
}

// An id, or an id with a suffix of its own (a line of an invoice).
const uuid = /^([0-9a-f]{8}-[0-9a-f]{4}-7[0-9a-f]{3}-[0-9a-f]{4}-)[0-9a-f]{12}(.*)$/;

/** What makes an issued bill's rows unique: they are given afresh for each copy. */
interface Unique {
  readonly seriesCode: string;
  readonly number: string;
}

/**
 * The issue's statements with the same values, except that ids, the series and the number are
 * new each time, so that the same rows can be written again into the same tables.
 */
function plainCopy(steps: readonly SqlStep[], unique: Unique, n: number): SqlStep[] {
  const suffix = n.toString(16).padStart(12, '0');
  const fresh = (p: SqlValue): SqlValue => {
    if (typeof p !== 'string') return p;
    const id = uuid.exec(p);
    if (id !== null) return `${id[1]}${suffix}${id[2]}`;
    if (p === unique.seriesCode) return n.toString(36).padStart(4, '0');
    if (p === unique.number) return `R${String(n).padStart(15, '0')}`;
    return p;
  };
  return steps.map((step) => ({ ...step, params: step.params.map(fresh) }));
}

/**
 * The same issue in every environment: a 10-line tax invoice paid in cash, one transaction per
 * issue, measured beside the same statements sent at once into the same tables, a bare write
 * and each peer's way,
 * interleaved so that drift of the machine falls on all alike.
 */
export async function runIssueWorkload(
  env: DatabaseEnv,
  timeSource: TimeSource,
  peers: Readonly<Record<string, Peer>> = {},
  runs = 300,
): Promise<IssueFigures> {
  const driver = new RecordingDriver(env.sqlite);
  const database = await BillingDatabase.openKeyed(
    { ...env, sqlite: driver },
    { fileName: `issue-bench-${Date.now()}.db`, keyEntry: 'issue-bench.db.key' },
  );
  const { db } = database;
  const issuer = new DeviceNumberIssuer(
    db,
    testIdentity,
    new TrustedClock(timeSource, new KvStore(db)),
  );
  const draft = taxInvoiceDraft(10);
  const paid = async ({ tx, invoiceId, issuedAt }: IssueContext) => {
    tx.queue(
      'INSERT INTO payments (id, invoice_id, mode, applied_paise, tendered_paise, change_paise, ' +
        "tip_portion_paise, reference, received_at, staff_id) VALUES (?, ?, 'CASH', ?, ?, ?, 0, NULL, ?, ?)",
      [
        uuidV7(issuedAt),
        invoiceId,
        100_000,
        100_000,
        0,
        new Date(issuedAt).toISOString(),
        'cashier-1',
      ],
    );
    tx.queue('UPDATE invoices SET paid_paise = ? WHERE id = ?', [100_000, invoiceId]);
  };
  const issue = () => issuer.issue(draft, paid);

  for (let i = 0; i < 20; i++) await issue();
  driver.recording = true;
  await issue();
  driver.recording = false;
  const bill = [...driver.steps];
  const { calls } = driver;
  const last = await db.get<{ series_code: string; number: string }>(
    'SELECT series_code, number FROM invoices ORDER BY rowid DESC LIMIT 1',
  );
  const unique = { seriesCode: String(last?.series_code), number: String(last?.number) };

  // The floor: BEGIN, the same statements and COMMIT, all in one call.
  const firstAndLast = [bill[0]?.sql, bill[bill.length - 1]?.sql];
  if (firstAndLast.join() !== 'BEGIN IMMEDIATE,COMMIT')
    throw new Error('an issue is one transaction');
  let n = 0;
  // The floor's copies are made before the clock runs, so that it times the statements alone.
  const plainCopies = Array.from({ length: runs + 10 }, (_, i) =>
    plainCopy(bill.slice(1, -1), unique, i + 1),
  );
  let copies = 0;
  const ways: Record<string, () => Promise<unknown>> = {
    issue,
    oneByOne: async () => {
      driver.oneByOne = true;
      try {
        await issue();
      } finally {
        driver.oneByOne = false;
      }
    },
    plain: () => {
      const copy = plainCopies[copies++]!;
      return db.transaction(async (tx) => {
        for (const step of copy) tx.queue(step.sql, step.params);
      });
    },
    bare: () =>
      db.transaction(async (tx) => {
        tx.queue('INSERT INTO kv (key, value) VALUES (?, ?)', [`bare.${++n}`, '{"n":1}']);
      }),
  };
  for (const [name, peer] of Object.entries(peers)) ways[name] = () => peer(bill, ++n);

  const times: Record<string, number[]> = Object.fromEntries(Object.keys(ways).map((k) => [k, []]));
  for (let round = -10; round < runs; round++) {
    for (const [name, way] of Object.entries(ways)) {
      const start = performance.now();
      await way();
      if (round >= 0) times[name]!.push(performance.now() - start);
    }
  }
  await database.close();
  const peersMs = Object.fromEntries(
    Object.keys(peers).map((name) => [name, median(times[name]!)]),
  );
  return {
    issueMs: median(times.issue!),
    oneByOneMs: median(times.oneByOne!),
    plainMs: median(times.plain!),
    bareWriteMs: median(times.bare!),
    peersMs,
    statements: bill.length,
    messages: calls,
  };
}
