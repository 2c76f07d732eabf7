/*
 * Binds each `folder` call to one directory and returns file operations over it, touching the disk
 * only when one of them runs. A missing folder or file reads as empty or undefined, while other
 * errors reach the caller.
 */
import { mkdir, open, readdir, readFile, rename, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { type AppFolders, checkedFileName, type FileFolder } from '../app-folders';

const isMissing = (error: unknown) => (error as NodeJS.ErrnoException).code === 'ENOENT';

/** Folders under a real app-support directory. */
export class NodeAppFolders implements AppFolders {
  constructor(readonly dir: string) {}

  folder(...path: string[]): FileFolder {
    // Each segment is checked before joining, because `join` would resolve a ".." and climb out of
    // `dir`.
    const dir = join(this.dir, ...path.map(checkedFileName));
    const file = (name: string) => join(dir, checkedFileName(name));
    return {
      async fileNames() {
        try {
          const entries = await readdir(dir, { withFileTypes: true });
          return entries.filter((entry) => entry.isFile()).map((entry) => entry.name);
        } catch (error) {
          if (isMissing(error)) return [];
          throw error;
        }
      },
      async read(name) {
        try {
          return new Uint8Array(await readFile(file(name)));
        } catch (error) {
          if (isMissing(error)) return undefined;
          throw error;
        }
      },
      async write(name, bytes) {
        await mkdir(dir, { recursive: true });
        const temp = `${file(name)}.tmp`;
        const handle = await open(temp, 'w');
        try {
          await handle.writeFile(bytes);
          // The bytes must be on the disk before the rename; otherwise a power cut could leave the
          // final name on an incomplete file.
          await handle.sync();
        } finally {
          await handle.close();
        }
        await rename(temp, file(name));
      },
      async remove(name) {
        await rm(file(name), { force: true });
      },
      pathOf: file,
    };
  }
}
