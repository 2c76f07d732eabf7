import { useEffect, useState } from 'react';
import { productTitle, ShopProfile } from '../features/billing/shop-profile';
import type { LocalShopSession } from '../features/shop/local-shop-session';
import { openNewBill } from '../features/shop/open-new-bill';
import { useNavigator } from '../ui/nav/navigator-view';
import { StorageNotice } from '../ui/page/storage-notice';
import { PlaceholderPage } from './placeholder-page';

/** The phone-only shop's stage until its dashboard is built: the shop's name and the counter. */
export function ShopStagePage({ session }: { session: LocalShopSession }) {
  const navigator = useNavigator();
  const [name, setName] = useState<string>();
  useEffect(() => {
    let shown = true;
    ShopProfile.load(session.db).then(
      (profile) => shown && setName(profile.displayName),
      () => shown && setName(productTitle),
    );
    return () => {
      shown = false;
    };
  }, [session]);
  return (
    <PlaceholderPage
      title={name ?? ''}
      titleKey="shop-name"
      message="The shop is open on this phone. Its dashboard is not built yet."
      action={{
        label: 'New bill',
        key: 'shop-new-bill',
        onPress: () => void openNewBill(navigator, session),
      }}
      notice={<StorageNotice />}
    />
  );
}
