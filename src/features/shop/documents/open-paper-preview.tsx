import { lazy, Suspense } from 'react';
import type { Sql } from '../../../db/database';
import type { Navigator } from '../../../ui/nav/navigator';
import { LoadingView } from '../../../ui/page/loading-view';
import { loadBillTemplate, saveBillTemplate } from './bill-templates';
import type { PaperDoc } from './paper-doc';
import type { PaperImages } from './paper-html';

const BillPaperScreen = lazy(() => import('./screens/bill-paper-screen'));

/** No shop images are kept on this device yet: the page is drawn without logo or signature. */
export const noPaperImages: PaperImages = { bytesOf: async () => undefined };

/**
 * Pushes the A4 page of a document in the shop's chosen template; a template picked there is
 * kept for the next documents. Completes when the page is closed.
 */
export async function openPaperPreview(
  navigator: Navigator,
  db: Sql,
  now: () => Promise<number>,
  document: PaperDoc,
  title: string,
): Promise<void> {
  const template = await loadBillTemplate(db);
  await navigator.push('bill-paper', () => (
    <Suspense fallback={<LoadingView />}>
      <BillPaperScreen
        document={document}
        images={noPaperImages}
        folder={undefined}
        title={title}
        template={template}
        onTemplateChanged={(picked) => {
          void now().then((at) => saveBillTemplate(db, picked, at));
        }}
      />
    </Suspense>
  ));
}
