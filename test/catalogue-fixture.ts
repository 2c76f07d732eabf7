/*
 * Writes catalogue rows straight into the database with plain SQL, so a test states just the
 * fields it cares about. Amounts are whole paise and tax rates milli-percent: ₹100 is 10,000 and
 * 18 % is 18,000. Variants, add-ons and price entries point to their item by id.
 * `insertCounterCatalogue` combines the item, variant and add-on helpers into a ready set, but
 * writes no tax rate, so a test that needs GST18 calls `insertTaxRate` as well.
 */
import type { Sql } from '../src/db/database';

// Rows of the catalogue tables with small defaults, for tests of the counter. Business "biz-1"
// matches `testIdentity`.

export interface ItemRow {
  /**
   * For most optional fields null and omitted come to the same default. `taxRateCode` differs:
   * omitted picks a default from the tax category, while null stores no rate.
   */
  readonly id: string;
  readonly name?: string;
  readonly businessId?: string;
  readonly categoryId?: string | null;
  readonly sku?: string | null;
  readonly printName?: string | null;
  readonly kind?: 'GOODS' | 'SERVICE' | 'CHARGE';
  readonly hsnSac?: string | null;
  readonly taxCategory?: string;
  readonly taxRateCode?: string | null;
  readonly taxInclusive?: boolean;
  readonly unit?: string;
  readonly qtyDecimals?: 0 | 3;
  readonly basePricePaise?: number;
  readonly isVeg?: boolean | null;
  readonly active?: boolean;
}

export async function insertItem(db: Sql, ...rows: ItemRow[]): Promise<void> {
  // Rows go in one at a time, so when one fails the earlier ones stay unless the caller's own
  // transaction undoes them.
  for (const row of rows) {
    // Settled first because the default rate depends on it: a TAXABLE item without a `taxRateCode`
    // gets GST18, and an item of another category gets null.
    const taxCategory = row.taxCategory ?? 'TAXABLE';
    await db.run(
      'INSERT INTO items (id, business_id, category_id, sku, name, print_name, kind, hsn_sac, ' +
        'tax_category, tax_rate_code, tax_inclusive, unit, qty_decimals, base_price_paise, is_veg, ' +
        'active) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
      [
        row.id,
        row.businessId ?? 'biz-1',
        row.categoryId ?? null,
        row.sku ?? null,
        row.name ?? row.id,
        row.printName ?? null,
        row.kind ?? 'GOODS',
        row.hsnSac ?? null,
        taxCategory,
        row.taxRateCode !== undefined
          ? row.taxRateCode
          : taxCategory === 'TAXABLE'
            ? 'GST18'
            : null,
        row.taxInclusive ?? false,
        row.unit ?? 'NOS',
        row.qtyDecimals ?? 0,
        row.basePricePaise ?? 10_000,
        row.isVeg ?? null,
        row.active ?? true,
      ],
    );
  }
}

export async function insertVariant(
  db: Sql,
  row: {
    id: string;
    itemId: string;
    name?: string;
    deltaPaise?: number;
    isDefault?: boolean;
    order?: number;
  },
): Promise<void> {
  await db.run(
    'INSERT INTO variants (id, item_id, name, price_delta_paise, is_default, display_order) ' +
      'VALUES (?, ?, ?, ?, ?, ?)',
    [
      row.id,
      row.itemId,
      row.name ?? row.id,
      row.deltaPaise ?? 0,
      row.isDefault ?? false,
      row.order ?? 0,
    ],
  );
}

export async function insertAddon(
  db: Sql,
  row: { id: string; itemId: string; name?: string; pricePaise?: number; order?: number },
): Promise<void> {
  await db.run(
    'INSERT INTO addons (id, item_id, name, price_paise, display_order) VALUES (?, ?, ?, ?, ?)',
    [row.id, row.itemId, row.name ?? row.id, row.pricePaise ?? 0, row.order ?? 0],
  );
}

/**
 * The id joins list, item and variant, as in "default:pizza:pizza-lg", or "default:tea:" without a
 * variant. One item can thus have a row in each list under different ids.
 */
export async function insertPriceEntry(
  db: Sql,
  row: { itemId: string; variantId?: string; pricePaise: number; defaultList: boolean },
): Promise<void> {
  // `defaultList` decides both the list's id and its flag, so the two cannot disagree.
  const list = row.defaultList ? 'default' : 'happy-hour';
  await db.run(
    'INSERT INTO price_entries (id, price_list_id, is_default_list, item_id, variant_id, ' +
      'price_paise) VALUES (?, ?, ?, ?, ?, ?)',
    [
      `${list}:${row.itemId}:${row.variantId ?? ''}`,
      list,
      row.defaultList,
      row.itemId,
      row.variantId ?? null,
      row.pricePaise,
    ],
  );
}

export async function insertCategory(
  db: Sql,
  row: { id: string; name?: string; order?: number; active?: boolean },
): Promise<void> {
  await db.run('INSERT INTO categories (id, name, display_order, active) VALUES (?, ?, ?, ?)', [
    row.id,
    row.name ?? row.id,
    row.order ?? 0,
    row.active ?? true,
  ]);
}

/** A GST rate split evenly between CGST and SGST, in milli-percent. */
export async function insertTaxRate(
  db: Sql,
  row: {
    code: string;
    igstMilliPct: number;
    from?: string;
    to?: string | null;
    tenantId?: string | null;
  },
): Promise<void> {
  // An IGST of 18,000 gives 9,000 each for CGST and SGST. Pass an even number, as an odd one
  // leaves half a milli-percent in both columns.
  const half = row.igstMilliPct / 2;
  // The start date is part of the row's id, so several periods of one code can stand side by side.
  const from = row.from ?? '2017-07-01T00:00:00.000Z';
  await db.run(
    'INSERT INTO tax_rates (id, tenant_id, code, label, cgst_milli_pct, sgst_milli_pct, ' +
      'igst_milli_pct, cess_milli_pct, effective_from, effective_to) VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?, ?)',
    [
      `${row.code}:${from}`,
      row.tenantId ?? null,
      row.code,
      row.code,
      half,
      half,
      row.igstMilliPct,
      from,
      row.to ?? null,
    ],
  );
}

/** Writes the "business" and "outlet" settings rows whole. */
export async function putShopSettings(
  db: Sql,
  settings: { business?: object; outlet?: object },
): Promise<void> {
  // A key that is not passed keeps its stored row. A passed one replaces the whole JSON without
  // merging, so fields from an earlier call are lost unless given again.
  for (const [key, value] of Object.entries(settings)) {
    await db.run('INSERT OR REPLACE INTO settings (key, value_json, updated_at) VALUES (?, ?, ?)', [
      key,
      JSON.stringify(value),
      '2025-06-10T06:00:00.000Z',
    ]);
  }
}

/**
 * A small counter catalogue: tea (₹100 + 18 %, SKU "TEA"), pizza with two variants and two
 * add-ons (SKU "PIZZA"), weighed rice (SKU "RICE") and a carry-bag charge of ₹5 (SKU "BAG").
 */
export async function insertCounterCatalogue(db: Sql): Promise<void> {
  // What is not given falls back to the defaults of `insertItem`, so each of these items, the
  // carry-bag charge included, is TAXABLE at GST18 with tax on top: tea comes to 10,000 + 1,800 =
  // 11,800 paise. The spaces around "Chai" are stored as written.
  await insertItem(
    db,
    { id: 'tea', name: 'Tea', sku: 'TEA', printName: ' Chai ', basePricePaise: 10_000 },
    { id: 'pizza', name: 'Pizza', sku: 'PIZZA', basePricePaise: 20_000 },
    { id: 'rice', name: 'Rice', sku: 'RICE', unit: 'KGS', qtyDecimals: 3, basePricePaise: 6000 },
    { id: 'bag', name: 'Carry bag', sku: 'BAG', kind: 'CHARGE', basePricePaise: 500 },
  );
  // Regular keeps a price delta of 0 and Large adds 5,000 paise; neither is marked as the default
  // variant.
  await insertVariant(db, { id: 'pizza-reg', itemId: 'pizza', name: 'Regular', order: 1 });
  await insertVariant(db, {
    id: 'pizza-lg',
    itemId: 'pizza',
    name: 'Large',
    deltaPaise: 5000,
    order: 2,
  });
  // Both add-ons keep display order 0, so that column does not rank one before the other.
  await insertAddon(db, { id: 'cheese', itemId: 'pizza', name: 'Cheese', pricePaise: 3000 });
  await insertAddon(db, { id: 'olive', itemId: 'pizza', name: 'Olives', pricePaise: 2000 });
}
