import type { Migration } from '../migrator';

/**
 * The counter lists a business's items by name, a page at a time. In this order a page is read
 * up to its last item instead of sorting every match first, and the columns the list's
 * conditions test are in the index, so a row that does not match is passed without reading it.
 */
export const itemsByNameMigration: Migration = {
  version: 8,
  name: 'items_by_name',
  statements: [
    'CREATE INDEX items_by_name ON items (business_id, name COLLATE NOCASE, id, active, kind, ' +
      'category_id, print_name, sku)',
  ],
};
