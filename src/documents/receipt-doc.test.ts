import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestShopDb, type TestShopDb } from '../../test/shop-db';
import { ReceiptDoc } from './receipt-doc';

// Issued bills are read back where the payment step issues them, in features/payment.
describe('ReceiptDoc.load', () => {
  let shop: TestShopDb;
  beforeEach(async () => {
    shop = await openTestShopDb();
  });
  afterEach(() => shop.cleanup());

  it('refuses an id that is not an invoice', async () => {
    await expect(ReceiptDoc.load(shop.db, 'nope')).rejects.toThrow('no invoice nope');
  });
});
