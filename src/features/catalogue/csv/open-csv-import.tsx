import { lazyNamed, pushLazy } from '../../../ui/nav/lazy-named';
import type { Navigator } from '../../../ui/nav/navigator';
import type { CatalogueSession } from '../catalogue-session';
import { type CsvFilePicker, PlatformCsvFilePicker } from './csv-file-picker';

const CsvImportScreen = lazyNamed(() => import('./screens/csv-import-screen'), 'default');

/** Pushes the import page; completes when it is closed. The shop's own file chooser by default. */
export async function openCsvImport(
  navigator: Navigator,
  session: CatalogueSession,
  picker: CsvFilePicker = new PlatformCsvFilePicker(session.filePicker),
): Promise<void> {
  await pushLazy(navigator, 'csv-import', () => (
    <CsvImportScreen session={session} picker={picker} />
  ));
}
