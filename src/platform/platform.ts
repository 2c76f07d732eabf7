import type { AppFiles } from './app-files';
import type { RandomSource } from './random';
import type { SecureKeyStore } from './secure-key-store';
import type { SqliteDriver } from './sqlite';

/** Every platform facility the app uses; the start-up builder receives one bundle of them. */
export interface Platform {
  readonly sqlite: SqliteDriver;
  readonly keyStore: SecureKeyStore;
  readonly appFiles: AppFiles;
  readonly random: RandomSource;
}
