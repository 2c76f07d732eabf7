/*
 * Pins down the stored form of a cart: what is written, what reads back unchanged, and which
 * damaged input is refused and which is tolerated. Most cases build a valid tea line, spoil or
 * extend one part of it and pass it through the Cart or CartLine JSON methods. Two error kinds are
 * told apart, TypeError for a wrong shape and TaxRuleError for an unknown tax word. The last group
 * covers matching a choice, the options text and the blank buyer.
 */
import { describe, expect, it } from 'vitest';
import { LineKind, SupplyType, TaxCategory } from '../../tax/tax-enums';
import { absoluteDiscount, percentDiscount } from '../../tax/tax-records';
import { TaxRuleError } from '../../tax/tax-rule-error';
import { BuyerDetails } from './buyer-details';
import { Cart } from './cart';
import { CartLine, type CartLineFields } from './cart-line';
import { discountOfJson } from './discount-json';

/**
 * The overrides are spread last, so a case names only the fields it cares about.
 */
const line = (fields: Partial<CartLineFields> = {}) =>
  new CartLine({
    key: 'L1-1',
    itemId: 'tea',
    name: 'Tea',
    kind: LineKind.item,
    unit: 'NOS',
    qtyDecimals: 0,
    taxCategory: TaxCategory.taxable,
    taxRateCode: 'GST5',
    taxInclusive: true,
    unitPricePaise: 1500n,
    qtyMilli: 1000,
    ...fields,
  });

/** A full line map as stored, to be spoilt one key at a time. */
const lineMap = (changes: Record<string, unknown> = {}) => ({ ...line().toJson(), ...changes });
/**
 * Reads through Cart.fromJson, so a refusal here shows that a bad line fails the whole cart. The
 * one line put in makes the first element certain to exist.
 */
const readLine = (changes: Record<string, unknown>) =>
  Cart.fromJson({ lines: [lineMap(changes)] }).lines[0]!;

describe('Cart JSON', () => {
  it('writes item lines before charge lines, keys in their fixed order', () => {
    const cart = new Cart();
    // The charge goes in first, so the order can only come out right if writing sorts by kind.
    cart.lines.push(line({ key: 'c', itemId: 'pack', kind: LineKind.charge }), line({ key: 'i' }));
    const json = cart.toJson();
    expect(Object.keys(json)).toEqual([
      'lines',
      'invoiceDiscount',
      'invoiceDiscountApprovedBy',
      'discountReason',
      'tipPaise',
      'supplyType',
      'buyer',
      'serviceMode',
      'kotNumbers',
    ]);
    // Reading keeps the written order, so a cart that mixed the two kinds comes back with its
    // items in front.
    expect(Cart.fromJson(json).lines.map((l) => l.key)).toEqual(['i', 'c']);
  });

  it('round-trips every field through the stored text', () => {
    const cart = new Cart();
    cart.lines.push(
      line({
        printName: 'Chai',
        hsnSac: '0902',
        variantId: 'v-large',
        variantName: 'Large',
        addons: [{ id: 'a1', name: 'Elaichi' }],
        discount: percentDiscount(500),
        discountApprovedBy: 'manager-1',
        kotSentMilli: 1000,
        qtyMilli: 2000,
      }),
      line({ key: 'L2-2', itemId: 'pack', kind: LineKind.charge, customAmount: true }),
    );
    cart.invoiceDiscount = absoluteDiscount(700n);
    cart.invoiceDiscountApprovedBy = 'manager-1';
    cart.discountReason = 'regular';
    cart.tipPaise = 2000n;
    cart.supplyType = SupplyType.b2b;
    cart.buyer = new BuyerDetails({ name: 'Ravi', gstin: '29ABCDE1234F1Z5', stateCode: '29' });
    cart.serviceMode = 'DINE_IN';
    cart.kotNumbers = ['AAB-001'];
    const text = cart.toJsonText();
    // Compares the text of a second write, so a field that reading lost or altered would show up
    // as a difference.
    expect(Cart.fromJsonText(text).toJsonText()).toBe(text);
    // The bigint is stored as a bare number without quotes; the comma proves that the digits end
    // there.
    expect(text).toContain('"unitPricePaise":1500,');
    // None of the values above contains a space, so one found here could only come from
    // formatting.
    expect(text).not.toContain(' ');
  });

  it('reads a stored cart without "kotNumbers", "tipPaise" and "buyer" with the defaults', () => {
    const cart = Cart.fromJson({ lines: [] });
    expect(cart.kotNumbers).toEqual([]);
    expect(cart.tipPaise).toBe(0n);
    expect(cart.buyer.isEmpty).toBe(true);
    expect(cart.supplyType).toBe(SupplyType.b2c);
  });

  // These fields fall back to their defaults where the next group throws. The lower-case "b2b" is
  // not recognised, so the cart reads as b2c.
  it.each([
    ['"supplyType" in lower case', { supplyType: 'b2b' }, (c: Cart) => c.supplyType, 'b2c'],
    ['a buyer that is not a map', { buyer: 'Ravi' }, (c: Cart) => c.buyer.isEmpty, true],
    [
      'an unknown bill discount type',
      { invoiceDiscount: { type: 'FREE' } },
      (c: Cart) => c.invoiceDiscount,
      undefined,
    ],
  ])('reads %s leniently', (_, map, read, expected) => {
    expect(read(Cart.fromJson({ lines: [], ...map }))).toEqual(expected);
  });

  // 2^53 is refused although it is a whole number: 2^53 + 1 decodes to the same double, so the
  // value can no longer be told from its neighbour.
  it.each([
    ['"lines" not an array', { lines: {} }],
    ['a line that is not a map', { lines: [1] }],
    ['"tipPaise" as text', { tipPaise: '20' }],
    ['a fractional tip', { tipPaise: 1.5 }],
    ['a tip above 2^53, which decoding would have rounded', { tipPaise: 2 ** 53 }],
    ['a KOT number that is not text', { kotNumbers: [7] }],
    ['a "serviceMode" that is not text', { serviceMode: 3 }],
  ])('refuses a cart with %s', (_, map) => {
    // The spread comes after the default, so the cases that give their own "lines" replace the
    // empty list.
    expect(() => Cart.fromJson({ lines: [], ...map })).toThrow(TypeError);
  });

  it('refuses a stored text that is not an object', () => {
    expect(() => Cart.fromJsonText('[]')).toThrow(TypeError);
  });

  it('reads back amounts above 2^53 exactly as they were written', () => {
    const cart = new Cart();
    // 2^53 + 1 is the first whole number a double cannot hold; going through one would give
    // 9007199254740992. The text path must therefore read amounts without passing through a plain
    // number.
    cart.lines.push(line({ unitPricePaise: 2n ** 53n + 1n }));
    // Still below 2^63, so it must come back exact and not be clamped.
    cart.tipPaise = 2n ** 62n + 7n;
    const text = cart.toJsonText();
    expect(text).toContain('"unitPricePaise":9007199254740993,');
    const back = Cart.fromJsonText(text);
    expect(back.lines[0]?.unitPricePaise).toBe(2n ** 53n + 1n);
    expect(back.tipPaise).toBe(2n ** 62n + 7n);
    expect(back.toJsonText()).toBe(text);
  });

  it('writes an amount beyond the 64-bit range as its nearest limit', () => {
    const cart = new Cart();
    // The largest 64-bit value is 2^63 - 1, or 9223372036854775807, so 2^70 is written as that
    // limit and does not throw.
    cart.tipPaise = 2n ** 70n;
    expect(cart.toJsonText()).toContain('"tipPaise":9223372036854775807,');
  });
});

describe('CartLine JSON', () => {
  // "item" shows that wire text is matched by its exact case, and null reaches the lookup as the
  // text "null".
  it.each(['GOODS', 'item', null])('refuses the line kind %j with INVALID_INPUT', (kind) => {
    expect(() => readLine({ kind })).toThrow(expect.objectContaining({ code: 'INVALID_INPUT' }));
    expect(() => readLine({ kind })).toThrow(TaxRuleError);
  });

  it('refuses an unknown tax category with INVALID_INPUT', () => {
    expect(() => readLine({ taxCategory: 'ZERO' })).toThrow(TaxRuleError);
  });

  // 2^60 is a whole number but beyond the exact range of a double, and 1 does not pass for true.
  // The undefined key stands for a missing field.
  it.each([
    ['key', undefined],
    ['name', 5],
    ['qtyMilli', '1000'],
    ['qtyMilli', 2 ** 60],
    ['taxInclusive', 1],
    ['printName', 7],
    ['addons', [{ id: 'a1' }]],
    ['addons', ['a1']],
    ['kotSentMilli', 'x'],
  ])('refuses a line whose "%s" is %j', (key, value) => {
    expect(() => readLine({ [key]: value })).toThrow(TypeError);
  });

  // Only a real true sets customAmount, so the text "true" reads as false. For kotSentMilli null
  // means the default 0, whereas the text "x" is refused above.
  it.each([
    ['customAmount', 'true', (l: CartLine) => l.customAmount, false],
    ['customAmount', true, (l: CartLine) => l.customAmount, true],
    ['kotSentMilli', null, (l: CartLine) => l.kotSentMilli, 0],
    ['addons', null, (l: CartLine) => l.addons, []],
    ['discount', 'ten', (l: CartLine) => l.discount, undefined],
  ])('reads "%s" given as %j', (key, value, read, expected) => {
    expect(read(readLine({ [key]: value }))).toEqual(expected);
  });
});

describe('discountOfJson', () => {
  // An unknown or missing type means no discount. Once the type is known, its amount must be
  // valid, as the next group shows.
  it.each([
    [{ type: 'PERCENT', bp: 500 }, percentDiscount(500)],
    [{ type: 'ABSOLUTE', paise: 700 }, absoluteDiscount(700n)],
    [{ type: 'FLAT', paise: 700 }, undefined],
    [{ bp: 500 }, undefined],
    [null, undefined],
  ])('reads %j', (value, expected) => {
    expect(discountOfJson(value)).toEqual(expected);
  });

  it.each([{ type: 'PERCENT' }, { type: 'ABSOLUTE', paise: '700' }])('refuses %j', (value) => {
    expect(() => discountOfJson(value)).toThrow(TypeError);
  });
});

describe('cart lines', () => {
  const withAddons = line({
    addons: [
      { id: 'a', name: 'Cheese' },
      { id: 'b', name: 'Extra paneer' },
    ],
  });

  // In the last row both add-ons of the line are in the list, so only the comparison of counts can
  // refuse it.
  it.each([
    [['b', 'a'], true],
    [['a'], false],
    [['a', 'b', 'c'], false],
  ])('sameChoice with add-ons a, b against %j is %s', (ids, expected) => {
    expect(withAddons.sameChoice('tea', undefined, ids)).toBe(expected);
  });

  it('sameChoice tells variants apart', () => {
    expect(line({ variantId: 'v1' }).sameChoice('tea', undefined, [])).toBe(false);
    expect(line().sameChoice('tea', undefined, [])).toBe(true);
  });

  // Titles use the row number, since the first argument is a whole CartLine.
  it.each([
    [withAddons, '+Cheese +Extra paneer'],
    [line({ variantName: 'Large', addons: withAddons.addons }), 'Large +Cheese +Extra paneer'],
    [line(), undefined],
  ])('optionsText %#', (cartLine, expected) => {
    expect(cartLine.optionsText).toBe(expected);
  });

  it('a buyer of blanks is empty', () => {
    // A space, an empty text and a tab all count as blank, because each field is trimmed before
    // the check.
    expect(new BuyerDetails({ name: '  ', phone: '', gstin: '\t' }).isEmpty).toBe(true);
    expect(new BuyerDetails({ address: ' x ' }).isEmpty).toBe(false);
  });
});
