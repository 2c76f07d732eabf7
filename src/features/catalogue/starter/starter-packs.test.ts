/*
 * Pins the built-in rate lists and the order in which a shop sees them. The expected figures are
 * written out by hand, so a changed rate, count, pack order or shared name in the data fails here
 * until the matching table is changed too. Some tests sweep over all packs for general rules,
 * while the table-driven ones look up single items or shop types. They share the packs cached by
 * starterPacks and do not modify them.
 */
import { describe, expect, it } from 'vitest';
import { packsFor, type StarterPack, starterPacks } from './starter-packs';

/**
 * The cast hides the undefined that find gives for an unknown id, so a mistyped id shows up as a
 * TypeError when items is read.
 */
const pack = (id: string) => starterPacks().find((p) => p.id === id) as StarterPack;
/**
 * Needs the pack id as well as the name, since a name can stand in two packs: Tea is 15 rupees in
 * hotel and 10 in tea.
 */
const byName = (id: string, name: string) => pack(id).items.find((i) => i.name === name);

describe('the starter packs', () => {
  it('hold 409 items: per pack its count and its range of rates', () => {
    // Columns are pack id, number of items, lowest rate and highest rate in rupees. The order of
    // the rows counts as well, because the comparison is between arrays.
    const table: ReadonlyArray<readonly [string, number, number, number]> = [
      ['kirana', 39, 2, 320],
      ['hotel', 36, 12, 260],
      ['tea', 21, 10, 80],
      ['bakery', 24, 25, 1200],
      ['medical', 25, 12, 1500],
      ['vegetable', 30, 10, 180],
      ['dairy', 16, 15, 450],
      ['meat', 14, 7, 950],
      ['clothing', 23, 90, 5500],
      ['footwear', 17, 40, 1500],
      ['mobile', 19, 50, 1800],
      ['electrical', 23, 22, 9500],
      ['hardware', 24, 20, 750],
      ['stationery', 25, 2, 380],
      ['salon', 23, 30, 5000],
      ['garage', 23, 80, 1600],
      ['juice', 17, 30, 250],
      ['services', 10, 30, 3000],
    ];
    const seen = starterPacks().map((p) => {
      // Math.min and Math.max do not accept bigints, hence the Number: 4500n / 100n is 45n, then
      // 45. The division drops any odd paise, which the remainder check in the next test would
      // catch.
      const rupees = p.items.map((i) => Number(i.pricePaise / 100n));
      return [p.id, p.items.length, Math.min(...rupees), Math.max(...rupees)];
    });
    expect(seen).toEqual(table);
    expect(seen.reduce((sum, [, n]) => sum + (n as number), 0)).toBe(409);
  });

  it('give whole rupees, tax-inclusive, known units, four-digit codes and distinct names per pack', () => {
    for (const p of starterPacks()) {
      expect(new Set(p.items.map((i) => i.name)).size).toBe(p.items.length);
      for (const i of p.items) {
        expect(i.pricePaise % 100n).toBe(0n);
        expect(i.taxInclusive).toBe(true);
        expect(['NOS', 'KGS', 'LTR', 'MTR', 'PAC', 'PLT', 'DOZ']).toContain(i.unit);
        expect(i.hsnSac).toMatch(/^\d{4}$/);
        expect([undefined, 'GST5', 'GST18', 'GST40']).toContain(i.gstRateCode);
      }
    }
  });

  it('share exactly ten names between two packs', () => {
    // Lists are filled in pack order, so the earlier pack of each pair is named first in the
    // expected table.
    const packsOf = new Map<string, string[]>();
    for (const p of starterPacks())
      for (const i of p.items) packsOf.set(i.name, [...(packsOf.get(i.name) ?? []), p.id]);
    // Ten names used twice among 409 items leave 399 different names.
    const shared = [...packsOf].filter(([, ids]) => ids.length > 1);
    expect(Object.fromEntries(shared)).toEqual({
      Poha: ['kirana', 'tea'],
      'Ghee 500 ml': ['kirana', 'dairy'],
      'Milk Powder 500 g': ['kirana', 'dairy'],
      Bread: ['kirana', 'bakery'],
      Tea: ['hotel', 'tea'],
      Coffee: ['hotel', 'tea'],
      'Mineral Water': ['hotel', 'tea'],
      'Cold Drink': ['hotel', 'tea'],
      Lassi: ['hotel', 'juice'],
      'Socks (pair)': ['clothing', 'footwear'],
    });
  });

  it.each([
    // pack, name, GST, unit, code, rupees
    ['kirana', 'Cold Drink 750 ml', 'GST40', 'NOS', '2202', 45],
    ['kirana', 'Match Box', undefined, 'NOS', '3605', 2],
    ['kirana', 'Toor Dal', undefined, 'KGS', '0713', 160],
    ['kirana', 'Sunflower Oil 1 L', 'GST5', 'LTR', '1512', 150],
    ['hotel', 'Naan', 'GST5', 'NOS', '9963', 40],
    ['hotel', 'Cold Drink', 'GST40', 'NOS', '9963', 40],
    ['tea', 'Pav Bhaji', 'GST5', 'PLT', '9963', 80],
    ['bakery', 'Kaju Katli', 'GST5', 'KGS', '2106', 900],
    ['medical', 'BP Machine', 'GST18', 'NOS', '9018', 1500],
    ['vegetable', 'Banana', undefined, 'DOZ', '0803', 60],
    ['vegetable', 'Ginger', undefined, 'KGS', '0910', 120],
    ['dairy', 'Milk 1 L', undefined, 'NOS', '0401', 56],
    ['dairy', 'Khova', 'GST5', 'KGS', '0402', 450],
    ['meat', 'Egg', undefined, 'NOS', '0407', 7],
    ['clothing', 'Silk Saree', 'GST18', 'NOS', '5007', 5500],
    ['footwear', 'Rain Boots', 'GST5', 'NOS', '6401', 450],
    ['mobile', 'Screen Replacement', 'GST18', 'NOS', '9987', 1500],
    ['electrical', 'Wire', 'GST18', 'MTR', '8544', 22],
    ['electrical', 'Wiring (per point)', 'GST18', 'NOS', '9954', 250],
    ['hardware', 'Nail', 'GST18', 'KGS', '7317', 120],
    ['stationery', 'Photocopy (per page)', 'GST18', 'NOS', '9989', 2],
    ['juice', 'Family Pack 1 L', 'GST5', 'NOS', '2105', 250],
    ['services', 'Delivery Charge', 'GST18', 'NOS', '9965', 50],
  ] as const)('%s: %s has its GST, unit, code and rate', (id, name, gst, unit, code, rupees) => {
    // toEqual treats an undefined property like an absent one, so rows without GST match either
    // way.
    expect(byName(id, name)).toEqual({
      name,
      hsnSac: code,
      pricePaise: BigInt(rupees) * 100n,
      gstRateCode: gst,
      unit,
      taxInclusive: true,
    });
  });

  it.each([
    ['kirana', ['kirana', 'vegetable', 'dairy', 'meat', 'hotel', 'tea', 'bakery', 'medical']],
    ['restaurant', ['hotel', 'tea', 'bakery', 'juice', 'kirana']],
    ['electronics', ['mobile', 'electrical', 'kirana']],
    ['services', ['salon', 'garage', 'services', 'kirana']],
    ['medical', ['medical', 'kirana']],
    ['other', ['hardware', 'stationery', 'kirana']],
  ] as const)('for a %s shop come first %j, and all 18 are always there', (type, first) => {
    const ids = packsFor(type).map((p) => p.id);
    // Only the start of the list is compared. For kirana the first four are its own trade, and the
    // next four show that the rest keep their fixed order.
    expect(ids.slice(0, first.length)).toEqual(first);
    // Sorting both sides ignores order, so this fails if a pack is lost or listed twice.
    expect([...ids].sort()).toEqual(
      starterPacks()
        .map((p) => p.id)
        .sort(),
    );
  });
});
