import { lazy, Suspense } from 'react';
import type { Navigator } from '../../ui/nav/navigator';
import { LoadingView } from '../../ui/page/loading-view';
import type { SaleItem } from '../billing/sale-item';
import type { LocalShopSession } from '../shop/local-shop-session';

const ItemFormScreen = lazy(() => import('./screens/item-form-screen'));

/**
 * Opens the item form over the current page, to add an item or edit `item`. When it is saved or
 * removed the shop's counter reloads, so the next bill has the change; completes with whether
 * that happened (false when the user went back). This is also the counter's "Add item" action.
 */
export async function openItemForm(
  navigator: Navigator,
  session: LocalShopSession,
  options: { item?: SaleItem | undefined } = {},
): Promise<boolean> {
  const saved = await navigator.push<boolean>('item-form', () => (
    <Suspense fallback={<LoadingView message="Loading..." />}>
      <ItemFormScreen session={session} item={options.item} />
    </Suspense>
  ));
  if (saved !== true) return false;
  await (await session.billing()).reload();
  return true;
}
