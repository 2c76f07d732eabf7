import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Database } from '../src/db/database';
import { NodeSqliteDriver } from '../src/platform/node/node-sqlite';

/** The file name of the database that `openPlainTestDb` opens inside its folder. */
export const PLAIN_TEST_DB_FILE = 'x.db';

export interface TempDb {
  readonly db: Database;
  /** The temporary folder holding the file. */
  readonly dir: string;
  /** A driver on the same folder, for opening further files or the same one again. */
  readonly driver: NodeSqliteDriver;
  /** Closes the connection and removes the folder. */
  cleanup(): Promise<void>;
}

/** An unencrypted, unmigrated database file in a new temporary folder. */
export async function openPlainTestDb(): Promise<TempDb> {
  const dir = mkdtempSync(join(tmpdir(), 'billing-db-'));
  const driver = new NodeSqliteDriver(dir);
  const db = new Database(await driver.open(PLAIN_TEST_DB_FILE));
  return {
    db,
    dir,
    driver,
    async cleanup() {
      await db.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
