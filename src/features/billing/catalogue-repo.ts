import type { Sql } from '../../db/database';
import { asBigInt, asInstant, asInt, asOptInt, asOptText, asText } from '../../db/values';
import type { SqlRow } from '../../platform/sqlite';
import { TaxCategory } from '../../tax/tax-enums';
import type { TaxRateRecord } from '../../tax/tax-records';
import { parseWire } from '../../tax/wire-enum';
import { itemSearchSeparator, itemSearchText } from './item-search-text';
import { type SaleAddon, type SaleCategory, SaleItem, type SaleVariant } from './sale-item';

/** "!" escapes the LIKE wildcards and itself, so typed text matches only itself. */
function likePattern(text: string): string {
  return `%${text.replace(/[!%_]/g, (c) => `!${c}`)}%`;
}

/** The columns a `SaleItem` is made of: a long list moves no more of each row than it needs. */
const itemColumns =
  'id, name, kind, tax_category, tax_inclusive, unit, qty_decimals, base_price_paise, ' +
  'print_name, hsn_sac, tax_rate_code, is_veg';

interface ListOptions {
  categoryId?: string | undefined;
  search?: string;
  /** The search matches the name alone (the rate list), not also the print name and SKU. */
  byNameOnly?: boolean;
}

/** The list's condition: active sellable items of the business, of a category, matching a search. */
function listCondition(businessId: string, options: ListOptions) {
  const conditions = ['active = 1', "kind <> 'CHARGE'", 'business_id = ?'];
  const params: string[] = [businessId];
  if (options.categoryId !== undefined) {
    conditions.push('category_id = ?');
    params.push(options.categoryId);
  }
  const search = (options.search ?? '').trim();
  if (search !== '' && options.byNameOnly === true) {
    conditions.push('instr(lower(name), lower(?)) > 0');
    params.push(search);
  } else if (search !== '') {
    if (search.includes(itemSearchSeparator)) {
      const pattern = likePattern(search);
      // Such a text could match across two of the joined texts: each is matched alone.
      conditions.push(
        "(name LIKE ? ESCAPE '!' OR coalesce(print_name, '') LIKE ? ESCAPE '!' OR " +
          "coalesce(sku, '') LIKE ? ESCAPE '!')",
      );
      params.push(pattern, pattern, pattern);
    } else {
      // The same match as the three LIKEs, on the joined and folded text the index holds.
      conditions.push(`instr(${itemSearchText}, lower(?)) > 0`);
      params.push(search);
    }
  }
  return { where: conditions.join(' AND '), params };
}

/** The id settles ties, so that the pages of one list neither repeat nor skip an item. */
const listOrder = 'ORDER BY name COLLATE NOCASE, id';

/** The ids of `rows`, bound as one JSON array (one value, not one per id). */
const idsIn = (rows: readonly SqlRow[]) => ({
  ids: 'SELECT value FROM json_each(?)',
  params: [JSON.stringify(rows.map((row) => asText(row.id)))],
});

/*
 * The option and price rows of the items in "listed", in one result: "part" tells the table;
 * "o" orders the rows of a part (a price entry's row id keeps the table's own order).
 */
const variantRows =
  "SELECT 'V' AS part, item_id, id, name, price_delta_paise AS paise, is_default AS flag, " +
  'display_order AS o FROM variants WHERE item_id IN listed';
const addonRows =
  "SELECT 'A', item_id, id, name, price_paise, NULL, display_order FROM addons " +
  'WHERE item_id IN listed';
const priceRows =
  "SELECT 'P', item_id, variant_id, NULL, price_paise, is_default_list, rowid FROM price_entries " +
  'WHERE item_id IN listed';

/**
 * The counter's read-only view of one business's catalogue, and its price resolution. It keeps
 * no cache: every call reads the database afresh.
 */
export class CatalogueRepo {
  constructor(
    private readonly _db: Sql,
    readonly businessId: string,
  ) {}

  /** The active sellable items (charges left out), by name. */
  async items(options: ListOptions = {}): Promise<SaleItem[]> {
    const { where, params } = listCondition(this.businessId, options);
    const rows = await this._db.all(
      `SELECT ${itemColumns} FROM items WHERE ${where} ${listOrder}`,
      params,
    );
    // The options by the list's own condition: one scan, not one per id.
    const ofItems = { ids: `SELECT id FROM items WHERE ${where}`, params };
    return (await this._withOptions(rows, ofItems, false)).items;
  }

  /**
   * `limit` items of the list from `offset` on, with the price each tile shows (as
   * `resolveUnitPaise` gives it for the default variant): the part of a long list the counter's
   * grid can show, in two statements.
   */
  async page(
    options: ListOptions & { limit: number; offset?: number },
  ): Promise<{ items: SaleItem[]; tilePrices: Map<string, bigint> }> {
    const { where, params } = listCondition(this.businessId, options);
    const rows = await this._db.all(
      `SELECT ${itemColumns} FROM items WHERE ${where} ${listOrder} LIMIT ? OFFSET ?`,
      [...params, options.limit, options.offset ?? 0],
    );
    // By the page's ids: running the search again would scan the table once more.
    return this._withOptions(rows, idsIn(rows), true);
  }

  /** How many items the list holds. */
  async count(options: ListOptions = {}): Promise<number> {
    const { where, params } = listCondition(this.businessId, options);
    const row = await this._db.get(`SELECT count(*) AS n FROM items WHERE ${where}`, params);
    return row === undefined ? 0 : asInt(row.n);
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

  /** The first item of a condition on a key and the business. */
  private async _first(where: string, key: string): Promise<SaleItem | undefined> {
    const row = await this._db.get(`SELECT ${itemColumns} FROM items WHERE ${where}`, [
      key,
      this.businessId,
    ]);
    if (row === undefined) return undefined;
    return (await this._withOptions([row], idsIn([row]), false)).items[0];
  }

  /**
   * The items of `rows` with their variants and add-ons and, when asked, their tile prices: the
   * option and price rows of all of them in one statement, so a long list costs two statements,
   * not two per item.
   */
  private async _withOptions(
    rows: readonly SqlRow[],
    ofItems: { ids: string; params: readonly string[] },
    withPrices: boolean,
  ): Promise<{ items: SaleItem[]; tilePrices: Map<string, bigint> }> {
    if (rows.length === 0) return { items: [], tilePrices: new Map() };
    const arms = withPrices ? [variantRows, addonRows, priceRows] : [variantRows, addonRows];
    const optionRows = await this._db.all(
      `WITH listed(id) AS (${ofItems.ids}) ${arms.join(' UNION ALL ')} ORDER BY part, o, name`,
      ofItems.params,
    );
    const variants = new Map<string, SaleVariant[]>();
    const addons = new Map<string, SaleAddon[]>();
    const amounts = new Map<string, bigint>();
    for (const row of optionRows) {
      const itemId = asText(row.item_id);
      if (row.part === 'V') {
        push(variants, itemId, {
          id: asText(row.id),
          name: asText(row.name),
          priceDeltaPaise: asBigInt(row.paise),
          isDefault: asInt(row.flag) === 1,
        });
      } else if (row.part === 'A') {
        push(addons, itemId, {
          id: asText(row.id),
          name: asText(row.name),
          pricePaise: asBigInt(row.paise),
        });
      } else {
        // As one amount's own query, the first row the database yields for each key counts.
        const key = listKey(itemId, asOptText(row.id), asInt(row.flag) === 1);
        if (!amounts.has(key)) amounts.set(key, asBigInt(row.paise));
      }
    }
    const items = rows.map((row) => {
      const fields = itemFields(row);
      return new SaleItem({
        ...fields,
        variants: variants.get(fields.id) ?? [],
        addons: addons.get(fields.id) ?? [],
      });
    });
    const tilePrices = new Map<string, bigint>();
    if (!withPrices) return { items, tilePrices };
    for (const item of items) {
      tilePrices.set(
        item.id,
        await priceOf(item, item.defaultVariant, [], (variantId, defaultList) =>
          amounts.get(listKey(item.id, variantId, defaultList)),
        ),
      );
    }
    return { items, tilePrices };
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

function push<T>(groups: Map<string, T[]>, itemId: string, value: T): void {
  const group = groups.get(itemId);
  if (group === undefined) groups.set(itemId, [value]);
  else group.push(value);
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
