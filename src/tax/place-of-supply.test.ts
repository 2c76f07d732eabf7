/*
 * Covers the chain that decides which taxes a line carries: state codes are validated, the place
 * of supply is chosen, supplier and place are compared, and a rate row is cut down to the
 * components that apply. Each stage is tested on its own, so a result is not fed into the next.
 * Several cases pass two bad values at once to fix which one is reported.
 */
import { describe, expect, it } from 'vitest';
import { assertStateCode, gstStates, isValidStateCode, stateName } from './gst-states';
import {
  componentsFor,
  determinePlaceOfSupply,
  isInterState,
  SupplyNature,
} from './place-of-supply';
import { TaxRuleError } from './tax-rule-error';

/**
 * The label names the argument at fault, so comparing messages also proves which code was
 * rejected.
 */
const badState = (label: string, code: string) =>
  new TaxRuleError('INVALID_STATE_CODE', `${label} "${code}" is not a GST state code`);

describe('GST state table', () => {
  it('holds the 39 codes in order, union territories included', () => {
    const codes = [...gstStates.keys()];
    expect(codes).toHaveLength(39);
    // Codes 01 to 38 run without a gap and are compared in key order, so reordering the table
    // breaks this test; 97 follows at index 38.
    expect(codes.slice(0, 38)).toEqual(
      Array.from({ length: 38 }, (_, i) => String(i + 1).padStart(2, '0')),
    );
    expect(codes[38]).toBe('97');
    expect(stateName('04')).toBe('Chandigarh');
    expect(stateName('26')).toBe('Dadra and Nagar Haveli and Daman and Diu');
    expect(stateName('38')).toBe('Ladakh');
    expect(stateName('97')).toBe('Other Territory');
    expect(stateName('99')).toBeUndefined();
  });

  // Codes must match exactly: 7 is not padded to 07 and spaces are not trimmed. 39 falls in the
  // gap between 38 and 97.
  it.each(['7', '007', ' 29', '29 ', '00', '39', '99', ''])(
    'refuses %j as a state code',
    (code) => {
      expect(isValidStateCode(code)).toBe(false);
      expect(() => assertStateCode(code, 'buyer state code')).toThrow(
        badState('buyer state code', code),
      );
    },
  );
});

describe('isInterState', () => {
  it.each([
    ['29', '29', false],
    ['29', '33', true],
  ])('%s to %s is %s', (from, to, expected) => {
    expect(isInterState(from, to)).toBe(expected);
  });

  it('checks the supplier before the place of supply', () => {
    expect(() => isInterState('29', '99')).toThrow(badState('place of supply', '99'));
    // Both codes are invalid, and the error names the supplier because it is asserted first.
    expect(() => isInterState('9', '99')).toThrow(badState('supplier state code', '9'));
  });
});

describe('determinePlaceOfSupply', () => {
  // A missing delivery code falls back to the supplier's state. For a restaurant service the
  // supplier's state is returned before the delivery code is looked at, so even 00 raises no
  // error.
  it.each([
    [undefined, SupplyNature.goods, '29'],
    [null, SupplyNature.goods, '29'],
    ['27', SupplyNature.restaurantService, '29'],
    ['27', SupplyNature.goods, '27'],
    ['00', SupplyNature.restaurantService, '29'],
  ])('delivery %j, %s, supplier 29 gives %s', (delivery, nature, expected) => {
    expect(determinePlaceOfSupply(delivery, nature, '29')).toBe(expected);
  });

  it('refuses a bad delivery code for goods, after the supplier code', () => {
    expect(() => determinePlaceOfSupply('00', SupplyNature.goods, '29')).toThrow(
      badState('delivery state code', '00'),
    );
    expect(() => determinePlaceOfSupply('00', SupplyNature.goods, '2')).toThrow(
      badState('supplier state code', '2'),
    );
  });

  // Wire texts differ from the values used in code: RESTAURANT_SERVICE is read as
  // restaurantService, and goods is written as GOODS.
  it('reads the profile wire texts', () => {
    expect(SupplyNature.fromWire('RESTAURANT_SERVICE', 'supply nature')).toBe('restaurantService');
    expect(SupplyNature.toWire(SupplyNature.goods)).toBe('GOODS');
  });
});

describe('componentsFor', () => {
  // Rates are in milli-percent, so 18000 is 18% and 9000 is 9%.
  const gst18 = { cgst: 9000, sgst: 9000, igst: 18000, cess: 0 };

  it.each([
    [gst18, false, { cgst: 9000, sgst: 9000 }],
    [gst18, true, { igst: 18000 }],
    [{ ...gst18, cess: 12000 }, false, { cgst: 9000, sgst: 9000, cess: 12000 }],
    [{ ...gst18, cess: 12000 }, true, { igst: 18000, cess: 12000 }],
    [{ cgst: 0, sgst: 0, igst: 0, cess: 0 }, false, { cgst: 0, sgst: 0 }],
  ])('%j inter-state %s gives %j', (row, inter, expected) => {
    const rates = componentsFor(row, inter);
    expect(rates).toEqual(expected);
    // toEqual ignores keys whose value is undefined, so comparing the key lists catches a stray
    // igst or cess key and also fixes the key order.
    expect(Object.keys(rates)).toEqual(Object.keys(expected));
  });

  // The last two rows satisfy IGST = CGST + SGST (-1 + 1 = 0 and 4500.5 + 4500.5 = 9001), so only
  // the check of each component can refuse them.
  it.each([
    [{ ...gst18, igst: 17000 }, 'tax rate row: IGST must equal CGST + SGST'],
    [
      { ...gst18, cess: 100_001 },
      'tax rate components must be integer milli-percent between 0 and 100000',
    ],
    [
      { cgst: -1, sgst: 1, igst: 0, cess: 0 },
      'tax rate components must be integer milli-percent between 0 and 100000',
    ],
    [
      { cgst: 4500.5, sgst: 4500.5, igst: 9001, cess: 0 },
      'tax rate components must be integer milli-percent between 0 and 100000',
    ],
  ])('refuses %j', (row, message) => {
    expect(() => componentsFor(row, false)).toThrow(new TaxRuleError('INVALID_INPUT', message));
  });
});
