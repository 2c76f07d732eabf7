/*
 * Tests `ShopStats` in three groups: date arithmetic without a database, figures over four seeded
 * bills, and the day sums behind those figures when the data is migrated or changed. The cut-off
 * is 240 minutes throughout, apart from one refused value, so a business day runs from 04:00 to
 * 04:00 IST. The second group shares one database filled in `beforeAll`, and its last test cancels
 * a bill, so the order of the tests there matters. The third group opens fresh databases for each
 * test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testIdentity } from '../../../test/issue-fixtures';
import { issueShopBills, type TestBill } from '../../../test/shop-bills-fixture';
import { openTestShopDb, type TestShopDb } from '../../../test/shop-db';
import { openPlainTestDb } from '../../../test/sqlite-temp';
import { isoMillis } from '../../base/instant-text';
import { NumberingError } from '../../base/numbering-error';
import { localMigrations, Migrator } from '../../db/migrator';
import { uuidV7 } from '../../db/uuid-v7';
import { DailySales, percentText, ReportPeriod, ShopStats } from './shop-stats';

const at = (iso: string) => Date.parse(iso);

describe('report periods', () => {
  // Periods and cut-off checks are pure arithmetic here, so an empty object can stand in for the
  // database.
  const stats = new ShopStats({} as never, 'outlet-1', 240);

  it.each([
    // 02:00 IST on 10 June belongs to the 9th with the day ending at 04:00
    ['2025-06-09T20:30:00.000Z', ['2025-06-09', '2025-06-03', '2025-06-01']],
    ['2025-03-01T06:00:00.000Z', ['2025-03-01', '2025-02-23', '2025-03-01']],
    ['2025-03-03T06:00:00.000Z', ['2025-03-03', '2025-02-25', '2025-03-01']],
    ['2024-03-03T06:00:00.000Z', ['2024-03-03', '2024-02-26', '2024-03-01']],
    ['2026-01-03T06:00:00.000Z', ['2026-01-03', '2025-12-28', '2026-01-01']],
  ])('at %s today, the week and the month start on %j', (iso, [today, weekStart, monthStart]) => {
    const now = at(iso);
    expect(stats.range(ReportPeriod.today, now)).toEqual({ first: today, last: today });
    // The week is today and the six days before it, not a calendar week: 3 March 2024 goes back to
    // 26 February, counting the leap day. The month starts on the 1st.
    expect(stats.range(ReportPeriod.week, now)).toEqual({ first: weekStart, last: today });
    expect(stats.range(ReportPeriod.month, now)).toEqual({ first: monthStart, last: today });
  });

  it('refuses a business-day cut-off outside one day', () => {
    // 1440 minutes is a full day, one past the highest allowed value. The constructor accepts it;
    // the error comes when a date is first worked out.
    const bad = new ShopStats({} as never, 'outlet-1', 1440);
    expect(() => bad.today(0)).toThrow(NumberingError);
    expect(() => bad.range(ReportPeriod.week, 0)).toThrow(
      'business-day cutoff must be 0..1439 minutes',
    );
  });

  it.each([
    [18000, '18%'],
    [5000, '5%'],
    [40000, '40%'],
    [2500, '2.5%'],
    [250, '0.25%'],
    [125, '0.125%'],
    [0, '0%'],
  ])('rate %i reads %s', (rate, text) => {
    // A rate holds a thousand units to one percent, so 2500 reads 2.5%. Zeros at the end of the
    // fraction are dropped, and three decimals are kept where needed, as in 0.125%.
    expect(percentText(rate)).toBe(text);
  });

  it('gives each day its weekday initial', () => {
    // 5 January 2026 is a Monday, so the seven dates run from Monday to Sunday.
    const week = ['2026-01-05', '2026-01-06', '2026-01-07', '2026-01-08', '2026-01-09'];
    const initials = [...week, '2026-01-10', '2026-01-11'].map(
      (d) => new DailySales(d, 0n).initial,
    );
    expect(initials.join('')).toBe('MTWTFSS');
  });
});

// Four bills over three business days: tips, two modes, a bill of supply, a khata bill, units.
const seededBills: TestBill[] = [
  // business date 8 June: ₹118
  {
    at: '2025-06-08T06:00:00.000Z',
    lines: [{ name: 'Tea', paise: 10000n }],
    payments: [{ mode: 'CASH', appliedPaise: 11800n }],
  },
  // 02:00 IST on the 10th, business date the 9th: ₹260 (40 paise rounded up) and a ₹10 tip in cash
  {
    at: '2025-06-09T20:30:00.000Z',
    lines: [
      { name: 'Tea', paise: 10000n },
      { name: 'Tea', unit: 'PLT', paise: 5000n, qtyMilli: 2000 },
      { name: 'Delivery', paise: 2000n, charge: true },
    ],
    tipPaise: 1000n,
    payments: [
      { mode: 'UPI', appliedPaise: 10000n },
      { mode: 'CASH', appliedPaise: 17000n, tipPaise: 1000n },
    ],
  },
  // today: a bill of supply of ₹100 by UPI, and a ₹138 tax invoice wholly on khata
  {
    at: '2025-06-10T06:00:00.000Z',
    lines: [{ name: 'Rice', paise: 4000n, qtyMilli: 2500, exempt: true }],
    billOfSupply: true,
    payments: [{ mode: 'UPI', appliedPaise: 10000n }],
  },
  {
    at: '2025-06-10T07:00:00.000Z',
    lines: [
      { name: 'tea', paise: 10000n },
      { name: 'Salt', paise: 2000n, exempt: true },
    ],
  },
];

describe('shop statistics on issued bills', () => {
  let shop: TestShopDb;
  let ids: string[];
  const now = at('2025-06-10T08:00:00.000Z');
  const today = { first: '2025-06-10', last: '2025-06-10' };
  // Seven days ending on the day of `now`, wide enough for all four bills.
  const week = { first: '2025-06-04', last: '2025-06-10' };
  // Built on each call, because `shop` has no value until `beforeAll` has run.
  const stats = () => new ShopStats(shop.db, testIdentity.outletId, 240);

  beforeAll(async () => {
    shop = await openTestShopDb();
    // The ids come in the order of `seededBills`, oldest first, so `ids[3]` is the newest bill.
    ids = await issueShopBills(shop.db, seededBills);
  });

  afterAll(async () => {
    expect(await shop.finish()).toBeUndefined();
  });

  it('totals a period by business date, payments without their tips', async () => {
    const day = await stats().period(ReportPeriod.today, now);
    // The rice bill of 10000 and the khata bill of 13800 make 23800. Only the tea carries tax: 18%
    // of 10000 is 1800.
    expect([day.billCount, day.salesPaise, day.taxPaise]).toEqual([2, 23800n, 1800n]);
    // The khata bill counts as a sale but has no payment, so the modes add up to less than the
    // sales.
    expect(Object.fromEntries(day.byMode)).toEqual({ UPI: 10000n });

    const seven = await stats().totals(week);
    expect([seven.billCount, seven.salesPaise, seven.taxPaise]).toEqual([4, 61600n, 7560n]);
    // The second bill took 17000 in cash, of which 1000 was the tip, so 16000 counts. With 11800
    // from the first bill, cash comes to 27800.
    expect(Object.fromEntries(seven.byMode)).toEqual({ CASH: 27800n, UPI: 20000n });
    // A mode without payments reads as zero, although the map has no entry for it.
    expect([seven.mode('CARD'), seven.otherModesPaise]).toEqual([0n, 0n]);
  });

  it('lists bills newest first with their sorted modes and item-line counts', async () => {
    const all = await stats().bills();
    expect(all.map((b) => b.id)).toEqual([...ids].reverse());
    // The third row was paid by UPI and then cash but lists its modes in alphabetical order. It
    // has three lines and counts two, because the delivery charge is not an item line.
    expect(all.map((b) => [b.grandTotalPaise, b.modes, b.itemLines])).toEqual([
      [13800n, [], 2],
      [10000n, ['UPI'], 1],
      [26000n, ['CASH', 'UPI'], 2],
      [11800n, ['CASH'], 1],
    ]);
    expect(all[0]?.issuedAt).toBe(at('2025-06-10T07:00:00.000Z'));
    expect((await stats().bills({ within: today })).map((b) => b.id)).toEqual([ids[3], ids[2]]);
    // issued at 02:00 IST on the 10th, it belongs to the 9th
    const ninth = { first: '2025-06-09', last: '2025-06-09' };
    expect((await stats().bills({ within: ninth })).map((b) => b.id)).toEqual([ids[1]]);
    // The limit is applied after sorting, so it keeps the newest bill.
    expect((await stats().bills({ limit: 1 })).map((b) => b.id)).toEqual([ids[3]]);
  });

  it('gives seven days oldest first, days without bills at 0', async () => {
    const series = await stats().dailySeries(now);
    expect(series.map((d) => d.date)).toEqual([
      '2025-06-04',
      '2025-06-05',
      '2025-06-06',
      '2025-06-07',
      '2025-06-08',
      '2025-06-09',
      '2025-06-10',
    ]);
    expect(series.map((d) => d.salesPaise)).toEqual([0n, 0n, 0n, 0n, 11800n, 26000n, 23800n]);
  });

  it('ranks item lines by amount, then name in byte order, units and cases apart', async () => {
    const top = await stats().topItems(week);
    // Amounts include tax: two sales of Tea at 10000 plus 18% give 23600. Three rows would follow
    // at 11800 or less; the tie there puts "Tea" before "tea", as capitals come first in byte
    // order. The delivery charge is not ranked.
    expect(top.map((t) => [t.name, t.unit, t.qtyMilli, t.amountPaise])).toEqual([
      ['Tea', 'NOS', 2000, 23600n],
      ['Tea', 'PLT', 2000, 11800n],
      ['tea', 'NOS', 1000, 11800n],
      ['Rice', 'NOS', 2500, 10000n],
      ['Salt', 'NOS', 1000, 2000n],
    ]);
    expect((await stats().topItems(week, { limit: 2 })).map((t) => t.unit)).toEqual(['NOS', 'PLT']);
  });

  it('sums GST rows of tax invoices only, taxable rates first', async () => {
    // The 18% row sums 10000, 22000 and 10000 of taxable value; its tax of 7560 is split evenly
    // into 3780 and 3780. The delivery charge is part of the 22000. The exempt row holds only the
    // salt, because the rice was sold on a bill of supply.
    expect(await stats().taxRows(week)).toEqual([
      {
        label: 'GST 18%',
        taxablePaise: 42000n,
        cgstPaise: 3780n,
        sgstPaise: 3780n,
        igstPaise: 0n,
        cessPaise: 0n,
      },
      {
        label: 'Exempt',
        taxablePaise: 2000n,
        cgstPaise: 0n,
        sgstPaise: 0n,
        igstPaise: 0n,
        cessPaise: 0n,
      },
    ]);
  });

  it('counts nothing of another outlet, and nothing before the first bill', async () => {
    const other = new ShopStats(shop.db, 'outlet-2', 240);
    const none = await other.totals(week);
    expect([none.billCount, none.salesPaise, none.taxPaise, none.byMode.size]).toEqual([
      0,
      0n,
      0n,
      0,
    ]);
    expect(await other.bills()).toEqual([]);
    expect(await other.topItems(week)).toEqual([]);
    expect(await other.taxRows(week)).toEqual([]);
    // The seven days end on 1 June, a week before the first bill, and are still all returned.
    const before = await stats().dailySeries(at('2025-06-01T08:00:00.000Z'));
    expect(before.map((d) => d.salesPaise)).toEqual([0n, 0n, 0n, 0n, 0n, 0n, 0n]);
  });

  it('counts sellable items: active, and not charges', async () => {
    // Each row tests one rule: goods and a service count, while a charge, an inactive item and an
    // item of another business do not.
    await shop.db.exec(
      'INSERT INTO items (id, business_id, name, kind, tax_category, base_price_paise, active) VALUES ' +
        "('a', 'biz-1', 'Tea', 'GOODS', 'EXEMPT', 1000, 1), " +
        "('b', 'biz-1', 'Cut', 'SERVICE', 'EXEMPT', 1000, 1), " +
        "('c', 'biz-1', 'Packing', 'CHARGE', 'EXEMPT', 500, 1), " +
        "('d', 'biz-1', 'Old', 'GOODS', 'EXEMPT', 1000, 0), " +
        "('e', 'biz-2', 'Else', 'GOODS', 'EXEMPT', 1000, 1)",
    );
    expect(await stats().itemCount('biz-1')).toBe(2);
  });

  // Last: it changes a bill.
  it('leaves a cancelled bill out of every figure', async () => {
    await shop.db.run("UPDATE invoices SET status = 'CANCELLED' WHERE id = ?", [ids[0] as string]);
    expect((await stats().totals(week)).billCount).toBe(3);
    expect((await stats().bills()).map((b) => b.id)).not.toContain(ids[0]);
    // The cancelled bill held one of the two Tea sales, so the row falls from 23600 to 11800.
    expect((await stats().topItems(week))[0]).toMatchObject({ name: 'Tea', amountPaise: 11800n });
  });
});

describe('the day sums behind the figures', () => {
  const week = { first: '2025-06-04', last: '2025-06-10' };
  // Gathers the totals, days, modes, best sellers and tax rows into one plain object, so two
  // databases, or two moments of one, can be compared with a single `toEqual`.
  const figures = async (db: TestShopDb['db']) => {
    const stats = new ShopStats(db, testIdentity.outletId, 240);
    const totals = await stats.totals(week);
    const days = await stats.dailySeries(Date.parse('2025-06-10T08:00:00.000Z'));
    return {
      bills: totals.billCount,
      salesPaise: totals.salesPaise,
      taxPaise: totals.taxPaise,
      days: days.map((day) => day.salesPaise),
      modes: Object.fromEntries(totals.byMode),
      top: await stats.topItems(week),
      tax: await stats.taxRows(week),
    };
  };

  it('are made for the books written before them, the same as for bills issued after', async () => {
    const before = await openPlainTestDb();
    const after = await openTestShopDb();
    try {
      // Stops after the first six migrations, so the bills are issued on the older schema. The
      // full run that follows must then build the day sums from bills already stored.
      await new Migrator(localMigrations.slice(0, 6)).migrate(before.db);
      await issueShopBills(before.db, seededBills);
      await new Migrator(localMigrations).migrate(before.db);
      await issueShopBills(after.db, seededBills);
      expect(await figures(before.db)).toEqual(await figures(after.db));
      // Makes sure the comparison above was between real figures and not two empty results.
      expect((await figures(after.db)).top).toHaveLength(5);
    } finally {
      await before.cleanup();
      await after.cleanup();
    }
  });

  it('follow a payment set against an old bill, and a bill that leaves and comes back', async () => {
    const shop = await openTestShopDb();
    try {
      const [first] = await issueShopBills(shop.db, seededBills);
      const at = Date.parse('2025-06-10T09:00:00.000Z');
      // Written straight into the table, past the issuing code, so the figures must follow the
      // stored row itself. The payment is received on the 10th for the bill of the 8th.
      await shop.db.run(
        'INSERT INTO payments (id, invoice_id, mode, applied_paise, received_at) ' +
          "VALUES (?, ?, 'CARD', 500, ?)",
        [uuidV7(at), first as string, isoMillis(at)],
      );
      expect((await figures(shop.db)).modes).toEqual({ CASH: 27800n, UPI: 20000n, CARD: 500n });
      const all = await figures(shop.db);

      await shop.db.run("UPDATE invoices SET status = 'CANCELLED' WHERE id = ?", [first as string]);
      const left = await figures(shop.db);
      expect(left.bills).toBe(all.bills - 1);
      expect(left.salesPaise).toBeLessThan(all.salesPaise);
      // Both payments of the cancelled bill go: cash falls by 11800 to 16000, and CARD disappears,
      // as its only payment was on that bill.
      expect(left.modes).toEqual({ CASH: 16000n, UPI: 20000n });
      expect(left.top[0]).toMatchObject({ name: 'Tea', unit: 'NOS', amountPaise: 11800n });
      // The bill's taxable 10000 leaves the 18% row, taking it from 42000 to 32000.
      expect(left.tax[0]?.taxablePaise).toBe(32000n);

      await shop.db.run("UPDATE invoices SET status = 'ISSUED' WHERE id = ?", [first as string]);
      // Compared with the figures taken after the card payment, so the returning bill must bring
      // back that payment too, and nothing may be counted twice.
      expect(await figures(shop.db)).toEqual(all);
    } finally {
      await shop.cleanup();
    }
  });
});
