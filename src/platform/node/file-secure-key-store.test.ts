import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const steps: string[] = [];

vi.mock('node:fs/promises', async (importOriginal) => {
  const fs = await importOriginal<typeof import('node:fs/promises')>();
  return {
    ...fs,
    open: async (...args: Parameters<typeof fs.open>) => {
      const handle = await fs.open(...args);
      const sync = handle.sync.bind(handle);
      handle.sync = async () => {
        steps.push(`sync ${String(args[0]).endsWith('.tmp') ? 'file' : 'folder'}`);
        await sync();
      };
      return handle;
    },
    rename: async (...args: Parameters<typeof fs.rename>) => {
      steps.push('rename');
      await fs.rename(...args);
    },
  };
});

const { FileSecureKeyStore } = await import('./file-secure-key-store');

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'kavro-keys-'));
  steps.length = 0;
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('FileSecureKeyStore', () => {
  it('puts a new key file on the disk before it replaces the old one, readable by its owner only', async () => {
    const path = join(dir, 'keys', 'secrets.json');
    const store = new FileSecureKeyStore(path);
    await store.write('billing.db.key.v1', 'ab'.repeat(32));
    await store.write('other', 'x');
    expect(steps).toEqual([
      'sync file',
      'rename',
      'sync folder',
      'sync file',
      'rename',
      'sync folder',
    ]);
    expect(await new FileSecureKeyStore(path).read('billing.db.key.v1')).toBe('ab'.repeat(32));
    expect(statSync(path).mode & 0o777).toBe(0o600);
  });
});
