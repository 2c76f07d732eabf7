import type { Database } from './database';
import { categoriesMigration } from './migrations/categories';
import { estimatesImportMigration } from './migrations/estimates-import';
import { itemsByNameMigration } from './migrations/items-by-name';
import { itemsSearchTextMigration } from './migrations/items-search-text';
import { localTablesMigration } from './migrations/local-tables';
import { noReplaceTriggersMigration } from './migrations/no-replace-triggers';
import { outboxSyncMigration } from './migrations/outbox-sync';
import { partiesMigration } from './migrations/parties';
import { partyBalancesMigration } from './migrations/party-balances';
import { reportDaySalesMigration } from './migrations/report-day-sales';
import { reportDaysMigration } from './migrations/report-days';
import { reportIndexesMigration } from './migrations/report-indexes';
import { asInt } from './values';

/** One step of the schema: its statements run in order, in one transaction. */
export interface Migration {
  readonly version: number;
  readonly name: string;
  readonly statements: readonly string[];
}

export class MigrationException extends Error {
  override readonly name = 'MigrationException';

  override toString(): string {
    return `MigrationException: ${this.message}`;
  }
}

/** The schema of every database file of the app, oldest step first. */
export const localMigrations: readonly Migration[] = [
  localTablesMigration,
  categoriesMigration,
  outboxSyncMigration,
  partiesMigration,
  estimatesImportMigration,
  reportIndexesMigration,
  reportDaysMigration,
  itemsByNameMigration,
  itemsSearchTextMigration,
  noReplaceTriggersMigration,
  partyBalancesMigration,
  reportDaySalesMigration,
];

// Kept outside every migration, so a file shows which steps it has had and when.
const CREATE_SCHEMA_MIGRATIONS =
  'CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, ' +
  'name TEXT NOT NULL, applied_at TEXT NOT NULL) STRICT';

const INSERT_SCHEMA_MIGRATION =
  'INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)';

/** Brings a database file forward, never back, through the numbered migrations. */
export class Migrator {
  private readonly _migrations: readonly Migration[];

  constructor(migrations: readonly Migration[]) {
    migrations.forEach((migration, index) => {
      if (migration.version !== index + 1) {
        throw new MigrationException(
          `migration versions must be 1..n in order; found ${migration.version} at ${index + 1}`,
        );
      }
    });
    this._migrations = [...migrations];
  }

  get latestVersion(): number {
    return this._migrations.length;
  }

  /**
   * Applies every migration the file lacks, each in a transaction of its own, and returns their
   * versions in order. A file of a newer schema is refused and left as it is.
   */
  async migrate(db: Database): Promise<number[]> {
    const current = await readUserVersion(db);
    if (current > this.latestVersion) {
      throw new MigrationException(
        `database schema v${current} is newer than this app (v${this.latestVersion})`,
      );
    }
    const applied: number[] = [];
    for (const migration of this._migrations) {
      if (migration.version <= current) continue;
      // Queued, the whole step goes to the connection with its COMMIT, in one call.
      await db.transaction(async (tx) => {
        tx.queue(CREATE_SCHEMA_MIGRATIONS);
        for (const statement of migration.statements) tx.queue(statement);
        tx.queue(INSERT_SCHEMA_MIGRATION, [
          migration.version,
          migration.name,
          // A JavaScript instant has no microseconds, so the text always ends at milliseconds.
          new Date().toISOString(),
        ]);
        tx.queue(`PRAGMA user_version = ${migration.version}`);
      });
      applied.push(migration.version);
    }
    return applied;
  }
}

async function readUserVersion(db: Database): Promise<number> {
  const row = await db.get('PRAGMA user_version');
  return asInt(row === undefined ? undefined : Object.values(row)[0]);
}
