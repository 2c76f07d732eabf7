import { lazyNamed, pushLazy } from '../../../ui/nav/lazy-named';
import type { Navigator } from '../../../ui/nav/navigator';
import type { LocalShopSession } from '../local-shop-session';
import { activeImageStore, PlatformShopImagePicker } from './shop-pictures';

const BusinessProfileScreen = lazyNamed(
  () => import('./screens/business-profile-screen'),
  'default',
);
const ShopProfileScreen = lazyNamed(() => import('./screens/shop-profile-screen'), 'default');

/** Pushes the visiting card page; completes when it is closed. */
export async function openBusinessProfile(
  navigator: Navigator,
  session: LocalShopSession,
): Promise<void> {
  await pushLazy(navigator, 'business-profile', () => <BusinessProfileScreen session={session} />);
}

/** Pushes the profile editor with the active profile's pictures; true after a Save there. */
export async function openShopProfileEditor(
  navigator: Navigator,
  session: LocalShopSession,
): Promise<boolean | undefined> {
  const images = await activeImageStore(session);
  const picker = new PlatformShopImagePicker(session.filePicker);
  return pushLazy<boolean>(navigator, 'shop-profile', () => (
    <ShopProfileScreen session={session} images={images} picker={picker} />
  ));
}
