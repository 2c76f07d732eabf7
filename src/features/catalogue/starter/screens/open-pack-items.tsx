import { lazy, Suspense } from 'react';
import type { Navigator } from '../../../../ui/nav/navigator';
import { LoadingView } from '../../../../ui/page/loading-view';
import type { LocalShopSession } from '../../../shop/local-shop-session';
import type { StarterPack } from '../starter-packs';

const PackItemsScreen = lazy(async () => ({
  default: (await import('./pack-items-screen')).PackItemsScreen,
}));

/** Pushes one pack's items page; gives how many items it added, whichever way it was left. */
export async function openPackItems(
  navigator: Navigator,
  session: LocalShopSession,
  pack: StarterPack,
): Promise<number> {
  let added = 0;
  await navigator.push('ready-items-pack', () => (
    <Suspense fallback={<LoadingView />}>
      <PackItemsScreen
        session={session}
        pack={pack}
        onAdded={(count) => {
          added += count;
        }}
      />
    </Suspense>
  ));
  return added;
}
