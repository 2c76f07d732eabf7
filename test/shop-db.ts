import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BillingDatabase } from '../src/db/billing-database';
import type { Database } from '../src/db/database';
import { createNodePlatform } from '../src/platform/node/node-platform';
import { findChainBreak } from './chain-checker';

export interface TestShopDb {
  readonly db: Database;
  /** The temporary folder holding the file. */
  readonly dir: string;
  /** Closes the connection and removes the folder. */
  cleanup(): Promise<void>;
  /** The first break `findChainBreak` finds in the database (undefined for none), then cleanup. */
  finish(): Promise<string | undefined>;
}

/** A real encrypted and migrated database in a new temporary folder, its key kept in memory. */
export async function openTestShopDb(): Promise<TestShopDb> {
  const dir = mkdtempSync(join(tmpdir(), 'billing-shop-'));
  try {
    const database = await BillingDatabase.openKeyed(createNodePlatform(dir, { keys: 'memory' }), {
      fileName: 'shop.db',
      keyEntry: 'test.shop.db.key',
    });
    const cleanup = async () => {
      await database.close();
      rmSync(dir, { recursive: true, force: true });
    };
    return {
      db: database.db,
      dir,
      cleanup,
      async finish() {
        try {
          return await findChainBreak(database.db);
        } finally {
          await cleanup();
        }
      },
    };
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
}
