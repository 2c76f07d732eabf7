import type { Navigator } from '../../ui/nav/navigator';
import type { Party, PartyStore } from './party';

/**
 * Whose khata a credit bill goes on, in the party sheet fetched on its first use; none when
 * dismissed.
 */
export async function openPartyPicker(
  navigator: Navigator,
  store: PartyStore,
  now: () => Promise<number>,
): Promise<Party | undefined> {
  const { showPartyPicker } = await import('./screens/party-picker-sheet');
  return showPartyPicker(navigator, store, now);
}
