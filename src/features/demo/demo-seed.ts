/*
 * Holds the sample catalogue as constants and writes it to the demo database in one guarded
 * transaction. Food items come from a helper with shared defaults and kirana items from a compact
 * table, and both end up in one row shape that a single insert routine handles. The order of the
 * arrays carries meaning: it sets display order, the default variant and the generated ids. A
 * marker in the key-value store, written in the same transaction as the rows, makes a later call
 * do nothing. The caller supplies the manager's PIN already hashed.
 */
import type { Tx } from '../../db/database';
import { KvStore } from '../../db/kv-store';
import type { DemoDatabase } from './demo-database';

/**
 * Present once the seed has committed. The session start reads it too, so it can skip hashing a
 * PIN when there is nothing to seed.
 */
export const demoSeededKey = 'demo.seeded.v1';

/**
 * Stored as effective_from on each sample rate, with effective_to left NULL so that the rate has
 * no end.
 */
const ratesFrom = '2017-07-01T00:00:00.000Z';

/** (code, label, CGST and SGST in thousandths of a percent). */
const demoRates: ReadonlyArray<readonly [string, string, number]> = [
  ['GST5', 'GST 5%', 2500],
  ['GST18', 'GST 18%', 9000],
  ['GST40', 'GST 40%', 20000],
];

/** Each shop's categories in display order: (id, name). */
const demoCategories: ReadonlyArray<readonly [string, string]> = [
  ['df_rolls', 'Rolls'],
  ['df_momos', 'Momos'],
  ['df_chai', 'Tea / Drinks'],
  ['df_snacks', 'Snacks'],
  ['dk_staples', 'Atta / Dal'],
  ['dk_loose', 'Loose (by weight)'],
  ['dk_snacks', 'Biscuit / Namkeen'],
  ['dk_home', 'Soap / Home'],
  ['dk_drinks', 'Cold drinks'],
];

/**
 * The common shape of both shops' items, one value for nearly every column of the items table plus
 * the variant and add-on lists, which go to tables of their own.
 */
interface SeedItem {
  readonly id: string;
  readonly businessId: string;
  /**
   * Null for the two charges, packing and delivery, which belong to no category.
   */
  readonly categoryId: string | null;
  readonly sku: string | null;
  readonly name: string;
  readonly kind: 'GOODS' | 'CHARGE';
  readonly hsnSac: string;
  readonly taxCategory: 'TAXABLE' | 'EXEMPT';
  /**
   * The code of one of the sample rates, not its row id: 'GST5', where the rate row's id is
   * 'demo_rate_GST5'. Null on the EXEMPT rows.
   */
  readonly rateCode: string | null;
  readonly inclusive: boolean;
  readonly unit: string;
  /**
   * Decimal places of the quantity: 3 on the loose rows sold in KGS, 0 on everything counted in
   * pieces or packs.
   */
  readonly decimals: 0 | 3;
  /**
   * Whole paise, so 9000 is 90 rupees.
   */
  readonly pricePaise: number;
  /**
   * Null where the mark does not apply, as on charges and all kirana items; it is stored as NULL
   * and not as false.
   */
  readonly veg: boolean | null;
  /** (name, price delta in paise). */
  readonly variants: ReadonlyArray<readonly [string, number]>;
  /** (name, price in paise). */
  readonly addons: ReadonlyArray<readonly [string, number]>;
}

type Options = ReadonlyArray<readonly [string, number]>;

/**
 * Fills in what the food shop's items share, so that a row names only what differs. Left-out
 * variants and add-ons become empty lists, which insert no rows.
 */
function food(
  id: string,
  name: string,
  categoryId: string,
  pricePaise: number,
  veg: boolean,
  variants: Options = [],
  addons: Options = [],
): SeedItem {
  return {
    id,
    businessId: 'demo_food',
    categoryId,
    sku: null,
    name,
    kind: 'GOODS',
    hsnSac: '9963',
    taxCategory: 'TAXABLE',
    rateCode: 'GST5',
    inclusive: true,
    unit: 'NOS',
    decimals: 0,
    pricePaise,
    veg,
    variants,
    addons,
  };
}

/**
 * Regular has to stay first, because the entry at position 0 is stored as the default. The number
 * is a difference from the base price: sizes(3000) on a 9000 paise roll puts Large at 3000 paise
 * more.
 */
const sizes = (largeDelta: number): Options => [
  ['Regular', 0],
  ['Large', largeDelta],
];
const cooked: Options = [
  ['Steamed', 0],
  ['Fried', 1000],
];

/**
 * The packing charge reuses the helper and then overrides fields, so its overrides must come after
 * the spread or the defaults would win.
 */
const foodItems: readonly SeedItem[] = [
  food('df_veg_roll', 'Veg Kathi Roll', 'df_rolls', 9000, true, sizes(3000), [
    ['Cheese', 2500],
    ['Extra paneer', 3000],
  ]),
  food('df_paneer_roll', 'Paneer Tikka Roll', 'df_rolls', 12000, true, sizes(4000), [
    ['Cheese', 2500],
  ]),
  food(
    'df_egg_roll',
    'Egg Roll',
    'df_rolls',
    8000,
    false,
    [],
    [
      ['Extra egg', 1500],
      ['Cheese', 2500],
    ],
  ),
  food('df_chicken_roll', 'Chicken Roll', 'df_rolls', 13000, false, sizes(4000)),
  food('df_veg_momo', 'Veg Momos (6)', 'df_momos', 7000, true, cooked),
  food('df_chicken_momo', 'Chicken Momos (6)', 'df_momos', 9000, false, cooked),
  food('df_chai', 'Masala Chai', 'df_chai', 2000, true),
  food('df_coffee', 'Filter Coffee', 'df_chai', 2500, true),
  food('df_lassi', 'Sweet Lassi', 'df_chai', 5000, true),
  food('df_lime', 'Fresh Lime Soda', 'df_chai', 4000, true),
  food('df_samosa', 'Samosa (2)', 'df_snacks', 3000, true),
  food('df_fries', 'French Fries', 'df_snacks', 7000, true, [], [['Peri peri', 1000]]),
  food('df_vada_pav', 'Vada Pav', 'df_snacks', 2500, true),
  {
    ...food('df_packing', 'Packing charge', 'df_snacks', 1000, true),
    categoryId: null,
    kind: 'CHARGE',
    inclusive: false,
    veg: null,
  },
];

/** (id, name, category, unit, decimals, HSN, tax category, rate, inclusive, price, SKU). */
type KiranaRow = readonly [
  string,
  string,
  string | null,
  string,
  0 | 3,
  string,
  'TAXABLE' | 'EXEMPT',
  string | null,
  boolean,
  number,
  string | null,
];

// biome-ignore format: the rows read as the table they are
const kiranaRows: readonly KiranaRow[] = [
  ['dk_atta', 'Chakki Atta 5 kg (pack)', 'dk_staples', 'PAC', 0, '1101', 'TAXABLE', 'GST5', true, 26500, '8900000000011'],
  ['dk_toor', 'Toor Dal 1 kg (pack)', 'dk_staples', 'PAC', 0, '0713', 'TAXABLE', 'GST5', true, 16500, '8900000000028'],
  ['dk_oil', 'Sunflower Oil 1 L', 'dk_staples', 'PAC', 0, '1512', 'TAXABLE', 'GST5', true, 14500, '8900000000035'],
  ['dk_salt', 'Salt 1 kg', 'dk_staples', 'PAC', 0, '2501', 'EXEMPT', null, true, 2800, '8900000000042'],
  ['dk_rice_loose', 'Rice (loose)', 'dk_loose', 'KGS', 3, '1006', 'EXEMPT', null, true, 6200, null],
  ['dk_sugar_loose', 'Sugar (loose)', 'dk_loose', 'KGS', 3, '1701', 'TAXABLE', 'GST5', true, 4600, null],
  ['dk_cashew', 'Cashew (loose)', 'dk_loose', 'KGS', 3, '0801', 'TAXABLE', 'GST5', true, 89000, null],
  ['dk_moong_loose', 'Moong Dal (loose)', 'dk_loose', 'KGS', 3, '0713', 'EXEMPT', null, true, 12500, null],
  ['dk_biscuit', 'Glucose Biscuit', 'dk_snacks', 'NOS', 0, '1905', 'TAXABLE', 'GST5', true, 1000, '8900000000059'],
  ['dk_namkeen', 'Aloo Bhujia 200 g', 'dk_snacks', 'NOS', 0, '2106', 'TAXABLE', 'GST5', true, 5500, '8900000000066'],
  ['dk_chips', 'Potato Chips', 'dk_snacks', 'NOS', 0, '2005', 'TAXABLE', 'GST5', true, 2000, '8900000000073'],
  ['dk_soap', 'Bath Soap', 'dk_home', 'NOS', 0, '3401', 'TAXABLE', 'GST5', true, 4200, '8900000000080'],
  ['dk_detergent', 'Detergent Powder 1 kg', 'dk_home', 'PAC', 0, '3402', 'TAXABLE', 'GST18', true, 11000, '8900000000097'],
  ['dk_toothpaste', 'Toothpaste 100 g', 'dk_home', 'NOS', 0, '3306', 'TAXABLE', 'GST5', true, 6500, '8900000000103'],
  ['dk_bucket', 'Plastic Bucket (GST extra)', 'dk_home', 'NOS', 0, '3924', 'TAXABLE', 'GST18', false, 18000, null],
  ['dk_cola', 'Cola 750 ml', 'dk_drinks', 'NOS', 0, '2202', 'TAXABLE', 'GST40', true, 4000, '8900000000110'],
  ['dk_water', 'Water Bottle 1 L', 'dk_drinks', 'NOS', 0, '2201', 'TAXABLE', 'GST5', true, 2000, '8900000000127'],
  ['dk_delivery', 'Home delivery charge', null, 'NOS', 0, '9965', 'TAXABLE', 'GST5', false, 3000, null],
];

/**
 * Turns each positional row into a full item. The destructuring order must follow the row type
 * exactly, since neighbouring strings such as id and name could be swapped without a type error.
 * Only the delivery row, picked out by its id, becomes a CHARGE.
 */
const kiranaItems: readonly SeedItem[] = kiranaRows.map(
  ([
    id,
    name,
    categoryId,
    unit,
    decimals,
    hsnSac,
    taxCategory,
    rateCode,
    inclusive,
    pricePaise,
    sku,
  ]) => ({
    id,
    businessId: 'demo_kirana',
    categoryId,
    sku,
    name,
    kind: id === 'dk_delivery' ? 'CHARGE' : 'GOODS',
    hsnSac,
    taxCategory,
    rateCode,
    inclusive,
    unit,
    decimals,
    pricePaise,
    veg: null,
    variants: [],
    addons: [],
  }),
);

/**
 * Keeps null apart from false: true gives 1, false gives 0 and null stays null.
 */
const bit = (flag: boolean | null) => (flag === null ? null : flag ? 1 : 0);

/**
 * Writes the demo's sample data once, in one transaction: tax rates, categories, the items of
 * both shops with their variants and add-ons, and the two sample staff. It takes only the demo's
 * own database, so it can never write into a shop's.
 */
export async function seedDemoData(demo: DemoDatabase, managerPinHash: string): Promise<void> {
  // Rows and marker commit together, so a failure part-way leaves no half-filled catalogue and the
  // next start can seed again.
  await demo.db.transaction(async (tx) => {
    // Built on the transaction and not on the database, so that the marker is read and written
    // inside it.
    const kv = new KvStore(tx);
    if ((await kv.get(demoSeededKey)) !== undefined) return;
    // The third value is one half of the rate, used for CGST and SGST alike, and IGST is twice
    // that: GST18 stores 9000, 9000 and 18000.
    for (const [code, label, half] of demoRates) {
      await tx.run(
        'INSERT INTO tax_rates (id, tenant_id, code, label, cgst_milli_pct, sgst_milli_pct, ' +
          'igst_milli_pct, cess_milli_pct, effective_from, effective_to) ' +
          'VALUES (?, NULL, ?, ?, ?, ?, ?, 0, ?, NULL)',
        [`demo_rate_${code}`, code, label, half, half, half * 2, ratesFrom],
      );
    }
    // Both carry over between turns of the loop. The empty prefix equals no three-character one,
    // so the first category starts a count.
    let order = 0;
    let prefix = '';
    for (const [id, name] of demoCategories) {
      // Display order counts from 0 within each shop's list.
      const shop = id.slice(0, 3);
      // A new prefix restarts the count, which works only while each shop's categories stand
      // together in the list: the df_ rows get 0 to 3, then the dk_ rows 0 to 4.
      if (shop !== prefix) [prefix, order] = [shop, 0];
      await tx.run('INSERT INTO categories (id, name, display_order, active) VALUES (?, ?, ?, 1)', [
        id,
        name,
        order++,
      ]);
    }
    for (const item of [...foodItems, ...kiranaItems]) await insertItem(tx, item);
    // The cashier has no PIN hash. The id and name repeat those of the session's demoCashier, so
    // change them together.
    await tx.run(
      "INSERT INTO staff (id, name, role, pin_hash, active) VALUES ('demo_staff_cashier', 'Demo Staff', 'CASHIER', NULL, 1)",
      [],
    );
    await tx.run(
      "INSERT INTO staff (id, name, role, pin_hash, active) VALUES ('demo_staff_manager', 'Demo Manager', 'MANAGER', ?, 1)",
      [managerPinHash],
    );
    await kv.put(demoSeededKey, '1');
  });
}

/**
 * Inserts one item and then its variants and add-ons, whose ids are built from the item's id. The
 * values are positional and must keep the order of the column list.
 */
async function insertItem(tx: Tx, item: SeedItem): Promise<void> {
  await tx.run(
    'INSERT INTO items (id, business_id, category_id, sku, name, kind, hsn_sac, tax_category, ' +
      'tax_rate_code, tax_inclusive, unit, qty_decimals, base_price_paise, is_veg) ' +
      'VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    [
      item.id,
      item.businessId,
      item.categoryId,
      item.sku,
      item.name,
      item.kind,
      item.hsnSac,
      item.taxCategory,
      item.rateCode,
      item.inclusive ? 1 : 0,
      item.unit,
      item.decimals,
      item.pricePaise,
      bit(item.veg),
    ],
  );
  // The position gives the id suffix, the default flag and the display order at once. For
  // df_veg_roll, Regular becomes df_veg_roll_v0 with is_default 1 and Large becomes df_veg_roll_v1
  // with 0.
  for (const [position, [name, delta]] of item.variants.entries()) {
    await tx.run(
      'INSERT INTO variants (id, item_id, name, price_delta_paise, is_default, display_order) ' +
        'VALUES (?, ?, ?, ?, ?, ?)',
      [`${item.id}_v${position}`, item.id, name, delta, position === 0 ? 1 : 0, position],
    );
  }
  // Unlike a variant's delta, the number here is the add-on's own price, and no add-on is marked
  // as default.
  for (const [position, [name, price]] of item.addons.entries()) {
    await tx.run(
      'INSERT INTO addons (id, item_id, name, price_paise, display_order) VALUES (?, ?, ?, ?, ?)',
      [`${item.id}_a${position}`, item.id, name, price, position],
    );
  }
}
