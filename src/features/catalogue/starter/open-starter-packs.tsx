import { lazy, Suspense } from 'react';
import type { Navigator } from '../../../ui/nav/navigator';
import { LoadingView } from '../../../ui/page/loading-view';
import type { LocalShopSession } from '../../shop/local-shop-session';

const StarterPackScreen = lazy(async () => ({
  default: (await import('./screens/starter-pack-screen')).StarterPackScreen,
}));

/**
 * Pushes "Ready items"; completes when it is left, however, with whether any pack added at least
 * one item (the caller then reloads its list).
 */
export async function openStarterPacks(
  navigator: Navigator,
  session: LocalShopSession,
): Promise<boolean> {
  let added = false;
  await navigator.push('ready-items', () => (
    <Suspense fallback={<LoadingView />}>
      <StarterPackScreen
        session={session}
        onAdded={() => {
          added = true;
        }}
      />
    </Suspense>
  ));
  return added;
}
