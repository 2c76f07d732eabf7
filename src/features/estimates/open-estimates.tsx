import { lazy, Suspense } from 'react';
import type { Navigator } from '../../ui/nav/navigator';
import { LoadingView } from '../../ui/page/loading-view';
import type { LocalShopSession } from '../shop/local-shop-session';
import type { EstimateRecord } from './estimate-record';
import type { EstimateStore } from './estimate-store';

const EstimatesScreen = lazy(() => import('./screens/estimates-screen'));
const NewEstimateScreen = lazy(() => import('./screens/new-estimate-screen'));
const EstimateDetailScreen = lazy(() => import('./screens/estimate-detail-screen'));

const loading = <LoadingView message="Loading..." />;

/** The shop's estimates; completes when the page is closed. */
export async function openEstimates(navigator: Navigator, session: LocalShopSession) {
  await navigator.push('estimates', () => (
    <Suspense fallback={loading}>
      <EstimatesScreen session={session} />
    </Suspense>
  ));
}

/** The page that makes an estimate: true once one was saved. */
export async function openNewEstimate(
  navigator: Navigator,
  session: LocalShopSession,
): Promise<boolean> {
  const saved = await navigator.push<boolean>('estimate-new', (route) => (
    <Suspense fallback={loading}>
      <NewEstimateScreen session={session} onSaved={() => route.pop(true)} />
    </Suspense>
  ));
  return saved === true;
}

/**
 * The page of one estimate: true when it was cancelled or made into a bill there, however the
 * page was left (its own back button or the browser's).
 */
export async function openEstimateDetail(
  navigator: Navigator,
  session: LocalShopSession,
  store: EstimateStore,
  estimate: EstimateRecord,
): Promise<boolean> {
  let changed = false;
  await navigator.push('estimate', () => (
    <Suspense fallback={loading}>
      <EstimateDetailScreen
        session={session}
        store={store}
        estimate={estimate}
        onChanged={() => {
          changed = true;
        }}
      />
    </Suspense>
  ));
  return changed;
}
