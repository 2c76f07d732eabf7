import type { Sql } from '../../db/database';
import { asBigInt, asInstant, asInt, asOptInt, asOptText, asText } from '../../db/values';
import type { SqlRow } from '../../platform/sqlite';
import { TaxCategory } from '../../tax/tax-enums';
import type { TaxRateRecord } from '../../tax/tax-records';
import { parseWire } from '../../tax/wire-enum';
import { type SaleAddon, type SaleCategory, SaleItem, type SaleVariant } from './sale-item';

/** "!" escapes the LIKE wildcards and itself, so typed text matches only itself. */
function likePattern(text: string): string {
  return `%${text.replace(/[!%_]/g, (c) => `!${c}`)}%`;
}

/** The columns a `SaleItem` is made of: a long list moves no more of each row than it needs. */
const itemColumns =
  'id, name, kind, tax_category, tax_inclusive, unit, qty_decimals, base_price_paise, ' +
  'print_name, hsn_sac, tax_rate_code, is_veg';

/** A condition on a table's item ids, the ids bound as one JSON array (one value, not many). */
const itemIdIn = (ids: readonly string[]) => ({
  sql: 'item_id IN (SELECT value FROM json_each(?))',
  params: [JSON.stringify(ids)],
});

/**
 * The counter's read-only view of one business's catalogue, and its price resolution. It keeps
 * no cache: every call reads the database afresh.
 */
export class CatalogueRepo {
  constructor(
    private readonly _db: Sql,
    readonly businessId: string,
  ) {}

  /**
   * The active sellable items (charges left out), by name. With `limit`, only that many from
   * `offset` on: the counter reads the part of a long list its grid can show.
   */
  async items(
    options: {
      categoryId?: string | undefined;
      search?: string;
      limit?: number;
      offset?: number;
    } = {},
  ): Promise<SaleItem[]> {
    const conditions = ['active = 1', "kind <> 'CHARGE'", 'business_id = ?'];
    const params: string[] = [this.businessId];
    if (options.categoryId !== undefined) {
      conditions.push('category_id = ?');
      params.push(options.categoryId);
    }
    const search = (options.search ?? '').trim();
    if (search !== '') {
      conditions.push(
        "(name LIKE ? ESCAPE '!' OR coalesce(print_name, '') LIKE ? ESCAPE '!' OR " +
          "coalesce(sku, '') LIKE ? ESCAPE '!')",
      );
      const pattern = likePattern(search);
      params.push(pattern, pattern, pattern);
    }
    const where = conditions.join(' AND ');
    // The id settles ties, so that the pages of one list neither repeat nor skip an item.
    const order = 'ORDER BY name COLLATE NOCASE, id';
    if (options.limit === undefined) {
      const rows = await this._db.all(
        `SELECT ${itemColumns} FROM items WHERE ${where} ${order}`,
        params,
      );
      return this._withOptions(rows, ofItemsWhere(where, params));
    }
    const rows = await this._db.all(
      `SELECT ${itemColumns} FROM items WHERE ${where} ${order} LIMIT ? OFFSET ?`,
      [...params, options.limit, options.offset ?? 0],
    );
    // A page's options by its ids: running the search again would scan the table twice more.
    return this._withOptions(rows, itemIdIn(rows.map((row) => asText(row.id))));
  }

  /** An active item of any kind, charges too. */
  async itemById(id: string): Promise<SaleItem | undefined> {
    return this._first('id = ? AND active = 1 AND business_id = ?', id);
  }

  /** An active item of any kind whose SKU is exactly the trimmed text. */
  async itemBySku(sku: string): Promise<SaleItem | undefined> {
    return this._first('sku = ? AND active = 1 AND business_id = ?', sku.trim());
  }

  async charges(): Promise<SaleItem[]> {
    const rows = await this._db.all(
      `SELECT ${itemColumns} FROM items WHERE active = 1 AND kind = 'CHARGE' AND business_id = ? ` +
        'ORDER BY name COLLATE NOCASE',
      [this.businessId],
    );
    return rows.map((row) => new SaleItem({ ...itemFields(row), variants: [], addons: [] }));
  }

  /** Active categories holding at least one active sellable item of the business. */
  async categories(): Promise<SaleCategory[]> {
    const rows = await this._db.all(
      'SELECT c.id, c.name FROM categories c WHERE c.active = 1 AND EXISTS (SELECT 1 FROM items i ' +
        "WHERE i.category_id = c.id AND i.active = 1 AND i.kind <> 'CHARGE' AND i.business_id = ?) " +
        'ORDER BY c.display_order, c.name COLLATE NOCASE',
      [this.businessId],
    );
    return rows.map((row) => ({ id: asText(row.id), name: asText(row.name) }));
  }

  /** Every row; a row's scope is matched against the shop's tenant when a rate is looked up. */
  async taxRates(): Promise<TaxRateRecord[]> {
    const rows = await this._db.all('SELECT * FROM tax_rates');
    return rows.map((row) => ({
      code: asText(row.code),
      cgst: asInt(row.cgst_milli_pct),
      sgst: asInt(row.sgst_milli_pct),
      igst: asInt(row.igst_milli_pct),
      cess: asInt(row.cess_milli_pct),
      scope: asOptText(row.tenant_id) ?? null,
      effectiveFrom: asInstant(row.effective_from),
      effectiveTo: row.effective_to === null ? null : asInstant(row.effective_to),
    }));
  }

  /** The unit price of one item for a variant and add-ons, each price-list amount read alone. */
  async resolveUnitPaise(
    item: SaleItem,
    options: { variant?: SaleVariant | undefined; addons?: readonly SaleAddon[] } = {},
  ): Promise<bigint> {
    return priceOf(item, options.variant, options.addons ?? [], (variantId, defaultList) =>
      this._listAmount(item.id, variantId, defaultList),
    );
  }

  /**
   * The unit price of each item with its default variant, as `resolveUnitPaise` gives it, with
   * the price lists of all of them read in one query (the prices of the tiles in view).
   */
  async defaultPrices(items: readonly SaleItem[]): Promise<Map<string, bigint>> {
    const prices = new Map<string, bigint>();
    if (items.length === 0) return prices;
    const ofItems = itemIdIn(items.map((item) => item.id));
    const rows = await this._db.all(
      `SELECT item_id, variant_id, is_default_list, price_paise FROM price_entries WHERE ${ofItems.sql}`,
      ofItems.params,
    );
    // As one amount's own query, the first row the database yields for each key counts.
    const amounts = new Map<string, bigint>();
    for (const row of rows) {
      const key = listKey(
        asText(row.item_id),
        asOptText(row.variant_id),
        asInt(row.is_default_list) === 1,
      );
      if (!amounts.has(key)) amounts.set(key, asBigInt(row.price_paise));
    }
    for (const item of items) {
      prices.set(
        item.id,
        await priceOf(item, item.defaultVariant, [], (variantId, defaultList) =>
          amounts.get(listKey(item.id, variantId, defaultList)),
        ),
      );
    }
    return prices;
  }

  /** The first item of a condition on a key and the business. */
  private async _first(where: string, key: string): Promise<SaleItem | undefined> {
    const row = await this._db.get(`SELECT ${itemColumns} FROM items WHERE ${where}`, [
      key,
      this.businessId,
    ]);
    if (row === undefined) return undefined;
    return (await this._withOptions([row], itemIdIn([asText(row.id)])))[0];
  }

  /**
   * The items of `rows` with their variants and add-ons, each list read in one query over a
   * condition on the items' ids, so a long list costs three statements, not two per item.
   */
  private async _withOptions(
    rows: readonly SqlRow[],
    ofItems: { sql: string; params: readonly string[] },
  ): Promise<SaleItem[]> {
    if (rows.length === 0) return [];
    const variantRows = await this._db.all(
      `SELECT item_id, id, name, price_delta_paise, is_default FROM variants WHERE ${ofItems.sql} ` +
        'ORDER BY display_order, name',
      ofItems.params,
    );
    const addonRows = await this._db.all(
      `SELECT item_id, id, name, price_paise FROM addons WHERE ${ofItems.sql} ` +
        'ORDER BY display_order, name',
      ofItems.params,
    );
    const variants = byItem(variantRows, (v) => ({
      id: asText(v.id),
      name: asText(v.name),
      priceDeltaPaise: asBigInt(v.price_delta_paise),
      isDefault: asInt(v.is_default) === 1,
    }));
    const addons = byItem(addonRows, (a) => ({
      id: asText(a.id),
      name: asText(a.name),
      pricePaise: asBigInt(a.price_paise),
    }));
    return rows.map((row) => {
      const fields = itemFields(row);
      return new SaleItem({
        ...fields,
        variants: variants.get(fields.id) ?? [],
        addons: addons.get(fields.id) ?? [],
      });
    });
  }

  /** One price-list amount; among several matching rows, whichever the database yields first. */
  private async _listAmount(
    itemId: string,
    variantId: string | undefined,
    defaultList: boolean,
  ): Promise<bigint | undefined> {
    const row = await this._db.get(
      'SELECT price_paise FROM price_entries WHERE item_id = ? AND variant_id IS ? AND ' +
        'is_default_list = ? LIMIT 1',
      [itemId, variantId ?? null, defaultList],
    );
    return row === undefined ? undefined : asBigInt(row.price_paise);
  }
}

/** The items of a whole list, by the list's own condition (one scan, not one per id). */
const ofItemsWhere = (where: string, params: readonly string[]) => ({
  sql: `item_id IN (SELECT id FROM items WHERE ${where})`,
  params,
});

function itemFields(row: SqlRow) {
  const isVeg = asOptInt(row.is_veg);
  return {
    id: asText(row.id),
    name: asText(row.name),
    isCharge: asText(row.kind) === 'CHARGE',
    taxCategory: parseWire(TaxCategory, asText(row.tax_category), 'tax category'),
    taxInclusive: asInt(row.tax_inclusive) === 1,
    unit: asText(row.unit),
    qtyDecimals: asInt(row.qty_decimals),
    basePricePaise: asBigInt(row.base_price_paise),
    printName: asOptText(row.print_name),
    hsnSac: asOptText(row.hsn_sac),
    taxRateCode: asOptText(row.tax_rate_code),
    isVeg: isVeg === undefined ? undefined : isVeg === 1,
  };
}

/** Rows of an option table grouped by their item, in row order. */
function byItem<T>(rows: readonly SqlRow[], read: (row: SqlRow) => T): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const row of rows) {
    const itemId = asText(row.item_id);
    const group = groups.get(itemId);
    if (group === undefined) groups.set(itemId, [read(row)]);
    else group.push(read(row));
  }
  return groups;
}

const listKey = (itemId: string, variantId: string | undefined, defaultList: boolean) =>
  `${defaultList ? 'D' : 'L'}|${itemId}|${variantId ?? ''}`;

/**
 * Price lists first: a variant's own list entry is its whole price; otherwise the item's entry
 * (or base price) plus the variant's delta. Add-ons are added on top.
 */
async function priceOf(
  item: SaleItem,
  variant: SaleVariant | undefined,
  addons: readonly SaleAddon[],
  amount: (
    variantId: string | undefined,
    defaultList: boolean,
  ) => bigint | undefined | Promise<bigint | undefined>,
): Promise<bigint> {
  let price =
    variant === undefined
      ? undefined
      : ((await amount(variant.id, false)) ?? (await amount(variant.id, true)));
  if (price === undefined) {
    const itemPrice =
      (await amount(undefined, false)) ?? (await amount(undefined, true)) ?? item.basePricePaise;
    price = itemPrice + (variant?.priceDeltaPaise ?? 0n);
  }
  return addons.reduce((sum, addon) => sum + addon.pricePaise, price);
}
