import type { Migration } from '../migrator';
import { boolColumn } from './schema-sql';

/** Item categories of the catalogue. */
export const categoriesMigration: Migration = {
  version: 2,
  name: 'categories',
  statements: [
    `CREATE TABLE categories (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  display_order INTEGER NOT NULL DEFAULT 0,
  ${boolColumn('active', 1)}
) STRICT`,
  ],
};
