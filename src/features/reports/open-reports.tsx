import { lazyNamed, pushLazy } from '../../ui/nav/lazy-named';
import type { Navigator } from '../../ui/nav/navigator';
import type { ReportsSession } from './reports-session';
import type { ReportPeriod } from './shop-stats';

const BillHistoryScreen = lazyNamed(() => import('./screens/bill-history-screen'), 'default');
const BillViewScreen = lazyNamed(() => import('./screens/bill-view-screen'), 'default');
const ReportScreen = lazyNamed(() => import('./screens/report-screen'), 'default');

/** The shop's bills by day; completes when the page is closed. */
export async function openBillHistory(navigator: Navigator, session: ReportsSession) {
  await pushLazy(navigator, 'bill-history', () => <BillHistoryScreen session={session} />);
}

/** One issued bill as its text receipt; completes when the page is closed. */
export async function openBillView(
  navigator: Navigator,
  session: ReportsSession,
  invoiceId: string,
) {
  await pushLazy(navigator, 'bill-view', () => (
    <BillViewScreen session={session} invoiceId={invoiceId} />
  ));
}

/** The sales report, starting on `period`; completes when the page is closed. */
export async function openReport(
  navigator: Navigator,
  session: ReportsSession,
  period: ReportPeriod,
) {
  await pushLazy(navigator, 'report', () => <ReportScreen session={session} period={period} />);
}
