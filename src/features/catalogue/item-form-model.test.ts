/*
 * Checks the item form's model: the preview of what is typed, the checks behind saving, and the
 * values an edit starts from. Preview and check are tested apart because they differ on purpose:
 * "1,000" and "12.345" are shown as rates, yet refused on saving.
 */
import { describe, expect, it } from 'vitest';
import { SaleItem } from '../billing/sale-item';
import {
  checkItemForm,
  type ItemFormValues,
  itemFormValuesOf,
  newItemValues,
  previewChips,
  previewRateText,
} from './item-form-model';

/**
 * Starts from a new item (unit NOS, no GST, tax included), so a case names only what it changes.
 */
const values = (change: Partial<ItemFormValues>): ItemFormValues => ({
  ...newItemValues,
  ...change,
});

describe('the preview', () => {
  it.each([
    ['12.5', '₹ 12.50'],
    ['20', '₹ 20'],
    ['20.00', '₹ 20'],
    [' 1,000 ', '₹ 1000'],
    ['0.5', '₹ 0.50'],
    ['12.345', '₹ 12.35'],
    ['.75', '₹ 0.75'],
    ['', '₹ --'],
    ['.', '₹ --'],
    ['abc', '₹ --'],
    ['-5', '₹ --'],
    ['1.2.3', '₹ --'],
  ])('shows the rate %j as %j', (typed, shown) => {
    // "12.345" is rounded half up in integers: (12345 * 200 + 1000) / 2000 is 1235 paise, shown as
    // 12.35. A fraction of zeros is dropped, so "20.00" reads 20.
    expect(previewRateText(typed)).toBe(shown);
  });

  it.each<[Partial<ItemFormValues>, string[]]>([
    [{}, ['Piece', 'No GST']],
    [{ unit: 'KGS', gst: 'GST5' }, ['Kg', '5% incl.']],
    [{ unit: 'DOZ', gst: 'GST18', inclusive: false }, ['Dozen', '18% + GST']],
    [{ unit: 'PCS', gst: 'GST12', inclusive: false }, ['PCS', 'GST12 + GST']],
  ])('chips of %j', (change, chips) => {
    // PCS and GST12 are in neither list of choices, so their codes stand in for the labels.
    expect(previewChips(values(change))).toEqual(chips);
  });
});

describe('checkItemForm', () => {
  it.each<[Partial<ItemFormValues>, string | undefined, string | undefined]>([
    [{ name: ' ', price: '0' }, 'Write the item name', 'Write the rate, e.g. 20 or 12.50'],
    [{ name: 'Tea', price: '12.345' }, undefined, 'Write the rate, e.g. 20 or 12.50'],
    [{ name: 'Tea', price: '1,000' }, undefined, 'Write the rate, e.g. 20 or 12.50'],
    [{ name: 'Tea', price: '' }, undefined, 'Write the rate, e.g. 20 or 12.50'],
  ])('refuses %j', (change, nameError, rateError) => {
    // Both fields are checked each time, so the first case gets two errors at once; one error is
    // enough to leave no input.
    expect(checkItemForm(values(change))).toEqual({ nameError, rateError, input: undefined });
  });

  it('takes the name and HSN as typed, and a rate without GST as the whole price', () => {
    // Sends inclusive as false without a GST code and still expects taxInclusive true. The name
    // keeps its spaces, as trimming serves only the test for emptiness.
    expect(
      checkItemForm(values({ name: ' Tea ', price: '12.5', hsn: '09 02', inclusive: false })).input,
    ).toEqual({
      name: ' Tea ',
      hsnSac: '09 02',
      pricePaise: 1250n,
      gstRateCode: undefined,
      unit: 'NOS',
      taxInclusive: true,
    });
    // With a GST code, the choice not to include tax is kept.
    expect(
      checkItemForm(
        values({ name: 'Rice', price: '60', gst: 'GST5', inclusive: false, unit: 'KGS' }),
      ).input,
    ).toMatchObject({ pricePaise: 6000n, gstRateCode: 'GST5', unit: 'KGS', taxInclusive: false });
  });
});

describe('itemFormValuesOf', () => {
  // `change` is spread last, so it overrides the exempt 4000 paise item.
  const item = (change: Partial<ConstructorParameters<typeof SaleItem>[0]>) =>
    new SaleItem({
      id: 'itm_1',
      name: 'Tea',
      isCharge: false,
      taxCategory: 'exempt',
      taxInclusive: true,
      unit: 'NOS',
      qtyDecimals: 0,
      basePricePaise: 4000n,
      printName: undefined,
      hsnSac: undefined,
      taxRateCode: undefined,
      isVeg: undefined,
      variants: [],
      addons: [],
      ...change,
    });

  it.each<[string, Partial<ConstructorParameters<typeof SaleItem>[0]>, Partial<ItemFormValues>]>([
    ['an exempt item of 4000 paise', {}, { price: '40', gst: undefined, hsn: '' }],
    ['a rate of 1250 paise', { basePricePaise: 1250n }, { price: '12.50' }],
    [
      'a taxable item',
      { taxCategory: 'taxable', taxRateCode: 'GST18', taxInclusive: false, hsnSac: '0902' },
      { gst: 'GST18', inclusive: false, hsn: '0902' },
    ],
    ['a nil-rated item', { taxCategory: 'nilRated', taxRateCode: 'GST0' }, { gst: undefined }],
  ])('starts editing %s', (_, change, expected) => {
    // Compares only the fields a case names. The nil-rated item carries a rate code, but the form
    // takes a code over from taxable items alone.
    expect(itemFormValuesOf(item(change))).toMatchObject(expected);
  });
});
