import { lazyNamed, pushLazy } from '../../../ui/nav/lazy-named';
import type { Navigator } from '../../../ui/nav/navigator';
import { registerFontLicences } from '../../../ui/theme/fonts';
import type { LocalShopSession } from '../local-shop-session';

const ShopSettingsScreen = lazyNamed(() => import('./screens/shop-settings-screen'), 'default');
const LicencesScreen = lazyNamed(() => import('./screens/licences-screen'), 'default');
const appLook = () => import('./screens/app-look-section');

/** Pushes the shop's settings; completes when they are closed. */
export async function openShopSettings(
  navigator: Navigator,
  session: LocalShopSession,
): Promise<void> {
  await pushLazy(navigator, 'shop-settings', () => <ShopSettingsScreen session={session} />);
}

/** The colour and light or dark choice in a bottom sheet. */
export async function openAppLookSheet(navigator: Navigator): Promise<void> {
  const { showAppLookSheet } = await appLook();
  await showAppLookSheet(navigator);
}

export async function openLicences(navigator: Navigator): Promise<void> {
  registerFontLicences();
  await pushLazy(navigator, 'licences', () => <LicencesScreen />);
}
