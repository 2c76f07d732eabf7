/*
 * Checks the colours and lookup of the bill templates, then how the shop's pick is stored and read
 * back. The storage tests write some settings rows by hand, to show that unusable contents lead to
 * the classic template and not to an error.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestShopDb, type TestShopDb } from '../../../../test/shop-db';
import {
  billTemplateOf,
  billTemplates,
  loadBillTemplate,
  saveBillTemplate,
} from './bill-templates';

describe('bill templates', () => {
  it.each([
    ['classic', '#111111', '#e7e7e7', '#f3f3f3'],
    ['modern', '#1e4fd8', '#e9edfb', '#f4f6fd'],
    ['boxgrid', '#2f3a46', '#eaebed', '#f5f5f6'],
    ['royal', '#8a6b1f', '#f3f0e9', '#f9f8f4'],
    ['fresh', '#0f766e', '#e7f1f1', '#f3f8f8'],
  ])('%s is %s, tinted %s and %s', (id, hex, tint10, tint5) => {
    const template = billTemplateOf(id);
    // For classic, each channel is 17: at 0.1 it becomes 17 + round(238 * 0.9) = 231, or e7, and
    // at 0.05 17 + 226 = 243, or f3.
    expect([template.hex, template.hexOver(0.1), template.hexOver(0.05)]).toEqual([
      hex,
      tint10,
      tint5,
    ]);
    // The two ends of the range: full opacity is the colour itself, none is the white beneath.
    expect([template.hexOver(1), template.hexOver(0)]).toEqual([hex, '#ffffff']);
  });

  it('looks ids up exactly, the classic template for anything else', () => {
    expect(billTemplates.map((t) => t.id)).toEqual([
      'classic',
      'modern',
      'boxgrid',
      'royal',
      'fresh',
    ]);
    expect(billTemplateOf('Modern').id).toBe('classic');
    expect(billTemplateOf(undefined).id).toBe('classic');
  });
});

describe('the stored template', () => {
  let shop: TestShopDb;
  // A new database for each test, as `putRow` is a plain insert and a second row with the same key
  // would clash.
  beforeEach(async () => {
    shop = await openTestShopDb();
  });
  afterEach(async () => {
    await shop.cleanup();
  });

  const putRow = (valueJson: string) =>
    shop.db.run(
      "INSERT INTO settings (key, value_json, updated_at) VALUES ('bill_template', ?, 'x')",
      [valueJson],
    );

  it('is the classic one until a pick is saved', async () => {
    expect((await loadBillTemplate(shop.db)).id).toBe('classic');
  });

  it.each([
    ['"modern"', 'modern'],
    ['"Modern"', 'classic'],
    ['"gold"', 'classic'],
    ['7', 'classic'],
    ['{"id":"modern"}', 'classic'],
    ['not json', 'classic'],
  ])('reads %s as %s', async (valueJson, id) => {
    await putRow(valueJson);
    // "7" and the object parse but are no strings; "not json" makes the parser throw, which the
    // loader catches.
    expect((await loadBillTemplate(shop.db)).id).toBe(id);
  });

  it('keeps one row with the latest pick and its time', async () => {
    await saveBillTemplate(shop.db, billTemplateOf('royal'), Date.parse('2026-01-05T09:00:00Z'));
    await saveBillTemplate(shop.db, billTemplateOf('fresh'), Date.parse('2026-01-06T09:00:00Z'));
    // Comparing the whole result also proves that the second save replaced the first row and its
    // time.
    expect(await shop.db.all("SELECT * FROM settings WHERE key = 'bill_template'")).toEqual([
      { key: 'bill_template', value_json: '"fresh"', updated_at: '2026-01-06T09:00:00.000Z' },
    ]);
    expect((await loadBillTemplate(shop.db)).id).toBe('fresh');
  });
});
