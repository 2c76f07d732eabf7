import { lazyNamed, pushLazy } from '../../../../ui/nav/lazy-named';
import type { Navigator } from '../../../../ui/nav/navigator';
import type { CatalogueSession } from '../../catalogue-session';
import type { StarterPack } from '../starter-packs';

const PackItemsScreen = lazyNamed(() => import('./pack-items-screen'), 'PackItemsScreen');

/** Pushes one pack's items page; gives how many items it added, whichever way it was left. */
export async function openPackItems(
  navigator: Navigator,
  session: CatalogueSession,
  pack: StarterPack,
): Promise<number> {
  let added = 0;
  await pushLazy(navigator, 'ready-items-pack', () => (
    <PackItemsScreen
      session={session}
      pack={pack}
      onAdded={(count) => {
        added += count;
      }}
    />
  ));
  return added;
}
