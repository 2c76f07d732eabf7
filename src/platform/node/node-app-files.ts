/*
 * Reads, replaces and removes text files directly under one folder, with each name going through
 * `_path` before it reaches the disk.
 */
import { mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { AppFiles } from '../app-files';

/** The app-support directory as a real folder. */
export class NodeAppFiles implements AppFiles {
  constructor(readonly dir: string) {}

  async readText(name: string): Promise<string | undefined> {
    try {
      return await readFile(this._path(name), 'utf8');
    } catch (error) {
      // Only a missing file counts as absent; a permission or disk error must not look like one.
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
      throw error;
    }
  }

  async writeText(name: string, text: string): Promise<void> {
    await mkdir(this.dir, { recursive: true });
    // Written beside the target and renamed over it, so a failed write leaves the old text in
    // place.
    const temp = `${this._path(name)}.tmp`;
    await writeFile(temp, text);
    await rename(temp, this._path(name));
  }

  async remove(name: string): Promise<void> {
    await rm(this._path(name), { force: true });
  }

  private _path(name: string): string {
    // Names are the app's own file names; a separator would reach outside the folder.
    if (!/^[\w.-]+$/.test(name) || name.startsWith('..')) {
      throw new Error(`not a plain file name: ${name}`);
    }
    return join(this.dir, name);
  }
}
