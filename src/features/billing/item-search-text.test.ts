import { expect, it } from 'vitest';
import { shippedItemSearchText } from '../../db/migrations/items-search-text';
import { itemSearchText } from './item-search-text';

// The counter's query reads the index only while it names the index's expression exactly; a
// changed search needs a migration that makes the index anew with it.
it('searches with the expression the items index was made with', () => {
  expect(itemSearchText).toBe(shippedItemSearchText);
});
