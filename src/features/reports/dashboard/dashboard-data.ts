import { asInt } from '../../../db/values';
import type { KhataTotals } from '../../party/party-records';
import type { ReportsSession } from '../reports-session';
import {
  type BillSummary,
  type DailySales,
  ReportPeriod,
  type SalesTotals,
  type TopItem,
} from '../shop-stats';

/**
 * What the figures were read against: the connection's count of rows written so far and the
 * shop's day. Reads write nothing, so while both stand the figures are those on screen.
 */
export interface BooksMark {
  readonly changes: number;
  readonly day: string;
}

async function booksMark(session: ReportsSession): Promise<BooksMark> {
  const row = await session.db.get('SELECT total_changes() AS n');
  const day = (await session.stats()).today(await session.now());
  return { changes: asInt(row?.n), day };
}

/** A load given up because no one would see its figures (a page covers the dashboard). */
export class DroppedLoad extends Error {
  override readonly name = 'DroppedLoad';
}

/** The figures of one load of the dashboard. */
export class DashboardData {
  constructor(
    readonly mark: BooksMark,
    readonly now: number,
    readonly shopName: string,
    readonly today: SalesTotals,
    readonly month: SalesTotals,
    readonly itemCount: number,
    /** The five newest bills of any date. */
    readonly recent: readonly BillSummary[],
    /** The month's best sellers, at most eight. */
    readonly topItems: readonly TopItem[],
    readonly khata: KhataTotals,
    /** Seven days, oldest first. */
    readonly week: readonly DailySales[],
  ) {}

  /**
   * Reads the figures one query after another; while `wanted` says no, it stops before the
   * next (`DroppedLoad`), so that the reads of the page shown do not wait behind it.
   */
  static async load(
    session: ReportsSession,
    wanted: () => boolean = () => true,
  ): Promise<DashboardData> {
    const next = <T>(read: () => Promise<T>): Promise<T> => {
      if (!wanted()) throw new DroppedLoad();
      return read();
    };
    const mark = await booksMark(session);
    const stats = await session.stats();
    const now = await session.now();
    const shopName = (await next(() => session.profile())).displayName;
    const today = await next(() => stats.period(ReportPeriod.today, now));
    const month = await next(() => stats.period(ReportPeriod.month, now));
    const itemCount = await next(() => stats.itemCount(session.identity.businessId));
    const recent = await next(() => stats.bills({ limit: 5 }));
    const monthRange = stats.range(ReportPeriod.month, now);
    const topItems = await next(() => stats.topItems(monthRange, { limit: 8 }));
    const khata = await next(async () => (await session.parties()).totals());
    const week = await next(() => stats.dailySeries(now));
    return new DashboardData(
      mark,
      now,
      shopName,
      today,
      month,
      itemCount,
      recent,
      topItems,
      khata,
      week,
    );
  }

  /** Something written since these figures were read, or a new day: they are out of date. */
  async staleIn(session: ReportsSession): Promise<boolean> {
    const mark = await booksMark(session);
    return mark.changes !== this.mark.changes || mark.day !== this.mark.day;
  }

  /** Today's sales against yesterday's in whole percent; none without sales yesterday. */
  get growthPct(): number | undefined {
    return growthPct(this.week);
  }
}

export function growthPct(week: readonly DailySales[]): number | undefined {
  if (week.length < 2) return undefined;
  const y = Number((week[week.length - 2] as DailySales).salesPaise);
  const t = Number((week[week.length - 1] as DailySales).salesPaise);
  if (y === 0) return undefined;
  const change = ((t - y) / y) * 100;
  // Halves away from zero: -2.5 is -3, not -2 as Math.round would give.
  return Math.sign(change) * Math.round(Math.abs(change));
}
