import { localShopDetailsOf } from '../../../documents/local-shop-details';
import { ReceiptDoc } from '../../../documents/receipt-doc';
import { ShopProfile } from '../../../documents/shop-profile';
import type { Navigator } from '../../../ui/nav/navigator';
import type { BillingEnv } from '../../billing/billing-env';
import { openPaperPreview } from './open-paper-preview';
import type { PaperAssets } from './paper-assets';
import { paperOfInvoice } from './paper-doc';

/**
 * Pushes the A4 page of an issued bill in the shop's chosen template, built from its stored rows
 * and the shop's details as they stand, with the session's pictures and save folder; a template
 * picked there is kept for the next bills.
 */
export async function openBillPaper(
  navigator: Navigator,
  env: BillingEnv,
  invoiceId: string,
  assets: PaperAssets,
): Promise<void> {
  const doc = await ReceiptDoc.load(env.db, invoiceId);
  const details = localShopDetailsOf(await ShopProfile.load(env.db, { demo: env.demo }));
  await openPaperPreview(
    navigator,
    env.db,
    () => env.now(),
    paperOfInvoice(doc, details),
    'A4 bill',
    assets,
  );
}
