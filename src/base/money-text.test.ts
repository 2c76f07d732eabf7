/*
 * Pins how amounts, quantities and rates are written and how typed text is read back, by tables of
 * literal results. The scale depends on the function: amounts are bigint paise, quantities are
 * thousandths, formatBp takes hundredths of a percent and formatRate thousandths. So 1_250 is 1.25
 * as a quantity but 12.5% in formatBp. The parsers answer undefined for text they refuse.
 */
import { describe, expect, it } from 'vitest';
import {
  formatBp,
  formatMinusPaise,
  formatPaise,
  formatQty,
  formatRate,
  formatSignedPaise,
  groupIndian,
  parsePaise,
  parsePercentBp,
  parseQtyMilli,
  ratePerUnit,
  rupees,
  unitLabel,
} from './money-text';

describe('money forms', () => {
  // Paise are left out when they are zero and otherwise take two digits. For -5n the whole-rupee
  // part is 0n, which carries no sign, so the minus has to come from the amount itself.
  it.each([
    [0n, '₹0'],
    [5n, '₹0.05'],
    [50n, '₹0.50'],
    [1_200n, '₹12'],
    [1_250n, '₹12.50'],
    [99_999n, '₹999.99'],
    [100_000n, '₹1,000'],
    [98_765_432n, '₹9,87,654.32'],
    [9_876_543_210n, '₹9,87,65,432.10'],
    [10_000_000_000n, '₹10,00,00,000'],
    [-1_205n, '-₹12.05'],
    [-5n, '-₹0.05'],
    // No upper bound: past 2^53 the amount is still written exactly.
    [900_719_925_474_099_123n, '₹9,00,71,99,25,47,40,991.23'],
  ])('rupees(%s) is %s', (paise, text) => {
    expect(rupees(paise)).toBe(text);
  });

  // These forms keep two decimals and do not group digits. They differ in the sign:
  // formatSignedPaise gives zero a plus, and formatMinusPaise writes a positive amount as a
  // deduction but leaves zero unsigned.
  it.each([
    [formatPaise, 1_250n, '12.50'],
    [formatPaise, 100_000n, '1000.00'],
    [formatPaise, 0n, '0.00'],
    [formatPaise, -1_205n, '-12.05'],
    [formatPaise, -5n, '-0.05'],
    [formatSignedPaise, 0n, '+0.00'],
    [formatSignedPaise, 40n, '+0.40'],
    [formatSignedPaise, -40n, '-0.40'],
    [formatMinusPaise, 0n, '0.00'],
    [formatMinusPaise, 5n, '-0.05'],
    [formatMinusPaise, 1_200n, '-12.00'],
  ])('%o of %s is %s', (format, paise, text) => {
    expect(format(paise)).toBe(text);
  });

  // The last three digits form one group and the rest go in twos from the right: 987654 splits
  // into 9, 87 and 654.
  it.each([
    ['', ''],
    ['123', '123'],
    ['5678', '5,678'],
    ['987654', '9,87,654'],
    ['9876543', '98,76,543'],
  ])('groupIndian(%j) is %j', (digits, text) => {
    expect(groupIndian(digits)).toBe(text);
  });
});

describe('quantities, percentages and rates', () => {
  it.each([
    [formatQty, 1_250, '1.25'],
    [formatQty, 2_000, '2'],
    [formatQty, 1, '0.001'],
    [formatQty, -500, '-0.5'],
    [formatQty, 0, '0'],
    [formatQty, 54_321, '54.321'],
    [formatQty, 250, '0.25'],
    [formatBp, 1_250, '12.5%'],
    [formatBp, 1_000, '10%'],
    [formatBp, 5, '0.05%'],
    [formatBp, 0, '0%'],
    [formatBp, 333, '3.33%'],
    [formatBp, 10_000, '100%'],
    [formatRate, 18_000, '18%'],
    [formatRate, 2_500, '2.5%'],
    [formatRate, 125, '0.125%'],
    [formatRate, 0, '0%'],
    [formatRate, 28_000, '28%'],
  ])('%o of %s is %s', (format, value, text) => {
    expect(format(value)).toBe(text);
  });

  it.each([
    ['NOS', ''],
    ['kgs', 'kg'],
    ['Ltr', 'L'],
    ['PLT', 'plate'],
    ['BAG', 'bag'],
    // Names of the object prototype are not unit codes.
    ['constructor', 'constructor'],
  ])('unitLabel(%j) is %j', (code, label) => {
    expect(unitLabel(code)).toBe(label);
  });

  it.each([
    [4_000n, 'KGS', '₹40 / kg'],
    [4_000n, 'PLT', '₹40 / plate'],
    [4_000n, 'NOS', '₹40'],
  ])('ratePerUnit(%s, %j) is %j', (paise, code, text) => {
    expect(ratePerUnit(paise, code)).toBe(text);
  });
});

describe('parsers', () => {
  // Either side of the point may be missing, but not both. A third decimal is refused, not
  // rounded, and 999999999.99 passes while 1000000000 does not.
  it.each([
    ['', undefined],
    ['.', undefined],
    ['0', 0n],
    ['12', 1_200n],
    ['12.5', 1_250n],
    ['12.50', 1_250n],
    ['  7 ', 700n],
    ['.5', 50n],
    ['5.', 500n],
    ['00012', 1_200n],
    ['999999999', 99_999_999_900n],
    ['999999999.99', 99_999_999_999n],
    ['1.234', undefined],
    ['1,000', undefined],
    ['-5', undefined],
    ['1e3', undefined],
    ['1000000000', undefined],
    ['1 000', undefined],
    ['1.2.3', undefined],
  ])('parsePaise(%j) is %s', (text, paise) => {
    expect(parsePaise(text)).toBe(paise);
  });

  // The ceiling is exactly 100%, and 7.125 is refused because it would need half of a hundredth of
  // a percent.
  it.each([
    ['100', 10_000],
    ['100.00', 10_000],
    ['100.01', undefined],
    ['0.05', 5],
    ['7.125', undefined],
    ['12.5', 1_250],
    ['', undefined],
  ])('parsePercentBp(%j) is %s', (text, bp) => {
    expect(parsePercentBp(text)).toBe(bp);
  });

  // The second column limits the decimals that may be typed, not the scale of the result: 2 with
  // no decimals allowed is still 2_000 thousandths. A bare trailing point passes even then, since
  // no digit follows it.
  it.each([
    ['1.5', 3, 1_500],
    ['0.001', 3, 1],
    ['1.2345', 3, undefined],
    ['2', 0, 2_000],
    ['2.', 0, 2_000],
    ['1.5', 0, undefined],
    ['0', 3, 0],
    ['999999999', 0, 999_999_999_000],
    ['abc', 3, undefined],
  ] as const)('parseQtyMilli(%j, %s) is %s', (text, decimals, milli) => {
    expect(parseQtyMilli(text, decimals)).toBe(milli);
  });
});
