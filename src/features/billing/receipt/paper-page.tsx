import type { Navigator } from '../../../ui/nav/navigator';
import { openPaperPreview } from '../../shop/documents/open-paper-preview';
import { paperOfInvoice } from '../../shop/documents/paper-doc';
import { localShopDetailsOf } from '../../shop/local-shop-details';
import type { BillingEnv } from '../billing-env';
import { ShopProfile } from '../shop-profile';
import { ReceiptDoc } from './receipt-doc';

/**
 * Pushes the A4 page of an issued bill in the shop's chosen template, built from its stored rows
 * and the shop's details as they stand, with the pictures and save folder of the session; a
 * template picked there is kept for the next bills.
 */
export async function openBillPaper(
  navigator: Navigator,
  env: BillingEnv,
  invoiceId: string,
): Promise<void> {
  const doc = await ReceiptDoc.load(env.db, invoiceId);
  const details = localShopDetailsOf(await ShopProfile.load(env.db, { demo: env.demo }));
  await openPaperPreview(
    navigator,
    env.db,
    () => env.now(),
    paperOfInvoice(doc, details),
    'A4 bill',
    env.paperAssets,
  );
}
