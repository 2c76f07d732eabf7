/*
 * Checks the enumerations, records and error that the tax rules share, against literal lists
 * instead of values derived from the code under test. A table pins each enumeration's member order
 * and wire texts, since stored data and ordered loops rest on both. The later cases cover the two
 * ways of reading a text: strict, which throws, and lenient, which returns undefined. The last
 * group covers the zeroed component map and the printed form of an error.
 */
import { describe, expect, it } from 'vitest';
import {
  ChargeTaxRule,
  Component,
  LineKind,
  PaymentMode,
  RoundOffMode,
  SupplyType,
  TaxCategory,
  TaxProfile,
} from './tax-enums';
import { zeroComponents } from './tax-records';
import { TaxRuleError } from './tax-rule-error';
import { parseWire, type WireEnumeration } from './wire-enum';

describe('wire enumerations', () => {
  it.each<[WireEnumeration<string, string>, string[], string[]]>([
    [Component, ['cgst', 'sgst', 'igst', 'cess'], ['CGST', 'SGST', 'IGST', 'CESS']],
    [SupplyType, ['b2c', 'b2b'], ['B2C', 'B2B']],
    [
      TaxCategory,
      ['taxable', 'nilRated', 'exempt', 'nonGst'],
      ['TAXABLE', 'NIL_RATED', 'EXEMPT', 'NON_GST'],
    ],
    [LineKind, ['item', 'charge'], ['ITEM', 'CHARGE']],
    [ChargeTaxRule, ['principal'], ['PRINCIPAL']],
    [RoundOffMode, ['nearestRupee', 'none'], ['NEAREST_RUPEE', 'NONE']],
    [
      TaxProfile,
      ['regular', 'composition', 'unregistered'],
      ['REGULAR', 'COMPOSITION', 'UNREGISTERED'],
    ],
    [PaymentMode, ['cash', 'upi', 'card', 'other'], ['CASH', 'UPI', 'CARD', 'OTHER']],
  ])('%s keeps its members in order with their wire texts', (enumeration, members, wires) => {
    expect(enumeration.values).toEqual(members);
    // `toWire` is passed bare: it reads the wire table from its closure, so it works without
    // `this`.
    expect(members.map(enumeration.toWire)).toEqual(wires);
    expect(wires.map((w) => enumeration.fromWire(w, 'x'))).toEqual(members);
  });

  it('gives members as their own names and the text form with the enumeration name', () => {
    expect(TaxCategory.nilRated).toBe('nilRated');
    expect(TaxCategory.textOf(TaxCategory.nilRated)).toBe('TaxCategory.nilRated');
  });

  it('reads NIL_RATED as nilRated', () => {
    expect(parseWire(TaxCategory, 'NIL_RATED', 'tax category')).toBe(TaxCategory.nilRated);
  });

  // PRINCIPAL is a valid text of `ChargeTaxRule`, so its refusal shows that each enumeration looks
  // up only its own texts.
  it.each([
    ['nil_rated', 'unknown tax category "nil_rated"'],
    ['', 'unknown tax category ""'],
    ['nilRated', 'unknown tax category "nilRated"'],
    ['PRINCIPAL', 'unknown tax category "PRINCIPAL"'],
  ])('refuses %j with INVALID_INPUT', (text, message) => {
    expect(() => parseWire(TaxCategory, text, 'tax category')).toThrow(
      new TaxRuleError('INVALID_INPUT', message),
    );
    expect(() => TaxCategory.fromWire(text, 'tax category')).toThrow(message);
  });

  it('lets lenient readers fall back to a default member', () => {
    expect(LineKind.tryFromWire('CHARGE')).toBe('charge');
    expect(LineKind.tryFromWire('charge')).toBeUndefined();
    expect(LineKind.tryFromWire(7)).toBeUndefined();
    // Every plain object inherits `toString`; the lookup goes through a Map, so inherited names
    // find nothing.
    expect(LineKind.tryFromWire('toString')).toBeUndefined();
  });
});

describe('records', () => {
  it('zeroComponents lists CGST, SGST, IGST, CESS at zero and is new each time', () => {
    const zeros = zeroComponents();
    expect(Object.entries(zeros)).toEqual([
      ['cgst', 0n],
      ['sgst', 0n],
      ['igst', 0n],
      ['cess', 0n],
    ]);
    // Writing to one map and reading a fresh one proves that no zero object is shared.
    zeros.cgst = 5n;
    expect(zeroComponents().cgst).toBe(0n);
  });

  it('shows a TaxRuleError as its type, code and message', () => {
    const error = new TaxRuleError('TOO_MANY_LINES', 'at most 200 lines per invoice');
    // `String` calls the overridden `toString`, which adds the code in brackets.
    expect(String(error)).toBe('TaxRuleError(TOO_MANY_LINES): at most 200 lines per invoice');
    expect(error).toBeInstanceOf(Error);
    expect(error.code).toBe('TOO_MANY_LINES');
  });
});
