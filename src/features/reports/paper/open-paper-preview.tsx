import type { Sql } from '../../../db/database';
import { lazyNamed, pushLazy } from '../../../ui/nav/lazy-named';
import type { Navigator } from '../../../ui/nav/navigator';
import { loadBillTemplate, saveBillTemplate } from './bill-templates';
import type { PaperAssets } from './paper-assets';
import type { PaperDoc } from './paper-doc';

const BillPaperScreen = lazyNamed(() => import('./screens/bill-paper-screen'), 'default');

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
  await pushLazy(navigator, 'bill-paper', () => (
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
  ));
}
