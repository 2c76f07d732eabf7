import { lazy, Suspense } from 'react';
import type { Navigator } from '../../../ui/nav/navigator';
import { LoadingView } from '../../../ui/page/loading-view';
import { loadBillTemplate, saveBillTemplate } from '../../shop/documents/bill-templates';
import { paperOfInvoice } from '../../shop/documents/paper-doc';
import type { PaperImages } from '../../shop/documents/paper-html';
import { localShopDetailsOf } from '../../shop/local-shop-details';
import type { BillingEnv } from '../billing-env';
import { ShopProfile } from '../shop-profile';
import { ReceiptDoc } from './receipt-doc';

const BillPaperScreen = lazy(() => import('../../shop/documents/screens/bill-paper-screen'));

/** No shop images are kept on this device yet: the page is drawn without logo or signature. */
const noImages: PaperImages = { bytesOf: async () => undefined };

/**
 * Pushes the A4 page of an issued bill in the shop's chosen template, built from its stored rows
 * and the shop's details as they stand; a template picked there is kept for the next bills.
 */
export async function openBillPaper(
  navigator: Navigator,
  env: BillingEnv,
  invoiceId: string,
): Promise<void> {
  const doc = await ReceiptDoc.load(env.db, invoiceId);
  const details = localShopDetailsOf(await ShopProfile.load(env.db, { demo: env.demo }));
  const template = await loadBillTemplate(env.db);
  await navigator.push('bill-paper', () => (
    <Suspense fallback={<LoadingView />}>
      <BillPaperScreen
        document={paperOfInvoice(doc, details)}
        images={noImages}
        folder={undefined}
        title="A4 bill"
        template={template}
        onTemplateChanged={(picked) => {
          void env.now().then((at) => saveBillTemplate(env.db, picked, at));
        }}
      />
    </Suspense>
  ));
}
