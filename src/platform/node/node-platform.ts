import { join } from 'node:path';
import { MemorySecureKeyStore } from '../memory-secure-key-store';
import type { Platform } from '../platform';
import { secureRandom } from '../random';
import { FileSecureKeyStore } from './file-secure-key-store';
import { NodeAppFiles } from './node-app-files';
import { NodeSqliteDriver } from './node-sqlite';

/**
 * The platform in Node, over one app-support folder: databases and plain files in it, secrets in
 * a file of their own beside them, or in memory.
 */
export function createNodePlatform(
  dir: string,
  options: { keys?: 'file' | 'memory' } = {},
): Platform {
  return {
    sqlite: new NodeSqliteDriver(dir),
    keyStore:
      options.keys === 'memory'
        ? new MemorySecureKeyStore()
        : new FileSecureKeyStore(join(dir, 'secure-keys.json')),
    appFiles: new NodeAppFiles(dir),
    random: secureRandom,
  };
}
