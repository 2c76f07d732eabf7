import { lazyNamed, pushLazy } from '../../ui/nav/lazy-named';
import type { Navigator } from '../../ui/nav/navigator';
import type { PartySession } from './party-session';
import { KhataReadAhead } from './read-khata';

const PartiesScreen = lazyNamed(() => import('./screens/parties-screen'), 'default');
const PartyDetailScreen = lazyNamed(() => import('./screens/party-detail-screen'), 'default');

/** The shop's khata book; completes when the page is closed. */
export async function openPartiesScreen(navigator: Navigator, session: PartySession) {
  await pushLazy(navigator, 'parties', () => <PartiesScreen session={session} />);
}

/** One party's khata page; completes when the page is closed. */
export async function openPartyDetail(
  navigator: Navigator,
  session: PartySession,
  partyId: string,
) {
  // The khata's reads run while its page is fetched and drawn, not after.
  const ahead = await KhataReadAhead.begin(await session.parties(), partyId);
  await pushLazy(navigator, 'party', () => (
    <PartyDetailScreen session={session} partyId={partyId} readAhead={ahead} />
  ));
}
