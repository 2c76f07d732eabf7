import type { ShopPages } from '../reports/dashboard/shop-pages';
import type { LocalShopSession } from './local-shop-session';
import { openMenu } from './menu/open-menu';
import { openBusinessProfile } from './profile/open-profile-pages';
import { openAppLookSheet, openShopSettings, type SettingsPages } from './settings/open-settings';

/** The shop's own pages that its dashboard leads to; `settingsPages` are those of features above. */
export function shopPagesOf(session: LocalShopSession, settingsPages: SettingsPages): ShopPages {
  return {
    menu: (navigator) => openMenu(navigator, session),
    settings: (navigator) => openShopSettings(navigator, session, settingsPages),
    profile: (navigator) => openBusinessProfile(navigator, session),
    appLook: openAppLookSheet,
  };
}
