import { lazyNamed, pushLazy } from '../../../ui/nav/lazy-named';
import type { Navigator } from '../../../ui/nav/navigator';
import type { CatalogueSession } from '../catalogue-session';

const StarterPackScreen = lazyNamed(
  () => import('./screens/starter-pack-screen'),
  'StarterPackScreen',
);

/**
 * Pushes "Ready items"; completes when it is left, however, with whether any pack added at least
 * one item (the caller then reloads its list).
 */
export async function openStarterPacks(
  navigator: Navigator,
  session: CatalogueSession,
): Promise<boolean> {
  let added = false;
  await pushLazy(navigator, 'ready-items', () => (
    <StarterPackScreen
      session={session}
      onAdded={() => {
        added = true;
      }}
    />
  ));
  return added;
}
