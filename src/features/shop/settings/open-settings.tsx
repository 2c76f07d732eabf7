import { lazy, Suspense } from 'react';
import type { Navigator } from '../../../ui/nav/navigator';
import { LoadingView } from '../../../ui/page/loading-view';
import { registerFontLicences } from '../../../ui/theme/fonts';
import type { LocalShopSession } from '../local-shop-session';

const ShopSettingsScreen = lazy(() => import('./screens/shop-settings-screen'));
const LicencesScreen = lazy(() => import('./screens/licences-screen'));
const appLook = () => import('./screens/app-look-section');

const loading = <LoadingView message="Loading..." />;

/** Pushes the shop's settings; completes when they are closed. */
export async function openShopSettings(
  navigator: Navigator,
  session: LocalShopSession,
): Promise<void> {
  await navigator.push('shop-settings', () => (
    <Suspense fallback={loading}>
      <ShopSettingsScreen session={session} />
    </Suspense>
  ));
}

/** The colour and light or dark choice in a bottom sheet. */
export async function openAppLookSheet(navigator: Navigator): Promise<void> {
  const { showAppLookSheet } = await appLook();
  await showAppLookSheet(navigator);
}

export async function openLicences(navigator: Navigator): Promise<void> {
  registerFontLicences();
  await navigator.push('licences', () => (
    <Suspense fallback={loading}>
      <LicencesScreen />
    </Suspense>
  ));
}
