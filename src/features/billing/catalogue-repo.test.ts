/*
 * Runs the catalogue queries against a test shop database opened once, and checks the lists,
 * pages, searches, tax rates and unit prices that come back. The rows inserted before the first
 * test are shared, and some tests add more, so order matters: the exact lists of 'biz-1' are
 * compared before the pricing tests add items to that business. The finer search cases keep their
 * rows under 'biz-3' so as not to disturb those lists. Unit prices are checked on both paths,
 * amounts read one by one and the tiles of a page, which must agree.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  insertAddon,
  insertCategory,
  insertItem,
  insertPriceEntry,
  insertTaxRate,
  insertVariant,
} from '../../../test/catalogue-fixture';
import { openTestShopDb, type TestShopDb } from '../../../test/shop-db';
import type { Database } from '../../db/database';
import { TaxCategory } from '../../tax/tax-enums';
import { CatalogueRepo } from './catalogue-repo';

let shop: TestShopDb;
let db: Database;
let repo: CatalogueRepo;

// Several rows exist to be left out: 'gone' holds only an inactive item, 'packing' only a charge,
// and 'other' belongs to 'biz-2'. Adding an active, non-charge item to 'biz-1' here changes the
// exact lists expected below.
beforeAll(async () => {
  shop = await openTestShopDb();
  db = shop.db;
  repo = new CatalogueRepo(db, 'biz-1');
  await insertCategory(db, { id: 'snacks', name: 'Snacks', order: 2 });
  await insertCategory(db, { id: 'drinks', name: 'drinks', order: 1 });
  await insertCategory(db, { id: 'gone', name: 'Gone' });
  await insertCategory(db, { id: 'packing', name: 'Packing' });
  await insertItem(
    db,
    { id: 'pct', name: 'Sale 50% off pack', categoryId: 'snacks', sku: '8901' },
    { id: 'g500', name: 'Sugar 500 g', categoryId: 'snacks', qtyDecimals: 3, unit: 'KGS' },
    { id: 'chai', name: 'chai', categoryId: 'drinks', printName: 'Masala_Tea', isVeg: true },
    { id: 'old', name: 'Old biscuit', categoryId: 'gone', active: false },
    { id: 'other', name: 'Chai of another shop', businessId: 'biz-2' },
    { id: 'bag', name: 'Carry bag', kind: 'CHARGE', categoryId: 'packing', sku: 'BAG' },
    { id: 'free', name: 'Water', taxCategory: 'EXEMPT', basePricePaise: 2000 },
  );
  await insertItem(db, { id: 'pizza', name: 'Pizza', basePricePaise: 10_000 });
  await insertVariant(db, { id: 'reg', itemId: 'pizza', name: 'Regular', order: 1 });
  await insertVariant(db, { id: 'lg', itemId: 'pizza', name: 'Large', deltaPaise: 2000, order: 2 });
  await insertAddon(db, { id: 'cheese', itemId: 'pizza', name: 'Cheese', pricePaise: 2500 });
  await insertAddon(db, { id: 'olive', itemId: 'pizza', name: 'Olives', pricePaise: 3000 });
  // The first GST5 row ends at the instant the second begins, and only the second has a tenant, so
  // the two can be told apart by scope and by end.
  await insertTaxRate(db, { code: 'GST5', igstMilliPct: 5000, to: '2025-01-01T00:00:00.000Z' });
  await insertTaxRate(db, {
    code: 'GST5',
    igstMilliPct: 5000,
    from: '2025-01-01T00:00:00.000Z',
    tenantId: 't-1',
  });
});
afterAll(() => shop.cleanup());

/**
 * Gives ids, although the list is sorted by name: 'pct' comes before 'g500' because "Sale" sorts
 * before "Sugar".
 */
const names = async (options: Parameters<CatalogueRepo['items']>[0]) =>
  (await repo.items(options)).map((item) => item.id);

describe('CatalogueRepo listing', () => {
  it('lists the active sellable items of the business by name, without regard to case', async () => {
    expect(await names({})).toEqual(['chai', 'pizza', 'pct', 'g500', 'free']);
  });

  // '50%' must not find "Sugar 500 g", which it would if the percent sign acted as a wildcard.
  // '_tea' is found through the print name and '890' through the SKU. Blanks alone are trimmed to
  // no search, so everything in the two categories comes back.
  it.each([
    ['50%', ['pct']],
    ['500', ['g500']],
    ['_tea', ['chai']],
    ['MASALA', ['chai']],
    ['890', ['pct']],
    ['   ', ['pct', 'g500', 'chai']],
    ["'; DROP TABLE items; --", []],
  ])('search %j within Snacks-and-drinks finds %j', async (search, expected) => {
    const found = [
      ...(await names({ categoryId: 'snacks', search })),
      ...(await names({ categoryId: 'drinks', search })),
    ];
    // The two category lists are joined one after the other, so order means nothing here and both
    // sides are sorted. The expected array is copied first because sort works in place and would
    // change the case table.
    expect(found.sort()).toEqual([...expected].sort());
  });

  describe('search of the name, print name and SKU', () => {
    // A function, because db is still unset while the describe bodies are evaluated; it is
    // assigned only when beforeAll runs.
    const other = () => new CatalogueRepo(db, 'biz-3');
    const us = String.fromCharCode(31);
    beforeAll(async () => {
      await insertItem(
        db,
        { id: 'rice', name: 'Rice 5kg', printName: 'Basmati', sku: 'RB-01', businessId: 'biz-3' },
        { id: 'cola', name: 'Hi! Cola', sku: 'C_1', businessId: 'biz-3' },
        { id: 'juice', name: '100% Juice', businessId: 'biz-3' },
        { id: 'tab', name: `Tab${us}Name`, sku: 'T9', businessId: 'biz-3' },
        { id: 'flour', name: 'Rice flour', printName: 'Atta_x', sku: '5KG', businessId: 'biz-3' },
        { id: 'esprit', name: 'Ésprit चाय', businessId: 'biz-3' },
      );
    });

    // A match must lie within one text: 'kgbasmati' and its variant with character 31 run from the
    // name of 'rice' into its print name, so they find nothing. The name of 'tab' holds that
    // character itself, so there it is a true match, and trim does not strip it. SQLite's lower()
    // folds ASCII letters only: 'ÉSPRIT' becomes 'Ésprit' and matches, while 'ésprit' keeps its
    // small é and does not.
    it.each([
      ['rice', ['rice', 'flour']],
      ['BASMATI', ['rice']],
      ['rb-0', ['rice']],
      ['5kg', ['rice', 'flour']],
      ['kgbasmati', []],
      [`kg${us}bas`, []],
      [`x${us}`, []],
      [`Name${us}T9`, []],
      [us, ['tab']],
      [`b${us}n`, ['tab']],
      ['!', ['cola']],
      ['_', ['cola', 'flour']],
      ['%', ['juice']],
      ['0%', ['juice']],
      ['ÉSPRIT', ['esprit']],
      ['ésprit', []],
      ['चाय', ['esprit']],
      ['  ', ['juice', 'cola', 'rice', 'flour', 'tab', 'esprit']],
    ])('%j finds %j, in the list and in a page', async (search, expected) => {
      const listed = await other().items({ search });
      const paged = await other().page({ search, limit: 10 });
      expect(listed.map((item) => item.id)).toEqual(expected);
      expect(paged.items.map((item) => item.id)).toEqual(expected);
    });

    it('reads the joined texts of a page from the index, not from each row', async () => {
      // The spy lets calls through to the real database. The first call is the list statement; the
      // one for options and prices follows it, hence calls[0].
      const all = vi.spyOn(db, 'all');
      await other().page({ search: 'rice', limit: 10 });
      const [sql, params] = all.mock.calls[0]!;
      all.mockRestore();
      const plan = await db.all<{ detail: string }>(`EXPLAIN QUERY PLAN ${sql}`, params);
      const program = await db.all<{ opcode: string }>(`EXPLAIN ${sql}`, params);
      // The whole plan is compared, so a separate sorting step would fail this too: the index must
      // supply the name order as well as the business.
      expect(plan.map((step) => step.detail)).toEqual([
        'SEARCH items USING INDEX items_by_name (business_id=?)',
      ]);
      // SQLite compiles the || operator to the Concat opcode, so its absence shows that the joined
      // text is not built again for the rows tested.
      expect(program.map((op) => op.opcode)).not.toContain('Concat');
    });
  });

  it('lists each item with its own variants and add-ons, in their order', async () => {
    const listed = await repo.items({});
    const options = listed.map((item) => [
      item.id,
      item.variants.map((v) => v.id),
      item.addons.map((a) => a.id),
    ]);
    // 'reg' before 'lg' proves that display order decides, since both name and id would put 'lg'
    // first.
    expect(options).toEqual([
      ['chai', [], []],
      ['pizza', ['reg', 'lg'], ['cheese', 'olive']],
      ['pct', [], []],
      ['g500', [], []],
      ['free', [], []],
    ]);
  });

  it('reads the list a page at a time, pages joining into the whole list with their options', async () => {
    // Five items in pages of two, from offsets 0, 2 and 4, leave one on the last page.
    const pages = await Promise.all(
      [0, 2, 4].map(async (offset) => (await repo.page({ limit: 2, offset })).items),
    );
    expect(pages.map((page) => page.map((item) => item.id))).toEqual([
      ['chai', 'pizza'],
      ['pct', 'g500'],
      ['free'],
    ]);
    expect(pages[0]![1]!.variants.map((v) => v.id)).toEqual(['reg', 'lg']);
    expect(pages[0]![1]!.addons.map((a) => a.id)).toEqual(['cheese', 'olive']);
    const found = await repo.page({ search: '500', limit: 2 });
    expect(found.items.map((item) => item.id)).toEqual(['g500']);
    // The map holds prices for the items of this page only. 'g500' has no price entry, so its tile
    // falls back to the base price.
    expect(found.tilePrices).toEqual(new Map([['g500', 10_000n]]));
  });

  it('shows only the categories that hold an active sellable item', async () => {
    expect(await repo.categories()).toEqual([
      { id: 'drinks', name: 'drinks' },
      { id: 'snacks', name: 'Snacks' },
    ]);
  });

  it('lists charges without options, and finds them by id and SKU', async () => {
    const [bag] = await repo.charges();
    expect(bag?.isCharge).toBe(true);
    expect((await repo.itemById('bag'))?.isCharge).toBe(true);
    // The blanks around the SKU are trimmed before the exact comparison.
    expect((await repo.itemBySku(' BAG '))?.id).toBe('bag');
  });

  it('finds nothing inactive or of another business', async () => {
    expect(await repo.itemById('old')).toBeUndefined();
    expect(await repo.itemById('other')).toBeUndefined();
  });

  it('reads an item with its fields and options', async () => {
    const chai = await repo.itemById('chai');
    expect(chai).toMatchObject({
      name: 'chai',
      printName: 'Masala_Tea',
      isVeg: true,
      taxCategory: TaxCategory.taxable,
      taxRateCode: 'GST18',
      hasOptions: false,
      defaultVariant: undefined,
    });
    const pizza = await repo.itemById('pizza');
    expect(pizza?.variants.map((v) => v.id)).toEqual(['reg', 'lg']);
    expect(pizza?.defaultVariant?.id).toBe('reg');
    expect(pizza?.hasOptions).toBe(true);
    // An unset veg mark stays undefined and is not turned into false, which would state that the
    // item is not veg.
    expect((await repo.itemById('free'))?.isVeg).toBeUndefined();
  });

  it('reads the tax rates with their scope and an open end', async () => {
    const rates = await repo.taxRates();
    // The rates are not narrowed to one tenant: the general row and the row of 't-1' both come
    // back, and an open end is null, not a date.
    expect(rates.filter((r) => r.code === 'GST5')).toEqual([
      expect.objectContaining({ scope: null, effectiveTo: Date.parse('2025-01-01T00:00:00.000Z') }),
      expect.objectContaining({ scope: 't-1', effectiveTo: null, cgst: 2500, igst: 5000 }),
    ]);
  });

  // One badly written instant makes the whole read reject; the row is not skipped.
  it.each([
    ['a start that is a plain date', { from: '2017-07-01' }],
    ['a start without a zone', { from: '2017-07-01T00:00:00.000' }],
    ['an end with an offset', { to: '2026-01-01T05:30:00.000+05:30' }],
  ])('refuses the rate table when a row has %s', async (_, validity) => {
    await insertTaxRate(db, { code: 'ODD', igstMilliPct: 0, ...validity });
    try {
      await expect(repo.taxRates()).rejects.toThrow(TypeError);
    } finally {
      // The database is shared, so a row left behind would make later reads of the rate table
      // reject as well.
      await db.run("DELETE FROM tax_rates WHERE code = 'ODD'");
    }
  });
});

describe('resolveUnitPaise', () => {
  const base = 10_000;
  // Each case has a base of 10,000 and a variant delta of 2,000. An item entry replaces the base
  // and still takes the delta: 9,000 + 2,000 = 11,000, or 8,000 + 2,000 = 10,000 from another
  // list. A variant entry is the whole price, so 14,000 stays 14,000.
  const cases: [
    string,
    { item?: number; itemList?: number; variant?: number; variantList?: number },
    bigint,
  ][] = [
    ['no price entries: base plus delta', {}, 12_000n],
    ['an item entry in the default list', { item: 9000 }, 11_000n],
    [
      'an item entry in another list before the default one',
      { item: 9000, itemList: 8000 },
      10_000n,
    ],
    [
      'a variant entry in the default list, without the delta',
      { item: 9000, variant: 14_000 },
      14_000n,
    ],
    ['a variant entry in another list first', { variant: 14_000, variantList: 15_000 }, 15_000n],
  ];

  it.each(cases)('with %s', async (_, entries, expected) => {
    // The expected price and the entry names make the id unique to each case, as the items of
    // earlier cases stay in the database.
    const id = `p${expected}-${Object.keys(entries).join('-')}`;
    await insertItem(db, { id, basePricePaise: base });
    await insertVariant(db, { id: `${id}-lg`, itemId: id, name: 'Large', deltaPaise: 2000 });
    await insertAddon(db, { id: `${id}-a`, itemId: id, name: 'Cheese', pricePaise: 2500 });
    await insertAddon(db, { id: `${id}-b`, itemId: id, name: 'Olives', pricePaise: 3000 });
    // An amount missing from the case inserts nothing, and without a variant id the entry prices
    // the item itself.
    const put = (pricePaise: number | undefined, defaultList: boolean, variantId?: string) =>
      pricePaise === undefined
        ? undefined
        : insertPriceEntry(db, { itemId: id, variantId, pricePaise, defaultList });
    await put(entries.item, true);
    await put(entries.itemList, false);
    await put(entries.variant, true, `${id}-lg`);
    await put(entries.variantList, false, `${id}-lg`);
    const item = (await repo.itemById(id))!;
    const variant = item.variants[0];
    expect(await repo.resolveUnitPaise(item, { variant })).toBe(expected);
    // Both add-ons go on top of whichever price won: 2,500 + 3,000 = 5,500.
    expect(await repo.resolveUnitPaise(item, { variant, addons: item.addons })).toBe(
      expected + 5500n,
    );
    // Its tile, among all the tiles of the list.
    expect((await repo.page({ limit: 100 })).tilePrices.get(id)).toBe(expected);
  });

  it('gives a tile the price of one amount read alone when two other lists price the item', async () => {
    // Both entries are outside the default list, so neither takes precedence by rule.
    await insertItem(db, { id: 'two-lists', basePricePaise: base });
    // The later-written entry has the smaller key, so key order and table order differ.
    for (const [id, list, paise] of [
      ['z-entry', 'evening', 7000],
      ['a-entry', 'morning', 8000],
    ] as const) {
      await db.run(
        'INSERT INTO price_entries (id, price_list_id, is_default_list, item_id, price_paise) ' +
          "VALUES (?, ?, 0, 'two-lists', ?)",
        [id, list, paise],
      );
    }
    const item = (await repo.itemById('two-lists'))!;
    const tile = (await repo.page({ search: 'two-lists', limit: 2 })).tilePrices.get(item.id);
    // Compared with the other path and not with 7,000 or 8,000: what matters is that the tile and
    // the price read alone pick the same entry.
    expect(tile).toBe(await repo.resolveUnitPaise(item));
  });

  it('prices an item without a variant from its own entry or base price', async () => {
    const pizza = (await repo.itemById('pizza'))!;
    // No variant is filled in when the caller gives none, so this is the bare base price; with the
    // cheese it is 10,000 + 2,500 = 12,500.
    expect(await repo.resolveUnitPaise(pizza)).toBe(10_000n);
    expect(await repo.resolveUnitPaise(pizza, { addons: [pizza.addons[0]!] })).toBe(12_500n);
    // Its tile shows the first variant's price.
    expect((await repo.page({ search: 'pizza', limit: 2 })).tilePrices).toEqual(
      new Map([['pizza', 10_000n]]),
    );
  });
});
