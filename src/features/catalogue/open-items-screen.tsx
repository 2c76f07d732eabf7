import { lazy, Suspense } from 'react';
import type { Navigator } from '../../ui/nav/navigator';
import { LoadingView } from '../../ui/page/loading-view';
import type { LocalShopSession } from '../shop/local-shop-session';
import type { OpenStarterPacks } from './screens/items-screen';

const ItemsScreen = lazy(() => import('./screens/items-screen'));

/**
 * Pushes the shop's items page; completes when it is closed. Without `openStarterPacks` the page
 * offers no ready-made packs.
 */
export async function openItemsScreen(
  navigator: Navigator,
  session: LocalShopSession,
  options: { openStarterPacks?: OpenStarterPacks } = {},
): Promise<void> {
  await navigator.push('items', () => (
    <Suspense fallback={<LoadingView message="Loading..." />}>
      <ItemsScreen session={session} openStarterPacks={options.openStarterPacks} />
    </Suspense>
  ));
}
