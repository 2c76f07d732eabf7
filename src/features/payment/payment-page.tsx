import { lazyNamed, pushLazy } from '../../ui/nav/lazy-named';
import type { Navigator } from '../../ui/nav/navigator';
import type { BillingController } from '../billing/billing-controller';

const PaymentScreen = lazyNamed(() => import('./screens/payment-screen'), 'PaymentScreen');

const openPages = new WeakMap<BillingController, Promise<unknown>>();

/**
 * Pushes the payment page of the counter's bill as one of the bill's "bill-flow" pages, loaded on
 * demand; completes when the page is left (back to the counter, or replaced by the receipt). While
 * a counter's payment page is open, asking again gives that page instead of a second one.
 */
export function pushPaymentPage(
  navigator: Navigator,
  controller: BillingController,
): Promise<unknown> {
  const open = openPages.get(controller);
  if (open !== undefined) return open;
  const page = pushLazy(navigator, 'bill-flow', () => (
    <PaymentScreen controller={controller} />
  )).finally(() => openPages.delete(controller));
  openPages.set(controller, page);
  return page;
}
