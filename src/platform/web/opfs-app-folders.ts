/*
 * Reads, writes, lists and removes files under one root directory of the origin-private file
 * system. `folder` only composes a path; each operation then walks it afresh from the storage
 * root, creating directories for a write alone. When a directory or file is missing, listing,
 * reading and removing turn the error into an empty result, while other errors reach the caller.
 */
import { type AppFolders, checkedFileName, type FileFolder } from '../app-folders';

const notFound = (error: unknown) =>
  error instanceof DOMException && error.name === 'NotFoundError';

/** Folders of the app-support directory in the origin-private file system. */
export class OpfsAppFolders implements AppFolders {
  constructor(private readonly _root = 'app-support') {}

  folder(...path: string[]): FileFolder {
    const segments = [this._root, ...path.map(checkedFileName)];
    const dir = async (create: boolean) => {
      let handle = await navigator.storage.getDirectory();
      // Each handle is the parent for the next lookup, so the segments must be opened in order,
      // root first.
      for (const segment of segments) handle = await handle.getDirectoryHandle(segment, { create });
      return handle;
    };
    return {
      async fileNames() {
        try {
          const names: string[] = [];
          const folder = (await dir(false)) as unknown as {
            entries(): AsyncIterable<[string, FileSystemHandle]>;
          };
          for await (const [name, entry] of folder.entries()) {
            if (entry.kind === 'file') names.push(name);
          }
          return names;
        } catch (error) {
          // A folder nothing was written to has no directory yet, so it lists as empty.
          if (notFound(error)) return [];
          throw error;
        }
      },
      async read(name) {
        try {
          const handle = await (await dir(false)).getFileHandle(checkedFileName(name));
          return new Uint8Array(await (await handle.getFile()).arrayBuffer());
        } catch (error) {
          // A missing folder and a missing file both give undefined; an empty file gives a
          // zero-length array.
          if (notFound(error)) return undefined;
          throw error;
        }
      },
      async write(name, bytes) {
        const handle = await (await dir(true)).getFileHandle(checkedFileName(name), {
          create: true,
        });
        // The writable stream replaces the file only when it is closed: a failed write leaves the old one.
        const writable = await handle.createWritable();
        await writable.write(bytes as Uint8Array<ArrayBuffer>);
        await writable.close();
      },
      async remove(name) {
        try {
          await (await dir(false)).removeEntry(checkedFileName(name));
        } catch (error) {
          if (!notFound(error)) throw error;
        }
      },
      pathOf: (name) => `/${[...segments, checkedFileName(name)].join('/')}`,
    };
  }
}
