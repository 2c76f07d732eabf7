import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BillingDatabase } from '../src/db/billing-database';
import type { Database } from '../src/db/database';
import { createNodePlatform } from '../src/platform/node/node-platform';

export interface TestShopDb {
  readonly db: Database;
  /** The temporary folder holding the file. */
  readonly dir: string;
  /** Closes the connection and removes the folder. */
  cleanup(): Promise<void>;
}

/** A real encrypted and migrated database in a new temporary folder, its key kept in memory. */
export async function openTestShopDb(): Promise<TestShopDb> {
  const dir = mkdtempSync(join(tmpdir(), 'billing-shop-'));
  try {
    const database = await BillingDatabase.openKeyed(createNodePlatform(dir, { keys: 'memory' }), {
      fileName: 'shop.db',
      keyEntry: 'test.shop.db.key',
    });
    return {
      db: database.db,
      dir,
      async cleanup() {
        await database.close();
        rmSync(dir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
}
