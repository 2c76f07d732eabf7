import type { FilePicker } from '../../../platform/file-picker';
import { CsvRefused, tooLargeText } from './csv-table';

/** A chosen file's base name and its whole text. */
export interface PickedCsv {
  readonly name: string;
  readonly text: string;
}

/** Chooses the file of an import; none when the user chose nothing. */
export interface CsvFilePicker {
  pick(): Promise<PickedCsv | undefined>;
}

/** The largest file read: 2 MiB. */
export const maxCsvBytes = 2 * 1024 * 1024;

/**
 * The import's chooser on the platform's file picker. The size is checked before the file is
 * read, and the text must be UTF-8: a file in another encoding fails to read rather than coming
 * in with its letters changed.
 */
export class PlatformCsvFilePicker implements CsvFilePicker {
  constructor(private readonly _files: FilePicker) {}

  async pick(): Promise<PickedCsv | undefined> {
    const file = await this._files.pickFile({ extensions: ['csv', 'txt'] });
    if (file === undefined) return undefined;
    if (file.size > maxCsvBytes) throw new CsvRefused(tooLargeText);
    const text = new TextDecoder('utf-8', { fatal: true }).decode(await file.read());
    return { name: file.name, text };
  }
}
