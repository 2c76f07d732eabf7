/*
 * Checks the rounding of the growth figure by itself, then one whole load of the dashboard from a
 * test shop database. The load has seven bills of different amounts behind it, so each expected
 * figure shows which bills went into it. They are written once before the test, and the clock
 * source is held at 10 June 2025, on which the expected day, month and week depend.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testIdentity } from '../../../../test/issue-fixtures';
import { issueShopBills } from '../../../../test/shop-bills-fixture';
import { openTestShopDb, type TestShopDb } from '../../../../test/shop-db';
import { TrustedClock } from '../../../clock/trusted-clock';
import { KvStore } from '../../../db/kv-store';
import { LocalShopSession } from '../../shop/local-shop-session';
import { DailySales } from '../shop-stats';
import { DashboardData, growthPct } from './dashboard-data';

/**
 * The last amount is today's and the one before it yesterday's, as `growthPct` reads from the end.
 * The date pattern fits up to nine amounts.
 */
const days = (...paise: number[]) =>
  paise.map((p, i) => new DailySales(`2026-01-0${i + 1}`, BigInt(p)));

describe('growth against yesterday', () => {
  it.each([
    [[300, 450], 50],
    [[300, 0], -100],
    [[0, 500], undefined],
    [[200, 201], 1], // 0.5 % rounds up
    [[200, 199], -1], // -0.5 % rounds away from zero
    [[400, 390], -3], // -2.5 %
    [[400, 410], 3],
    [[300, 300], 0],
    [[500], undefined],
  ])('yesterday and today %j give %s', (sales, pct) => {
    // `toBe` tells 0 from -0, so equal days must give a plain 0.
    expect(growthPct(days(...sales))).toBe(pct);
  });
});

describe('loading the dashboard', () => {
  let shop: TestShopDb;
  const now = Date.parse('2025-06-10T08:00:00.000Z');

  beforeAll(async () => {
    shop = await openTestShopDb();
    await issueShopBills(
      shop.db,
      Array.from({ length: 7 }, (_, i) => ({
        // one bill a day from 5 to 10 June, and one on the last of May
        at:
          i === 0
            ? '2025-05-31T06:00:00.000Z'
            : `2025-06-${String(4 + i).padStart(2, '0')}T06:00:00.000Z`,
        lines: [{ name: i % 2 ? 'Tea' : 'Rice', paise: 10000n * BigInt(i + 1), exempt: true }],
        payments: [
          {
            mode: i % 2 ? ('CASH' as const) : ('UPI' as const),
            appliedPaise: 10000n * BigInt(i + 1),
          },
        ],
      })),
    );
  });

  afterAll(async () => {
    expect(await shop.finish()).toBeUndefined();
  });

  it('gathers today, the month from its first day, the five newest bills and the week', async () => {
    const source = { now: () => now, monotonicMs: () => 1, bootId: () => 'b' };
    const session = new LocalShopSession({
      db: shop.db,
      clock: new TrustedClock(source, new KvStore(shop.db)),
      identity: testIdentity,
      ownerId: 'owner',
      pinChecker: {} as never,
      minIterations: 1000,
      printer: {} as never,
    });
    const data = await DashboardData.load(session);
    expect(data.now).toBe(now);
    // Bill i is for 10000 * (i + 1) paise, so that of 10 June (i = 6) is 70000. The month leaves
    // out i = 0, issued on 31 May: 20000 up to 70000 add up to 270000.
    expect([data.today.billCount, data.today.salesPaise]).toEqual([1, 70000n]);
    expect([data.month.billCount, data.month.salesPaise]).toEqual([6, 270000n]);
    expect(data.recent.map((b) => b.grandTotalPaise)).toEqual([
      70000n,
      60000n,
      50000n,
      40000n,
      30000n,
    ]);
    // June's Rice bills are 30000 + 50000 + 70000, its Tea bills 20000 + 40000 + 60000.
    expect(data.topItems.map((t) => [t.name, t.amountPaise])).toEqual([
      ['Rice', 150000n],
      ['Tea', 120000n],
    ]);
    // The seven days are 4 to 10 June; the 4th had no bill and still holds its place with zero.
    expect(data.week.map((d) => d.salesPaise)).toEqual([
      0n,
      20000n,
      30000n,
      40000n,
      50000n,
      60000n,
      70000n,
    ]);
    // (70000 - 60000) / 60000 is 16.67 %, which rounds to 17.
    expect(data.growthPct).toBe(17);
    expect([data.itemCount, data.khata.count]).toEqual([0, 0]);
  });
});
