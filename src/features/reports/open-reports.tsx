import { lazy, Suspense } from 'react';
import type { Navigator } from '../../ui/nav/navigator';
import { LoadingView } from '../../ui/page/loading-view';
import type { LocalShopSession } from '../shop/local-shop-session';
import type { ReportPeriod } from './shop-stats';

const BillHistoryScreen = lazy(() => import('./screens/bill-history-screen'));
const BillViewScreen = lazy(() => import('./screens/bill-view-screen'));
const ReportScreen = lazy(() => import('./screens/report-screen'));

const loading = <LoadingView message="Loading..." />;

/** The shop's bills by day; completes when the page is closed. */
export async function openBillHistory(navigator: Navigator, session: LocalShopSession) {
  await navigator.push('bill-history', () => (
    <Suspense fallback={loading}>
      <BillHistoryScreen session={session} />
    </Suspense>
  ));
}

/** One issued bill as its text receipt; completes when the page is closed. */
export async function openBillView(
  navigator: Navigator,
  session: LocalShopSession,
  invoiceId: string,
) {
  await navigator.push('bill-view', () => (
    <Suspense fallback={loading}>
      <BillViewScreen session={session} invoiceId={invoiceId} />
    </Suspense>
  ));
}

/** The sales report, starting on `period`; completes when the page is closed. */
export async function openReport(
  navigator: Navigator,
  session: LocalShopSession,
  period: ReportPeriod,
) {
  await navigator.push('report', () => (
    <Suspense fallback={loading}>
      <ReportScreen session={session} period={period} />
    </Suspense>
  ));
}
