import type { BillingDatabase } from '../db/billing-database';
import { asInt, asText } from '../db/values';

/** What the start-up screen says about the open device database. */
export interface DatabaseStatus {
  readonly schemaVersion: number;
  readonly journalMode: string;
  /** When the database was first made: the first migration's time. */
  readonly createdAt: string;
}

export async function readDatabaseStatus(database: BillingDatabase): Promise<DatabaseStatus> {
  const version = await database.db.get<{ user_version: number }>('PRAGMA user_version');
  const first = await database.db.get<{ applied_at: string }>(
    'SELECT applied_at FROM schema_migrations ORDER BY version LIMIT 1',
  );
  return {
    schemaVersion: asInt(version?.user_version),
    journalMode: database.journalMode,
    createdAt: asText(first?.applied_at),
  };
}
