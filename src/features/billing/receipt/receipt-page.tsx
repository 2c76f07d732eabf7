import { lazy, Suspense } from 'react';
import type { Navigator } from '../../../ui/nav/navigator';
import { LoadingView } from '../../../ui/page/loading-view';
import type { BillingEnv } from '../billing-env';

const ReceiptScreen = lazy(() =>
  import('./receipt-screen').then((module) => ({ default: module.ReceiptScreen })),
);

function receiptPage(env: BillingEnv, invoiceId: string, change: bigint) {
  return () => (
    <Suspense fallback={<LoadingView />}>
      <ReceiptScreen env={env} invoiceId={invoiceId} changeDuePaise={change} />
    </Suspense>
  );
}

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
  return navigator.replace('bill-flow', receiptPage(env, invoiceId, changeDuePaise));
}

/** Pushes the receipt page of a bill issued earlier; its "New bill" comes back here. */
export async function pushReceiptPage(
  navigator: Navigator,
  env: BillingEnv,
  invoiceId: string,
): Promise<void> {
  await navigator.push('bill-flow', receiptPage(env, invoiceId, 0n));
}
