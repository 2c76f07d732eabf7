import { TrustedClock } from '../src/clock/trusted-clock';
import type { Database } from '../src/db/database';
import { KvStore } from '../src/db/kv-store';
import { BillingController } from '../src/features/billing/billing-controller';
import { BillingEnv, type BillingEnvFields } from '../src/features/billing/billing-env';
import type { OpenPartyStore } from '../src/features/party/party';
import { pushPaymentPage } from '../src/features/payment/payment-page';
import { insertTaxRate } from './catalogue-fixture';
import { FakeTimeSource, testIdentity } from './issue-fixtures';
import { openTestShopDb } from './shop-db';

export const testCashier = { id: 'cashier-1', name: 'Asha' };

/** The counter never opens a khata store in these tests. */
export const noPartyStore: OpenPartyStore = () => {
  throw new Error('no party store in this test');
};

export interface BillingTestBed {
  readonly db: Database;
  readonly env: BillingEnv;
  readonly source: FakeTimeSource;
  /** A controller over the environment, loaded. */
  controller(): Promise<BillingController>;
  cleanup(): Promise<void>;
  /** As the shop database's own. */
  finish(): Promise<string | undefined>;
}

/**
 * A counter of the test device over a real encrypted database with the GST18 rate, on a clock
 * the test sets (no server time, so the device time counts).
 */
export async function openBillingTestBed(
  fields: Partial<BillingEnvFields> = {},
): Promise<BillingTestBed> {
  const shop = await openTestShopDb();
  const source = new FakeTimeSource();
  await insertTaxRate(shop.db, { code: 'GST18', igstMilliPct: 18_000 });
  const env = new BillingEnv({
    db: shop.db,
    clock: new TrustedClock(source, new KvStore(shop.db)),
    identity: testIdentity,
    staff: testCashier,
    verifyManagerPin: async (pin) => (pin === '4321' ? 'manager-1' : undefined),
    openPaymentPage: pushPaymentPage,
    ...fields,
  });
  return {
    db: shop.db,
    env,
    source,
    async controller() {
      const controller = new BillingController(env, noPartyStore);
      await controller.loaded;
      return controller;
    },
    cleanup: () => shop.cleanup(),
    finish: () => shop.finish(),
  };
}

/** Counts the notifications of a controller. */
export function countNotifications(controller: BillingController): { readonly count: number } {
  const counter = { count: 0 };
  controller.addListener(() => {
    counter.count += 1;
  });
  return counter;
}

/** Makes every outbox insert of `type` fail, as a failure in the middle of a counter write. */
export async function failOutboxOps(db: Database, type: string): Promise<void> {
  await db.exec(
    `CREATE TEMP TRIGGER fail_${type.toLowerCase()} BEFORE INSERT ON outbox WHEN NEW.type = '${type}' ` +
      "BEGIN SELECT RAISE(ABORT, 'injected failure'); END",
  );
}

/** The rows a counter write leaves, table by table. */
export async function counterRowCounts(db: Database): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  for (const table of ['held_bills', 'draft_voids', 'audit_events', 'outbox', 'kv']) {
    const row = await db.get<{ n: number }>(`SELECT count(*) AS n FROM ${table}`);
    counts[table] = Number(row?.n);
  }
  return counts;
}
