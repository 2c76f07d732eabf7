import { BillingDatabase, type DatabaseEnv, type DatabaseFile } from '../../db/billing-database';
import type { Database } from '../../db/database';
import { DbKeyMissingException } from '../../db/db-errors';

export const demoDatabaseFile: DatabaseFile = {
  fileName: 'billing_demo.db',
  keyEntry: 'zmgmvrv.jatw.rc.apt.e9',
};

/**
 * The open demo database ("billing_demo.db"). Only `open` makes one, so whatever takes a
 * `DemoDatabase` can only ever write to the demo's own file.
 */
export class DemoDatabase {
  private constructor(private readonly _opened: BillingDatabase) {}

  get db(): Database {
    return this._opened.db;
  }

  /**
   * Opens or creates the demo's file under its own key. A file whose key is gone holds nothing
   * anyone can read: it and its journals are deleted and the demo starts afresh.
   */
  static async open(env: DatabaseEnv): Promise<DemoDatabase> {
    try {
      return new DemoDatabase(await BillingDatabase.openKeyed(env, demoDatabaseFile));
    } catch (error) {
      if (!(error instanceof DbKeyMissingException)) throw error;
    }
    const path = demoDatabaseFile.fileName;
    for (const file of [path, `${path}-wal`, `${path}-shm`]) {
      if (await env.sqlite.exists(file)) await env.sqlite.remove(file);
    }
    return new DemoDatabase(await BillingDatabase.openKeyed(env, demoDatabaseFile));
  }

  close(): Promise<void> {
    return this._opened.close();
  }
}
