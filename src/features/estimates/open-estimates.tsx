import { lazyNamed, pushLazy } from '../../ui/nav/lazy-named';
import type { Navigator } from '../../ui/nav/navigator';
import type { LocalShopSession } from '../shop/local-shop-session';
import type { EstimateRecord } from './estimate-record';
import type { EstimateStore } from './estimate-store';

const EstimatesScreen = lazyNamed(() => import('./screens/estimates-screen'), 'default');
const NewEstimateScreen = lazyNamed(() => import('./screens/new-estimate-screen'), 'default');
const EstimateDetailScreen = lazyNamed(() => import('./screens/estimate-detail-screen'), 'default');

/** The shop's estimates; completes when the page is closed. */
export async function openEstimates(navigator: Navigator, session: LocalShopSession) {
  await pushLazy(navigator, 'estimates', () => <EstimatesScreen session={session} />);
}

/** The page that makes an estimate: true once one was saved. */
export async function openNewEstimate(
  navigator: Navigator,
  session: LocalShopSession,
): Promise<boolean> {
  const saved = await pushLazy<boolean>(navigator, 'estimate-new', (route) => (
    <NewEstimateScreen session={session} onSaved={() => route.pop(true)} />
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
  await pushLazy(navigator, 'estimate', () => (
    <EstimateDetailScreen
      session={session}
      store={store}
      estimate={estimate}
      onChanged={() => {
        changed = true;
      }}
    />
  ));
  return changed;
}
