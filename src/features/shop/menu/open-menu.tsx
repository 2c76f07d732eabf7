import { lazy, Suspense } from 'react';
import type { Navigator } from '../../../ui/nav/navigator';
import { LoadingView } from '../../../ui/page/loading-view';
import type { LocalShopSession } from '../local-shop-session';

const MenuScreen = lazy(() => import('./screens/menu-screen'));
const HelpSupportScreen = lazy(() => import('./screens/help-support-screen'));

const loading = <LoadingView message="Loading..." />;

/** Pushes the shop's menu; completes when it is closed. */
export async function openMenu(navigator: Navigator, session: LocalShopSession): Promise<void> {
  await navigator.push('menu', () => (
    <Suspense fallback={loading}>
      <MenuScreen session={session} />
    </Suspense>
  ));
}

export async function openHelpSupport(navigator: Navigator): Promise<void> {
  await navigator.push('help-support', () => (
    <Suspense fallback={loading}>
      <HelpSupportScreen />
    </Suspense>
  ));
}
