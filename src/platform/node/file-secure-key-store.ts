import { mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import type { SecureKeyStore } from '../secure-key-store';

/**
 * Secrets in one JSON file readable by its owner only. Writes go through a temporary file and a
 * rename, so a crash never leaves a half-written key file.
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
      await writeFile(temp, JSON.stringify(entries), { mode: 0o600, flag: 'wx' });
      await rename(temp, this._path);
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
