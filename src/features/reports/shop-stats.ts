import { isoMillis } from '../../base/instant-text';
import { businessDate, istOffsetMs } from '../../base/ist-calendar';
import type { Param, Sql } from '../../db/database';
import { asBigInt, asInstant, asInt, asText } from '../../db/values';

/** A period of the report and the bill history, with the text of its chip. */
export interface ReportPeriod {
  readonly name: 'today' | 'week' | 'month';
  readonly label: string;
}

export const ReportPeriod = {
  today: { name: 'today', label: 'Today' },
  week: { name: 'week', label: 'This week (7 days)' },
  month: { name: 'month', label: 'This month' },
} as const satisfies Record<string, ReportPeriod>;

/** In the order of the chips. */
export const reportPeriods: readonly ReportPeriod[] = [
  ReportPeriod.today,
  ReportPeriod.week,
  ReportPeriod.month,
];

/** Business dates (YYYY-MM-DD), both inclusive. */
export interface DateRange {
  readonly first: string;
  readonly last: string;
}

export class SalesTotals {
  constructor(
    readonly salesPaise: bigint,
    readonly billCount: number,
    /** Paise received by payment-mode code, tips left out. */
    readonly byMode: ReadonlyMap<string, bigint>,
    readonly taxPaise: bigint,
  ) {}

  mode(code: string): bigint {
    return this.byMode.get(code) ?? 0n;
  }

  /** Card, online apps and other modes: everything but cash and UPI. */
  get otherModesPaise(): bigint {
    let sum = 0n;
    for (const [code, paise] of this.byMode) if (code !== 'CASH' && code !== 'UPI') sum += paise;
    return sum;
  }
}

export interface BillSummary {
  readonly id: string;
  readonly number: string;
  readonly issuedAt: number;
  readonly grandTotalPaise: bigint;
  /** The distinct payment modes, sorted; empty for a bill put wholly on khata. */
  readonly modes: readonly string[];
  /** Lines of kind ITEM; charges are not counted. */
  readonly itemLines: number;
}

// Indexed by Date.getUTCDay: Sunday is 0.
const weekdayInitials = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];

export class DailySales {
  constructor(
    readonly date: string,
    readonly salesPaise: bigint,
  ) {}

  /** The one-letter weekday of the date. */
  get initial(): string {
    return weekdayInitials[utcDateOf(this.date).getUTCDay()] as string;
  }
}

export interface TopItem {
  readonly name: string;
  readonly qtyMilli: number;
  readonly amountPaise: bigint;
  readonly unit: string;
}

export interface TaxRow {
  readonly label: string;
  readonly taxablePaise: bigint;
  readonly cgstPaise: bigint;
  readonly sgstPaise: bigint;
  readonly igstPaise: bigint;
  readonly cessPaise: bigint;
}

const dayMs = 86_400_000;

function utcDateOf(date: string): Date {
  return new Date(
    Date.UTC(Number(date.slice(0, 4)), Number(date.slice(5, 7)) - 1, Number(date.slice(8, 10))),
  );
}

/** A YYYY-MM-DD date `days` calendar days earlier. */
export function minusDays(date: string, days: number): string {
  const d = new Date(utcDateOf(date).getTime() - days * dayMs);
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1, 2)}-${pad(d.getUTCDate(), 2)}`;
}

/** A milli-percent rate as a percent text: 18000 gives "18%", 125 gives "0.125%". */
export function percentText(milliPct: number): string {
  const fraction = String(milliPct % 1000)
    .padStart(3, '0')
    .replace(/0+$/, '');
  return `${Math.trunc(milliPct / 1000)}${fraction ? `.${fraction}` : ''}%`;
}

const fixedTaxLabels: Readonly<Record<string, string>> = {
  EXEMPT: 'Exempt',
  NIL_RATED: 'Nil rated',
  NON_GST: 'Non-GST',
};

function taxRowLabel(category: string, rateMilliPct: number): string {
  if (category === 'TAXABLE') return `GST ${percentText(rateMilliPct)}`;
  return Object.hasOwn(fixedTaxLabels, category) ? (fixedTaxLabels[category] as string) : category;
}

// The day sums of the issued invoices, their lines, tax lines and payments (kept by triggers at
// every write), so a month's figures read a few rows a day instead of every bill and line.
const dayRange = 'd.outlet_id = ? AND d.business_date BETWEEN ? AND ?';

/**
 * The sales figures of one outlet, read straight from the shop's database: every query counts
 * issued invoices by their business date. It holds nothing between calls.
 */
export class ShopStats {
  constructor(
    private readonly _db: Sql,
    readonly outletId: string,
    readonly businessDayCutoffMin: number,
  ) {}

  /** Today's business date. */
  today(now: number): string {
    return businessDate(now, this.businessDayCutoffMin);
  }

  range(period: ReportPeriod, now: number): DateRange {
    const last = this.today(now);
    switch (period.name) {
      case 'today':
        return { first: last, last };
      case 'week':
        return { first: minusDays(last, 6), last };
      case 'month':
        return { first: `${last.slice(0, 7)}-01`, last };
    }
  }

  period(period: ReportPeriod, now: number): Promise<SalesTotals> {
    return this.totals(this.range(period, now));
  }

  async totals(range: DateRange): Promise<SalesTotals> {
    const params = this._rangeParams(range);
    const sums = await this._db.get(
      'SELECT coalesce(sum(d.bills), 0) AS bills, coalesce(sum(d.sales_paise), 0) AS sales, ' +
        `coalesce(sum(d.tax_paise), 0) AS tax FROM report_day_sales d WHERE ${dayRange}`,
      params,
    );
    // Payments count by their bill's business date; a tip is the staff's, not a sale.
    const modes = await this._db.all(
      'SELECT d.mode AS mode, sum(d.paise) AS paise FROM report_day_modes d ' +
        `WHERE ${dayRange} GROUP BY d.mode HAVING sum(d.rows) > 0`,
      params,
    );
    return new SalesTotals(
      asBigInt(sums?.sales ?? 0),
      asInt(sums?.bills ?? 0),
      new Map(modes.map((row) => [asText(row.mode), asBigInt(row.paise)])),
      asBigInt(sums?.tax ?? 0),
    );
  }

  /** Issued bills, newest first: all of them, or those of a range, at most `limit`. */
  async bills(options: { limit?: number; within?: DateRange } = {}): Promise<BillSummary[]> {
    const { limit, within } = options;
    const params: Param[] = [this.outletId];
    let where = "i.outlet_id = ? AND i.status = 'ISSUED'";
    if (within !== undefined) {
      // A bill of a business date was issued at or after that date's IST midnight, whatever the
      // cut-off was: that bound lets the newest bills be read in issue order from the index.
      const earliest = utcDateOf(within.first).getTime() - istOffsetMs;
      where += ' AND i.issued_at >= ? AND +i.business_date BETWEEN ? AND ?';
      params.push(isoMillis(earliest), within.first, within.last);
    }
    let tail = '';
    if (limit !== undefined) {
      if (!Number.isSafeInteger(limit) || limit < 0) throw new RangeError(`bad limit ${limit}`);
      tail = ` LIMIT ${limit}`;
    }
    const rows = await this._db.all(
      'SELECT i.id AS id, i.number AS number, i.issued_at AS issued_at, ' +
        'coalesce(i.grand_total_paise, 0) AS total, ' +
        '(SELECT group_concat(mode) FROM (SELECT DISTINCT p.mode AS mode FROM payments p ' +
        'WHERE p.invoice_id = i.id)) AS modes, ' +
        "(SELECT count(*) FROM invoice_lines l WHERE l.invoice_id = i.id AND l.kind = 'ITEM') " +
        `AS item_lines FROM invoices i WHERE ${where} ORDER BY i.issued_at DESC, i.seq DESC${tail}`,
      params,
    );
    return rows.map((row) => ({
      id: asText(row.id),
      number: asText(row.number),
      issuedAt: asInstant(row.issued_at),
      grandTotalPaise: asBigInt(row.total),
      modes: row.modes === null ? [] : asText(row.modes).split(',').sort(),
      itemLines: asInt(row.item_lines),
    }));
  }

  /** The seven days up to today, oldest first; a day without bills has 0. */
  async dailySeries(now: number): Promise<DailySales[]> {
    const today = this.today(now);
    const rows = await this._db.all(
      `SELECT d.business_date AS date, d.sales_paise AS sales FROM report_day_sales d WHERE ${dayRange}`,
      this._rangeParams({ first: minusDays(today, 6), last: today }),
    );
    const byDate = new Map(rows.map((row) => [asText(row.date), asBigInt(row.sales)]));
    return [6, 5, 4, 3, 2, 1, 0].map((k) => {
      const date = minusDays(today, k);
      return new DailySales(date, byDate.get(date) ?? 0n);
    });
  }

  /** The best-selling item lines by amount, the same name with another unit apart. */
  async topItems(range: DateRange, options: { limit?: number } = {}): Promise<TopItem[]> {
    const rows = await this._db.all(
      'SELECT d.name AS name, d.unit AS unit, sum(d.qty_milli) AS qty, sum(d.amount_paise) AS amount ' +
        `FROM report_day_items d WHERE ${dayRange} GROUP BY d.name, d.unit ` +
        'HAVING sum(d.rows) > 0 ORDER BY amount DESC, d.name ASC LIMIT ?',
      [...this._rangeParams(range), options.limit ?? 5],
    );
    return rows.map((row) => ({
      name: asText(row.name),
      unit: asText(row.unit),
      qtyMilli: asInt(row.qty),
      amountPaise: asBigInt(row.amount),
    }));
  }

  /** Sellable items of the business: active, and not a charge. */
  async itemCount(businessId: string): Promise<number> {
    const row = await this._db.get(
      "SELECT count(*) AS n FROM items WHERE business_id = ? AND active = 1 AND kind <> 'CHARGE'",
      [businessId],
    );
    return asInt(row?.n ?? 0);
  }

  /** The GST rows of tax invoices only: taxable rates first, by rising rate. */
  async taxRows(range: DateRange): Promise<TaxRow[]> {
    const rows = await this._db.all(
      'SELECT d.tax_category AS category, d.rate_group_milli_pct AS rate, ' +
        'sum(d.taxable_paise) AS taxable, sum(d.cgst_paise) AS cgst, sum(d.sgst_paise) AS sgst, ' +
        'sum(d.igst_paise) AS igst, sum(d.cess_paise) AS cess FROM report_day_tax d ' +
        `WHERE ${dayRange} GROUP BY d.tax_category, d.rate_group_milli_pct HAVING sum(d.rows) > 0 ` +
        "ORDER BY d.tax_category <> 'TAXABLE', d.rate_group_milli_pct, d.tax_category",
      this._rangeParams(range),
    );
    return rows.map((row) => ({
      label: taxRowLabel(asText(row.category), asInt(row.rate)),
      taxablePaise: asBigInt(row.taxable),
      cgstPaise: asBigInt(row.cgst),
      sgstPaise: asBigInt(row.sgst),
      igstPaise: asBigInt(row.igst),
      cessPaise: asBigInt(row.cess),
    }));
  }

  private _rangeParams(range: DateRange): Param[] {
    return [this.outletId, range.first, range.last];
  }
}
