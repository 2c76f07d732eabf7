/*
 * Pins the text of device codes and document numbers, and the errors raised for input that cannot
 * become one. Device codes are checked by index and by validity, numbers through formatDocNumber,
 * which builds the series before it checks year and sequence. The cases share no state.
 */
import { describe, expect, it } from 'vitest';
import { NumberingError } from '../base/numbering-error';
import { deviceCodeAt, deviceCodeCount, isValidDeviceCode } from './device-code';
import { DocNumberParts, formatDocNumber, seriesCode } from './doc-number';

const numberingError = (code: string, message: string) =>
  expect.objectContaining({ name: 'NumberingError', code, message });

describe('device codes', () => {
  it.each([
    [0, 'AAA'],
    [1, 'AAB'],
    [32, 'ABA'],
    [1000, 'A9J'],
    [32767, '999'],
  ])('index %i is %s', (index, code) => {
    expect(deviceCodeAt(index)).toBe(code);
  });

  it.each([32768, -1, 1.5])('index %s is out of range', (index) => {
    expect(() => deviceCodeAt(index)).toThrow(
      numberingError('INVALID_INPUT', `device code index ${index} out of range`),
    );
  });

  it('gives every index a distinct valid code', () => {
    // A set drops duplicates, so its size reaches the count only if no two indexes share a code.
    const codes = new Set<string>();
    for (let i = 0; i < deviceCodeCount; i++) codes.add(deviceCodeAt(i));
    expect(codes.size).toBe(deviceCodeCount);
    expect([...codes].every(isValidDeviceCode)).toBe(true);
  });

  it.each(['AAI', 'AAO', 'AA0', 'AA1', 'aab', 'AA', 'AABB', 'AAB\n'])('%j is not valid', (code) => {
    expect(isValidDeviceCode(code)).toBe(false);
  });
});

describe('document numbers', () => {
  it.each([
    [42, 'AABS/2526/000042'],
    [1, 'AABS/2526/000001'],
    [999999, 'AABS/2526/999999'],
  ])('sequence %i is %s', (seq, number) => {
    expect(formatDocNumber(new DocNumberParts('AAB', 'S', '2526', seq))).toBe(number);
  });

  // AAI with E breaks two rules and must report the device code, which is checked first. 2527
  // would pass numberPattern, so the refusal has to come from requireFy.
  it.each([
    [
      { deviceCode: 'AAB', letter: 'S', fy: '2526', seq: 0 },
      'INVALID_INPUT',
      'sequence 0 must be 1..999999',
    ],
    [
      { deviceCode: 'AAB', letter: 'S', fy: '2526', seq: 1000000 },
      'INVALID_INPUT',
      'sequence 1000000 must be 1..999999',
    ],
    [
      { deviceCode: 'AAB', letter: 'E', fy: '2526', seq: 1 },
      'INVALID_INPUT',
      '"E" is not a document type letter',
    ],
    [
      { deviceCode: 'AAI', letter: 'E', fy: '2526', seq: 1 },
      'INVALID_DEVICE_CODE',
      '"AAI" is not a device code',
    ],
    [
      { deviceCode: 'AAB', letter: 'B', fy: '2527', seq: 1 },
      'INVALID_FY',
      '"2527" is not a financial year code',
    ],
  ])('%j fails with %s', (parts, code, message) => {
    // Hands back the thrown error so that class and fields can both be checked; if nothing is
    // thrown, undefined fails the instance check.
    const error = (() => {
      try {
        formatDocNumber(parts);
      } catch (e) {
        return e;
      }
    })();
    expect(error).toBeInstanceOf(NumberingError);
    expect(error).toMatchObject({ code, message });
  });

  it('makes series codes and compares parts by value', () => {
    expect(seriesCode('AAB', 'B')).toBe('AABB');
    const parts = new DocNumberParts('AAB', 'S', '2526', 7);
    expect(parts.equals(new DocNumberParts('AAB', 'S', '2526', 7))).toBe(true);
    expect(parts.equals(new DocNumberParts('AAB', 'S', '2526', 8))).toBe(false);
    expect(String(parts)).toBe('DocNumberParts(AAB, S, 2526, 7)');
  });
});
