import type { Migration } from '../migrator';

/**
 * The searched texts joined as this index was made with them: a migration keeps the text it
 * shipped with, so a later change of the counter's search adds a migration of its own.
 */
export const shippedItemSearchText =
  "lower(name || char(31) || coalesce(print_name, '') || char(31) || coalesce(sku, ''))";

/**
 * The counter's list by name, of the items it lists (active, not charges), with the searched
 * texts joined in the index: a row that does not match costs one search of a text read from the
 * index instead of three LIKEs and two column tests.
 */
export const itemsSearchTextMigration: Migration = {
  version: 9,
  name: 'items_search_text',
  statements: [
    'DROP INDEX items_by_name',
    'CREATE INDEX items_by_name ON items (business_id, name COLLATE NOCASE, id, category_id, ' +
      `${shippedItemSearchText}) WHERE active = 1 AND kind <> 'CHARGE'`,
  ],
};
