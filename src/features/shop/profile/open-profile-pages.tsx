import { lazy, Suspense } from 'react';
import type { Navigator } from '../../../ui/nav/navigator';
import { LoadingView } from '../../../ui/page/loading-view';
import type { LocalShopSession } from '../local-shop-session';
import { activeImageStore, PlatformShopImagePicker } from './shop-pictures';

const BusinessProfileScreen = lazy(() => import('./screens/business-profile-screen'));
const ShopProfileScreen = lazy(() => import('./screens/shop-profile-screen'));

const loading = <LoadingView message="Loading..." />;

/** Pushes the visiting card page; completes when it is closed. */
export async function openBusinessProfile(
  navigator: Navigator,
  session: LocalShopSession,
): Promise<void> {
  await navigator.push('business-profile', () => (
    <Suspense fallback={loading}>
      <BusinessProfileScreen session={session} />
    </Suspense>
  ));
}

/** Pushes the profile editor with the active profile's pictures; true after a Save there. */
export async function openShopProfileEditor(
  navigator: Navigator,
  session: LocalShopSession,
): Promise<boolean | undefined> {
  const images = await activeImageStore(session);
  const picker = new PlatformShopImagePicker(session.filePicker);
  return navigator.push<boolean>('shop-profile', () => (
    <Suspense fallback={loading}>
      <ShopProfileScreen session={session} images={images} picker={picker} />
    </Suspense>
  ));
}
