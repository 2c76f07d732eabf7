import type { Migration } from '../migrator';

/**
 * An item's name, print name and SKU in one text, apart by the unit separator (char 31), in
 * lower case as the database folds it (ASCII letters only, as LIKE ignores case): a search text
 * that holds no separator, folded alike, is in this text exactly when it is in one of the three
 * as LIKE matches it. A query reads the index's stored value only when it names the expression
 * exactly as written here.
 */
export const itemSearchText =
  "lower(name || char(31) || coalesce(print_name, '') || char(31) || coalesce(sku, ''))";

/** What `itemSearchText` puts between the three texts. */
export const itemSearchSeparator = String.fromCharCode(31);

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
      `${itemSearchText}) WHERE active = 1 AND kind <> 'CHARGE'`,
  ],
};
