/*
 * Fills a database with a shop's bills and times the reads behind the dashboard, the month's
 * report and the bill history. `seedStatements` builds SQL that generates the rows inside SQLite,
 * `seed` runs it in one transaction, and `runReportWorkload` then asks `ShopStats` for the figures
 * as of noon on the last seeded day. That fixed time ties the two halves together: the periods
 * asked for are reckoned from the same `lastDay` that the bills are dated back from.
 */
import { BillingDatabase, type DatabaseEnv } from '../../src/db/billing-database';
import type { Database } from '../../src/db/database';
import { ReportPeriod, ShopStats } from '../../src/features/reports/shop-stats';
import { medianMs } from '../measure';

export interface ReportFigures {
  readonly bills: number;
  /**
   * A single run, with the closing `ANALYZE` included.
   */
  readonly seedMs: number;
  /**
   * Median of the dashboard's six reads taken together, one after another.
   */
  readonly dashboardMs: number;
  readonly monthReportMs: number;
  readonly historyPageMs: number;
  readonly historyMonthPageMs: number;
}

const billsPerDay = 1000;
const outletId = 'outlet-1';
/** The last business day of the seeded books, "today" of the figures: a month's last day, so
 * that the month's report covers a whole month. */
const lastDay = '2025-12-31';

/**
 * A shop's books of `count` issued bills, 1000 a day up to today: three lines, one tax line and
 * (but for every tenth bill, put on khata) one payment each.
 */
export function seedStatements(count: number): string[] {
  const bills = `WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i + 1 < ${count}) `;
  // Rounded up, so that a part day falls on `lastDay`: 1,500 bills give two days, with 1,000 bills
  // on the 30th and 500 on the 31st.
  const days = Math.ceil(count / billsPerDay);
  // SQLite's integer division picks the day: of 100,000 bills, bill 0 lies 99 days back and bill
  // 99,999 on `lastDay` itself.
  const day = `date('${lastDay}', '-' || (${days - 1} - i / ${billsPerDay}) || ' days')`;
  // The order matters: lines, tax lines and payments select from the invoices, and `ANALYZE` comes
  // last to see the filled tables. The amounts must agree across tables: three lines of 10,000
  // taxable and 1,800 tax make 30,000 and 5,400, so 35,400 a bill. Bills are 40 seconds apart from
  // 04:30 UTC, so a day's thousandth, at 15:36, still has its business date. `seq` restarts at 1
  // after 500,000 bills while the four digits before it go up, which keeps the numbers unique.
  return [
    bills +
      'INSERT INTO invoices (id, business_id, outlet_id, device_id, doc_type, document_title, ' +
      'series_code, fy, seq, number, issued_at, business_date, supplier_snapshot_json, ' +
      'place_of_supply, is_inter_state, item_gross_paise, line_discount_paise, ' +
      'invoice_discount_paise, taxable_paise, cgst_paise, sgst_paise, igst_paise, cess_paise, ' +
      'tax_total_paise, raw_total_paise, round_off_paise, grand_total_paise, amount_due_paise, ' +
      'paid_paise, tax_engine_version, content_hash) ' +
      "SELECT 'inv-' || i, 'biz-1', " +
      `'${outletId}', 'device-1', 'INVOICE', 'Tax Invoice', 'AABS', ` +
      "printf('%04d', i / 500000), i % 500000 + 1, " +
      "'AABS/' || printf('%04d', i / 500000) || '/' || printf('%06d', i % 500000 + 1), " +
      `strftime('%Y-%m-%dT%H:%M:%fZ', julianday(${day}) + 0.1875 + (i % ${billsPerDay}) * 40 / 86400.0), ` +
      `${day}, '{}', '29', 0, 30000, 0, 0, 30000, 2700, 2700, 0, 0, 5400, 35400, 0, 35400, ` +
      "35400, CASE WHEN i % 10 = 9 THEN 0 ELSE 35400 END, 'bench', 'hash' FROM n",
    'INSERT INTO invoice_lines (id, invoice_id, line_no, kind, name, unit, tax_category, ' +
      'tax_inclusive, unit_price_paise, qty_milli, gross_paise, line_discount_paise, ' +
      'invoice_discount_share_paise, taxable_paise, cgst_milli_pct, cgst_paise, sgst_milli_pct, ' +
      'sgst_paise, line_total_paise) ' +
      "SELECT i.id || ':' || k.no, i.id, k.no, 'ITEM', " +
      "'Item ' || ((i.seq * 7 + k.no * 13) % 200), 'NOS', 'TAXABLE', 0, 10000, 1000, 10000, 0, 0, " +
      '10000, 9000, 900, 9000, 900, 11800 FROM invoices i, ' +
      '(SELECT 1 AS no UNION ALL SELECT 2 UNION ALL SELECT 3) k',
    'INSERT INTO invoice_tax_lines (id, invoice_id, rate_group_milli_pct, tax_category, ' +
      'taxable_paise, cgst_paise, sgst_paise, igst_paise, cess_paise) ' +
      "SELECT id || ':18000:TAXABLE', id, 18000, 'TAXABLE', 30000, 2700, 2700, 0, 0 FROM invoices",
    'INSERT INTO payments (id, invoice_id, mode, applied_paise, tip_portion_paise, received_at) ' +
      "SELECT 'pay-' || id, id, CASE seq % 3 WHEN 0 THEN 'CASH' WHEN 1 THEN 'UPI' ELSE 'CARD' END, " +
      '35400, 0, issued_at FROM invoices WHERE paid_paise > 0',
    'ANALYZE',
  ];
}

/** Noon IST of the seeded books' last day. */
export const lastDayNoon = Date.parse(`${lastDay}T06:30:00.000Z`);

async function seed(db: Database, count: number): Promise<void> {
  await db.transaction(async (tx) => {
    for (const sql of seedStatements(count)) await tx.exec(sql);
  });
}

/** The same figures in every environment: what the dashboard, the report and the history read. */
export async function runReportWorkload(env: DatabaseEnv, count: number): Promise<ReportFigures> {
  const database = await BillingDatabase.openKeyed(env, {
    fileName: `report-bench-${Date.now()}.db`,
    keyEntry: 'report-bench.db.key',
  });
  const { db } = database;
  try {
    const seedStart = performance.now();
    await seed(db, count);
    const seedMs = performance.now() - seedStart;
    const stats = new ShopStats(db, outletId, 240);
    const now = lastDayNoon;
    // Worked out once, outside the timing, for the history page below. With 100,000 bills it
    // covers December's 31,000.
    const month = stats.range(ReportPeriod.month, now);
    const runs = 20;
    const dashboardMs = await medianMs(
      async () => {
        await stats.period(ReportPeriod.today, now);
        await stats.period(ReportPeriod.month, now);
        await stats.itemCount('biz-1');
        await stats.bills({ limit: 5 });
        await stats.topItems(stats.range(ReportPeriod.month, now), { limit: 8 });
        await stats.dailySeries(now);
      },
      runs,
      3,
    );
    const monthReportMs = await medianMs(
      async () => {
        // One range serves the three reads, so that totals, items and tax rows cover the same
        // bills.
        const range = stats.range(ReportPeriod.month, now);
        await stats.totals(range);
        await stats.topItems(range);
        await stats.taxRows(range);
      },
      runs,
      3,
    );
    // A page of 100 bills with no period given, to set beside the same page held to one month.
    const historyPageMs = await medianMs(() => stats.bills({ limit: 100 }), runs, 3);
    const historyMonthPageMs = await medianMs(
      () => stats.bills({ limit: 100, within: month }),
      runs,
      3,
    );
    return { bills: count, seedMs, dashboardMs, monthReportMs, historyPageMs, historyMonthPageMs };
  } finally {
    // Runs on failure too, so that a failed seed or read doesn't leave the database open.
    await database.close();
  }
}
