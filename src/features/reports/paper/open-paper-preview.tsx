import { lazy, Suspense } from 'react';
import type { Sql } from '../../../db/database';
import type { Navigator } from '../../../ui/nav/navigator';
import { LoadingView } from '../../../ui/page/loading-view';
import { loadBillTemplate, saveBillTemplate } from './bill-templates';
import type { PaperAssets } from './paper-assets';
import type { PaperDoc } from './paper-doc';

const BillPaperScreen = lazy(() => import('./screens/bill-paper-screen'));

/**
 * Pushes the A4 page of a document in the shop's chosen template, with the shop's pictures and
 * its save folder; a template picked there is kept for the next documents. Completes when the
 * page is closed.
 */
export async function openPaperPreview(
  navigator: Navigator,
  db: Sql,
  now: () => Promise<number>,
  document: PaperDoc,
  title: string,
  assets: PaperAssets,
): Promise<void> {
  const template = await loadBillTemplate(db);
  const images = await assets.images();
  await navigator.push('bill-paper', () => (
    <Suspense fallback={<LoadingView />}>
      <BillPaperScreen
        document={document}
        images={images}
        folder={assets.folder}
        title={title}
        template={template}
        onTemplateChanged={(picked) => {
          void now().then((at) => saveBillTemplate(db, picked, at));
        }}
      />
    </Suspense>
  ));
}
