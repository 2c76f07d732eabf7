/*
 * Tables of inputs and results for the badge letters, the growth note and the counted-up amount,
 * with the edge cases of each.
 */
import { describe, expect, it } from 'vitest';
import { growthText, initials } from './initials';
import { countedPaise } from './wow-money';

describe('initials', () => {
  // Blank names fall back to "K", and words after the second are ignored.
  it.each([
    ['', 'K'],
    ['   ', 'K'],
    ['kirana', 'KI'],
    ['new shop corner', 'NS'],
    ['  a   b  ', 'AB'],
    ['é', 'É'],
  ])('of %j is %s', (name, letters) => {
    expect(initials(name)).toBe(letters);
  });
});

describe('growthText', () => {
  // Zero has no arrow but keeps the space before the number.
  it.each([
    [12, '▲ 12%'],
    [-5, '▼ 5%'],
    [0, ' 0%'],
  ])('of %s is %j', (percent, text) => {
    expect(growthText(percent)).toBe(text);
  });
});

describe('countedPaise', () => {
  // Halves round away from zero on both sides: 12,645 × 0.5 = 6,322.5 becomes 6,323, and its
  // negative −6,323. The last amount is 2^53 + 1, which a double cannot hold.
  it.each([
    [12_645n, 0, 0n],
    [12_645n, 0.5, 6_323n],
    [-12_645n, 0.5, -6_323n],
    [12_645n, 0.99999, 12_645n],
    [12_645n, 1, 12_645n],
    // The end of the count is exact even where a double is not.
    [9_007_199_254_740_993n, 1, 9_007_199_254_740_993n],
  ])('of %s at %s is %s', (paise, t, shown) => {
    expect(countedPaise(paise, t)).toBe(shown);
  });
});
