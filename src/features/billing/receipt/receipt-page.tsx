import { lazy, Suspense } from 'react';
import type { Navigator } from '../../../ui/nav/navigator';
import { LoadingView } from '../../../ui/page/loading-view';
import type { BillingEnv } from '../billing-env';

const ReceiptScreen = lazy(() =>
  import('./receipt-screen').then((module) => ({ default: module.ReceiptScreen })),
);

/**
 * Puts the receipt page of an issued bill in place of the top page (the payment page), as one of
 * the bill's "bill-flow" pages; loaded on demand.
 */
export function replaceWithReceiptPage(
  navigator: Navigator,
  env: BillingEnv,
  invoiceId: string,
  changeDuePaise: bigint,
): Promise<unknown> {
  return navigator.replace('bill-flow', () => (
    <Suspense fallback={<LoadingView />}>
      <ReceiptScreen env={env} invoiceId={invoiceId} changeDuePaise={changeDuePaise} />
    </Suspense>
  ));
}
