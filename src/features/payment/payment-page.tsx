import { lazy, Suspense } from 'react';
import type { Navigator } from '../../ui/nav/navigator';
import { LoadingView } from '../../ui/page/loading-view';
import type { BillingController } from '../billing/billing-controller';

const PaymentScreen = lazy(() =>
  import('./screens/payment-screen').then((module) => ({ default: module.PaymentScreen })),
);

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
  const page = navigator
    .push('bill-flow', () => (
      <Suspense fallback={<LoadingView />}>
        <PaymentScreen controller={controller} />
      </Suspense>
    ))
    .finally(() => openPages.delete(controller));
  openPages.set(controller, page);
  return page;
}
