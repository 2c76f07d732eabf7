/*
 * Keeps text files in one folder of the browser's private file system, looked up afresh for each
 * operation and created when absent. A missing file is an ordinary outcome: reading gives
 * undefined and removal succeeds, while other errors are thrown.
 */
import type { AppFiles } from '../app-files';

/** The app-support directory as a folder of the origin-private file system. */
export class OpfsAppFiles implements AppFiles {
  constructor(private readonly _folder = 'app-support') {}

  async readText(name: string): Promise<string | undefined> {
    try {
      const file = await (await this._dir()).getFileHandle(name);
      return await (await file.getFile()).text();
    } catch (error) {
      if (error instanceof DOMException && error.name === 'NotFoundError') return undefined;
      throw error;
    }
  }

  async writeText(name: string, text: string): Promise<void> {
    const handle = await (await this._dir()).getFileHandle(name, { create: true });
    const writable = await handle.createWritable();
    await writable.write(text);
    // The new text replaces the file's content only when the stream closes; until then a failure
    // leaves the old content in place.
    await writable.close();
  }

  async remove(name: string): Promise<void> {
    try {
      await (await this._dir()).removeEntry(name);
    } catch (error) {
      if (!(error instanceof DOMException && error.name === 'NotFoundError')) throw error;
    }
  }

  private async _dir(): Promise<FileSystemDirectoryHandle> {
    const root = await navigator.storage.getDirectory();
    return root.getDirectoryHandle(this._folder, { create: true });
  }
}
