/*
 * Runs the unit lookup and the rate list's writer against a test database that is opened before a
 * test and cleaned up after it. Writes go through the catalogue, which is bound to business
 * `biz-1`; plain SQL then reads most results back, so the stored columns are checked and not just
 * what the catalogue reports. Rows the catalogue would not write itself, a charge and an item of
 * another business, come from the fixture's `insertItem`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { insertItem } from '../../../test/catalogue-fixture';
import { openTestShopDb, type TestShopDb } from '../../../test/shop-db';
import { int64Max } from '../../base/int64';
import { itemUnits, unitOf } from './item-units';
import { type ItemInput, LocalCatalogue } from './local-catalogue';

let shop: TestShopDb;
let catalogue: LocalCatalogue;
/**
 * A fixed moment, because the ids are made from it: the id test below expects its milliseconds in
 * hex.
 */
const at = Date.parse('2025-06-10T06:00:00.000Z');

beforeEach(async () => {
  shop = await openTestShopDb();
  catalogue = new LocalCatalogue(shop.db, 'biz-1');
});

afterEach(() => shop.cleanup());

const tea: ItemInput = { name: 'Tea', pricePaise: 1000n, unit: 'NOS', taxInclusive: true };

/**
 * Looks up by id without a business filter, so it also finds switched-off items and those of
 * another business.
 */
const row = (id: string) =>
  shop.db.get<Record<string, unknown>>(
    'SELECT business_id, name, hsn_sac, tax_category, tax_rate_code, tax_inclusive, unit, ' +
      'qty_decimals, base_price_paise, kind, active, version, category_id, sku, print_name, ' +
      'is_veg, kot_station, external_ref FROM items WHERE id = ?',
    [id],
  );

describe('unitOf', () => {
  it('knows the eight units in the order of the form, and names any other code by itself', () => {
    expect(itemUnits.map((u) => `${u.code} ${u.label}${u.decimals ? ' .000' : ''}`)).toEqual([
      'NOS Piece',
      'KGS Kg .000',
      'LTR Litre .000',
      'MTR Metre .000',
      'PAC Pack',
      'PLT Plate',
      'BOX Box',
      'DOZ Dozen',
    ]);
    expect(unitOf('KGS')).toEqual({ code: 'KGS', label: 'Kg', decimals: true });
    expect(unitOf('PCS')).toEqual({ code: 'PCS', label: 'PCS', decimals: false });
    // The lookup minds case: `kgs` is not `KGS`, so it falls back to a whole unit named by its own
    // code.
    expect(unitOf('kgs')).toEqual({ code: 'kgs', label: 'kgs', decimals: false });
  });
});

describe('LocalCatalogue', () => {
  it('adds a goods item with a time-ordered id and leaves the counter-only columns empty', async () => {
    const id = await catalogue.add(
      {
        name: '  Basmati rice ',
        hsnSac: '1006',
        pricePaise: 12_000n,
        gstRateCode: 'GST5',
        unit: 'KGS',
        taxInclusive: false,
      },
      at,
    );
    // The first twelve hex digits are `at` in milliseconds: 1749535200000 is 0x0197586c9300. The 7
    // is the UUID version and [89ab] its variant; the other digits differ from run to run, so they
    // are matched by shape.
    expect(id).toMatch(/^itm_0197586c-9300-7[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // `active` and `version` are not in the insert's column list, so their 1s come from the table
    // itself. `KGS` takes decimals, hence three of them, and the false flag is stored as 0.
    expect(await row(id)).toEqual({
      business_id: 'biz-1',
      name: 'Basmati rice',
      hsn_sac: '1006',
      tax_category: 'TAXABLE',
      tax_rate_code: 'GST5',
      tax_inclusive: 0,
      unit: 'KGS',
      qty_decimals: 3,
      base_price_paise: 12_000,
      kind: 'GOODS',
      active: 1,
      version: 1,
      category_id: null,
      sku: null,
      print_name: null,
      is_veg: null,
      kot_station: null,
      external_ref: null,
    });
  });

  it.each<[string, Partial<ItemInput>, Record<string, unknown>]>([
    ['no GST as exempt', {}, { tax_category: 'EXEMPT', tax_rate_code: null }],
    [
      'a GST code as taxable',
      { gstRateCode: 'GST18' },
      { tax_category: 'TAXABLE', tax_rate_code: 'GST18' },
    ],
    ['only the digits of the HSN', { hsnSac: '99 63-A' }, { hsn_sac: '9963' }],
    ['an HSN without digits as none', { hsnSac: 'N/A' }, { hsn_sac: null }],
    ['a unit outside the list whole', { unit: 'PCS' }, { unit: 'PCS', qty_decimals: 0 }],
    [
      'a price past 64 bits at the limit',
      { pricePaise: int64Max + 5n },
      { base_price_paise: int64Max },
    ],
  ])('stores %s', async (_, change, expected) => {
    const id = await catalogue.add({ ...tea, ...change }, at);
    const stored = await shop.db.get<Record<string, unknown>>(
      'SELECT tax_category, tax_rate_code, hsn_sac, unit, qty_decimals, base_price_paise FROM items WHERE id = ?',
      [id],
    );
    // Compares just the columns the case names. The price limit comes back as a bigint, while
    // small amounts read back as plain numbers.
    expect(stored).toMatchObject(expected);
  });

  it('adds a long list in order, as many statements of a hundred rows', async () => {
    // At 100 rows a statement, 250 items make statements of 100, 100 and 50, so two chunk borders
    // and a short last chunk are covered.
    const inputs = Array.from({ length: 250 }, (_, i) => ({ ...tea, name: `Item ${i}` }));
    const ids = await catalogue.addAll(inputs, at);
    // Ordered by rowid to see the order of insertion; by name, "Item 10" would come before "Item
    // 2".
    const stored = await shop.db.all<{ id: string; name: string }>(
      'SELECT id, name FROM items ORDER BY rowid',
    );
    expect(stored.map((r) => r.id)).toEqual(ids);
    expect(stored.map((r) => r.name)).toEqual(inputs.map((i) => i.name));
    // The ids share one `at`, so they must differ in the digits after the time.
    expect(new Set(ids).size).toBe(250);
    // With no inputs the loop does not run, so no INSERT with an empty VALUES list is sent.
    expect(await catalogue.addAll([], at)).toEqual([]);
  });

  it('rewrites an item, raising its version each time, and leaves kind and active flag', async () => {
    const id = await catalogue.add(tea, at);
    await catalogue.update(id, { ...tea, name: ' Masala tea ', pricePaise: 1500n, unit: 'LTR' });
    await catalogue.update(id, {
      ...tea,
      name: 'Masala tea',
      pricePaise: 2000n,
      gstRateCode: 'GST5',
      unit: 'LTR',
      taxInclusive: false,
    });
    // Version 1 from the insert plus two updates makes 3.
    expect(await row(id)).toMatchObject({
      name: 'Masala tea',
      base_price_paise: 2000,
      tax_category: 'TAXABLE',
      tax_rate_code: 'GST5',
      tax_inclusive: 0,
      qty_decimals: 3,
      kind: 'GOODS',
      active: 1,
      version: 3,
    });
  });

  it('switches an item off instead of deleting it, and lists neither it nor charges', async () => {
    const sugar = await catalogue.add({ ...tea, name: 'sugar' }, at);
    const atta = await catalogue.add({ ...tea, name: 'Atta' }, at + 1);
    const tea1 = await catalogue.add(tea, at + 2);
    // The catalogue inserts goods only, so the charge has to be planted directly.
    await insertItem(shop.db, { id: 'packing', name: 'Packing', kind: 'CHARGE' });
    await catalogue.deactivate(sugar);
    expect((await catalogue.items()).map((item) => item.id)).toEqual([atta, tea1]);
    // Switching off counts as a change too: the version goes from 1 to 2.
    expect(await row(sugar)).toMatchObject({ active: 0, version: 2 });
  });

  it("changes nothing of another business's item", async () => {
    await insertItem(shop.db, { id: 'other', name: 'Other', businessId: 'biz-2' });
    // The UPDATE also filters by business, so it matches no row and still resolves without an
    // error. The version staying at 1 shows that the row was not touched.
    await catalogue.update('other', tea);
    await catalogue.deactivate('other');
    expect(await row('other')).toMatchObject({ name: 'Other', active: 1, version: 1 });
    expect(await catalogue.items()).toEqual([]);
  });
});
