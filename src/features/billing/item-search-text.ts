/**
 * An item's name, print name and SKU in one text, apart by the unit separator (char 31), in
 * lower case as the database folds it (ASCII letters only, as LIKE ignores case): a search text
 * that holds no separator, folded alike, is in this text exactly when it is in one of the three
 * as LIKE matches it. A query reads the items index's stored value only when it names the
 * expression exactly as the index was made with it.
 */
export const itemSearchText =
  "lower(name || char(31) || coalesce(print_name, '') || char(31) || coalesce(sku, ''))";

/** What `itemSearchText` puts between the three texts. */
export const itemSearchSeparator = String.fromCharCode(31);
