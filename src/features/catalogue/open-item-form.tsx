import { lazyNamed, pushLazy } from '../../ui/nav/lazy-named';
import type { Navigator } from '../../ui/nav/navigator';
import type { SaleItem } from '../billing/sale-item';
import type { CatalogueSession } from './catalogue-session';

const ItemFormScreen = lazyNamed(() => import('./screens/item-form-screen'), 'default');

/**
 * Opens the item form over the current page, to add an item or edit `item`. When it is saved or
 * removed the shop's counter reloads, so the next bill has the change; completes with whether
 * that happened (false when the user went back). This is also the counter's "Add item" action.
 */
export async function openItemForm(
  navigator: Navigator,
  session: CatalogueSession,
  options: { item?: SaleItem | undefined } = {},
): Promise<boolean> {
  const saved = await pushLazy<boolean>(navigator, 'item-form', () => (
    <ItemFormScreen session={session} item={options.item} />
  ));
  if (saved !== true) return false;
  await (await session.billing()).reload();
  return true;
}
