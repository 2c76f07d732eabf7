import { lazyNamed, pushLazy } from '../../ui/nav/lazy-named';
import type { Navigator } from '../../ui/nav/navigator';
import type { CatalogueSession } from './catalogue-session';
import type { OpenStarterPacks } from './screens/items-screen';

const ItemsScreen = lazyNamed(() => import('./screens/items-screen'), 'default');

/**
 * Pushes the shop's items page; completes when it is closed. Without `openStarterPacks` the page
 * offers no ready-made packs.
 */
export async function openItemsScreen(
  navigator: Navigator,
  session: CatalogueSession,
  options: { openStarterPacks?: OpenStarterPacks } = {},
): Promise<void> {
  await pushLazy(navigator, 'items', () => (
    <ItemsScreen session={session} openStarterPacks={options.openStarterPacks} />
  ));
}
