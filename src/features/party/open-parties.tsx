import { lazy, Suspense } from 'react';
import type { Navigator } from '../../ui/nav/navigator';
import { LoadingView } from '../../ui/page/loading-view';
import type { LocalShopSession } from '../shop/local-shop-session';

const PartiesScreen = lazy(() => import('./screens/parties-screen'));
const PartyDetailScreen = lazy(() => import('./screens/party-detail-screen'));

const loading = <LoadingView message="Loading..." />;

/** The shop's khata book; completes when the page is closed. */
export async function openPartiesScreen(navigator: Navigator, session: LocalShopSession) {
  await navigator.push('parties', () => (
    <Suspense fallback={loading}>
      <PartiesScreen session={session} />
    </Suspense>
  ));
}

/** One party's khata page; completes when the page is closed. */
export async function openPartyDetail(
  navigator: Navigator,
  session: LocalShopSession,
  partyId: string,
) {
  await navigator.push('party', () => (
    <Suspense fallback={loading}>
      <PartyDetailScreen session={session} partyId={partyId} />
    </Suspense>
  ));
}
