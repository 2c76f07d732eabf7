/*
 * Opens the menu and the help page by pushing them onto the navigator. Each screen sits behind a
 * dynamic import, so the menu screen can import this module back without forming a static import
 * cycle.
 */
import { lazyNamed, pushLazy } from '../../../ui/nav/lazy-named';
import type { Navigator } from '../../../ui/nav/navigator';
import type { LocalShopSession } from '../local-shop-session';

const MenuScreen = lazyNamed(() => import('./screens/menu-screen'), 'default');
const HelpSupportScreen = lazyNamed(() => import('./screens/help-support-screen'), 'default');

/** Pushes the shop's menu; completes when it is closed. */
export async function openMenu(navigator: Navigator, session: LocalShopSession): Promise<void> {
  await pushLazy(navigator, 'menu', () => <MenuScreen session={session} />);
}

export async function openHelpSupport(navigator: Navigator): Promise<void> {
  await pushLazy(navigator, 'help-support', () => <HelpSupportScreen />);
}
