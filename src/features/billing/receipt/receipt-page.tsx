import { lazyNamed, lazyPage } from '../../../ui/nav/lazy-named';
import type { Navigator } from '../../../ui/nav/navigator';
import type { BillingEnv } from '../billing-env';

const ReceiptScreen = lazyNamed(() => import('./receipt-screen'), 'ReceiptScreen');

function receiptPage(env: BillingEnv, invoiceId: string, change: bigint) {
  return lazyPage(() => <ReceiptScreen env={env} invoiceId={invoiceId} changeDuePaise={change} />);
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
