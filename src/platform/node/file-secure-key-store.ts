import { mkdir, open, readFile, rename, rm } from 'node:fs/promises';
import { dirname } from 'node:path';
import type { SecureKeyStore } from '../secure-key-store';

/**
 * Secrets in one JSON file readable by its owner only. Writes go through a temporary file that is
 * on the disk before a rename puts it in place, so a crash or a power cut never leaves a
 * half-written or empty key file (which would lose the key of the books).
 */
export class FileSecureKeyStore implements SecureKeyStore {
  private _queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly _path: string) {}

  async read(name: string): Promise<string | undefined> {
    await this._queue;
    return (await this._load())[name];
  }

  write(name: string, value: string): Promise<void> {
    return this._update((entries) => {
      entries[name] = value;
    });
  }

  delete(name: string): Promise<void> {
    return this._update((entries) => {
      delete entries[name];
    });
  }

  private _update(change: (entries: Record<string, string>) => void): Promise<void> {
    const next = this._queue.then(async () => {
      const entries = await this._load();
      change(entries);
      await mkdir(dirname(this._path), { recursive: true, mode: 0o700 });
      const temp = `${this._path}.tmp`;
      // A temporary file left by a crash keeps its old mode; the secrets must not inherit it.
      await rm(temp, { force: true });
      const file = await open(temp, 'wx', 0o600);
      try {
        await file.writeFile(JSON.stringify(entries));
        await file.sync();
      } finally {
        await file.close();
      }
      await rename(temp, this._path);
      await syncFolder(dirname(this._path));
    });
    this._queue = next.catch(() => {});
    return next;
  }

  private async _load(): Promise<Record<string, string>> {
    try {
      return JSON.parse(await readFile(this._path, 'utf8')) as Record<string, string>;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return {};
      throw error;
    }
  }
}

/** Makes a rename in the folder durable; a system that cannot sync a folder is left as it is. */
async function syncFolder(path: string): Promise<void> {
  const folder = await open(path, 'r').catch(() => undefined);
  if (folder === undefined) return;
  try {
    await folder.sync();
  } catch {
    // Some file systems refuse to sync a folder; the file itself is already on the disk.
  } finally {
    await folder.close();
  }
}
