/*
 * Checks GSTIN parsing, including which problem is reported, and the check character computed from
 * the first 14 characters.
 */
import { describe, expect, it } from 'vitest';
import { checkGstin, gstinCheckChar } from './gstin';

describe('checkGstin', () => {
  // The second text shows that surrounding whitespace and lower case are normalised before
  // checking.
  it.each(['29ABCDE5678F1Z8', '  29abcde5678f1z8\t'])('accepts %j', (text) => {
    expect(checkGstin(text)).toEqual({ ok: true, stateCode: '29', pan: 'ABCDE5678F' });
  });

  // The 99 row keeps the check character computed for 29, so it also shows that the state is
  // reported ahead of the checksum.
  it.each([
    ['29ABCDE5678F1Z9', 'checksum'],
    ['99ABCDE5678F1Z8', 'stateCode'],
    ['29ABCDE5678F0Z8', 'format'],
    ['29ABCDE5678F1Y8', 'format'],
    ['29ABCDE5678F1Z', 'length'],
    ['29ABCDE5678F1Z88', 'length'],
    ['', 'length'],
  ])('%j has the problem %s', (text, problem) => {
    expect(checkGstin(text)).toEqual({ ok: false, problem });
  });
});

describe('gstinCheckChar', () => {
  it.each([
    ['29ABCDE5678F1Z', '8'],
    ['27AAPFU0939F1Z', 'V'],
    ['00000000000000', '0'],
  ])('of %s is %s', (first14, check) => {
    expect(gstinCheckChar(first14)).toBe(check);
  });

  // Unlike checkGstin, this function does not normalise, so lower case is refused.
  it('refuses a wrong length or a character outside its alphabet', () => {
    expect(() => gstinCheckChar('29ABCDE5678F1')).toThrow(
      new RangeError('gstinCheckChar needs exactly 14 characters'),
    );
    expect(() => gstinCheckChar('29abcde5678F1Z')).toThrow(
      new RangeError('invalid GSTIN character "a"'),
    );
  });
});
