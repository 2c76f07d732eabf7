/*
 * Keeps one map of files per joined folder path. The handles from `folder` hold no data of their
 * own, so two for the same path see the same files.
 */
import { type AppFolders, checkedFileName, type FileFolder } from './app-folders';

/** App folders kept in memory: for tests, and a session given no file system. */
export class MemoryAppFolders implements AppFolders {
  readonly files = new Map<string, Map<string, Uint8Array>>();

  folder(...path: string[]): FileFolder {
    const key = path.map(checkedFileName).join('/');
    // Only a write creates the folder's map; listing, reading and removing leave an absent one
    // absent.
    const files = () => {
      let folder = this.files.get(key);
      if (folder === undefined) {
        folder = new Map();
        this.files.set(key, folder);
      }
      return folder;
    };
    return {
      fileNames: async () => [...(this.files.get(key)?.keys() ?? [])],
      read: async (name) => this.files.get(key)?.get(checkedFileName(name)),
      write: async (name, bytes) => {
        // Stores a copy, so later changes to the caller's array do not reach the file.
        files().set(checkedFileName(name), bytes.slice());
      },
      remove: async (name) => {
        this.files.get(key)?.delete(checkedFileName(name));
      },
      pathOf: (name) => `${key}/${checkedFileName(name)}`,
    };
  }
}
