import type { Database } from '../../../db/database';
import { uuidV7 } from '../../../db/uuid-v7';
import { asText } from '../../../db/values';
import { type LocalShopDetails, localShopDetailsOf } from '../../../documents/local-shop-details';
import { ShopProfile } from '../../../documents/shop-profile';
import { loadLocalShop } from '../local-shop-identity';
import { localShopSettings, putSettings } from '../local-shop-settings';
import { ShopProfileBook } from './shop-profile-book';

export const shopProfilesKey = 'shop_profiles';

/**
 * The phone-only shop's profile book in its "settings" table. Every save also rewrites the
 * "business" and "outlet" rows that the counter reads, in the same transaction, so they never
 * disagree with the active profile.
 */
export class ShopProfileStore {
  constructor(private readonly _db: Database) {}

  /** The stored book, else one derived from the settings rows (not stored). */
  async book(now: number): Promise<ShopProfileBook> {
    const row = await this._db.get('SELECT value_json FROM settings WHERE key = ?', [
      shopProfilesKey,
    ]);
    if (row !== undefined) {
      const stored = ShopProfileBook.fromJson(parsedOrUndefined(asText(row.value_json)));
      if (stored !== undefined) return stored;
    }
    const details = localShopDetailsOf(await ShopProfile.load(this._db));
    const id = (await loadLocalShop(this._db))?.businessId ?? uuidV7(now);
    return new ShopProfileBook(id, new Map([[id, details]]));
  }

  async load(now: number): Promise<LocalShopDetails> {
    return (await this.book(now)).active;
  }

  /** Replaces the active profile; the book and both settings rows change together or not at all. */
  async save(details: LocalShopDetails, now: number): Promise<ShopProfileBook> {
    const book = (await this.book(now)).withActive(details);
    const rows = new Map<string, object>([[shopProfilesKey, book.toJson()]]);
    for (const [key, value] of localShopSettings(details)) rows.set(key, value);
    await this._db.transaction((tx) => putSettings(tx, rows, now));
    return book;
  }
}

/** Text that is not JSON counts as no book; nothing is repaired on reading. */
function parsedOrUndefined(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    if (error instanceof SyntaxError) return undefined;
    throw error;
  }
}
