import { readFile, stat } from 'node:fs/promises';
import { basename } from 'node:path';
import type { FilePicker, PickedFile } from '../file-picker';

/** A file chooser that a test answers: it gives the file at `nextPath`, or nothing without one. */
export class NodeFilePicker implements FilePicker {
  nextPath: string | undefined;
  /** The extensions of the last request. */
  lastExtensions: readonly string[] = [];

  /** The source of the last picture asked for. */
  lastImageSource: 'camera' | 'gallery' | undefined;

  async pickFile(options: {
    readonly extensions: readonly string[];
  }): Promise<PickedFile | undefined> {
    this.lastExtensions = options.extensions;
    return this._chosen();
  }

  async pickImage(source: 'camera' | 'gallery'): Promise<PickedFile | undefined> {
    this.lastImageSource = source;
    return this._chosen();
  }

  private async _chosen(): Promise<PickedFile | undefined> {
    const path = this.nextPath;
    if (path === undefined) return undefined;
    const { size } = await stat(path);
    return { name: basename(path), size, read: async () => new Uint8Array(await readFile(path)) };
  }
}
