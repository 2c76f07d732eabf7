import type { KhataTotals } from '../../party/party-records';
import type { LocalShopSession } from '../../shop/local-shop-session';
import {
  type BillSummary,
  type DailySales,
  ReportPeriod,
  type SalesTotals,
  type TopItem,
} from '../shop-stats';

/** The figures of one load of the dashboard. */
export class DashboardData {
  constructor(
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

  static async load(session: LocalShopSession): Promise<DashboardData> {
    const stats = await session.stats();
    const now = await session.now();
    const shopName = (await session.profile()).displayName;
    const today = await stats.period(ReportPeriod.today, now);
    const month = await stats.period(ReportPeriod.month, now);
    const itemCount = await stats.itemCount(session.identity.businessId);
    const recent = await stats.bills({ limit: 5 });
    const topItems = await stats.topItems(stats.range(ReportPeriod.month, now), { limit: 8 });
    const khata = await (await session.parties()).totals();
    const week = await stats.dailySeries(now);
    return new DashboardData(now, shopName, today, month, itemCount, recent, topItems, khata, week);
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
