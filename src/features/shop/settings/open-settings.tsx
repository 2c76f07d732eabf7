import { lazyNamed, pushLazy } from '../../../ui/nav/lazy-named';
import type { Navigator } from '../../../ui/nav/navigator';
import { registerFontLicences } from '../../../ui/theme/fonts';
import type { LocalShopSession } from '../local-shop-session';

const ShopSettingsScreen = lazyNamed(() => import('./screens/shop-settings-screen'), 'default');
const LicencesScreen = lazyNamed(() => import('./screens/licences-screen'), 'default');
const appLook = () => import('./screens/app-look-section');

/** A page of another feature that the settings lead to; completes when it is closed. */
export type OpenShopPage = (navigator: Navigator, session: LocalShopSession) => Promise<void>;

/** The pages of other features that the settings lead to, handed in by the app that has them. */
export interface SettingsPages {
  readonly estimates: OpenShopPage;
}

/** Pushes the shop's settings; completes when they are closed. */
export async function openShopSettings(
  navigator: Navigator,
  session: LocalShopSession,
  pages: SettingsPages,
): Promise<void> {
  await pushLazy(navigator, 'shop-settings', () => (
    <ShopSettingsScreen session={session} pages={pages} />
  ));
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
