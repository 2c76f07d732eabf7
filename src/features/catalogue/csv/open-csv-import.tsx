import { lazy, Suspense } from 'react';
import type { Navigator } from '../../../ui/nav/navigator';
import { LoadingView } from '../../../ui/page/loading-view';
import type { LocalShopSession } from '../../shop/local-shop-session';
import { type CsvFilePicker, PlatformCsvFilePicker } from './csv-file-picker';

const CsvImportScreen = lazy(() => import('./screens/csv-import-screen'));

/** Pushes the import page; completes when it is closed. The shop's own file chooser by default. */
export async function openCsvImport(
  navigator: Navigator,
  session: LocalShopSession,
  picker: CsvFilePicker = new PlatformCsvFilePicker(session.filePicker),
): Promise<void> {
  await navigator.push('csv-import', () => (
    <Suspense fallback={<LoadingView message="Loading..." />}>
      <CsvImportScreen session={session} picker={picker} />
    </Suspense>
  ));
}
