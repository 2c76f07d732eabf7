import type { Navigator } from '../../ui/nav/navigator';
import { pushCounterPage } from '../billing/counter-page';
import { openItemForm } from '../catalogue/open-item-form';
import type { ReportsSession } from './reports-session';

/**
 * The back office's way into the shop's counter: reloads it, sets the search when one is given,
 * and pushes the counter page, whose "Add item" opens the item form; completes when that page is
 * closed. Its close goes back to the first page.
 */
export async function openNewBill(
  navigator: Navigator,
  session: ReportsSession,
  options: { search?: string } = {},
): Promise<void> {
  const controller = await session.billing();
  await controller.reload();
  if (options.search !== undefined) await controller.setSearch(options.search);
  await pushCounterPage(navigator, controller, {
    addItem: async (over) => {
      await openItemForm(over, session);
    },
    onClose: () => navigator.popToRoot(),
    closeLabel: 'Dashboard',
  });
}
