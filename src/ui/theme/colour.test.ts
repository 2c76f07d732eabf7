/*
 * Checks the contrast ratio against known pairs, in both argument orders, and then that
 * `legibleOn` reaches 4.5 while moving a colour the right way, or leaves it untouched.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, legibleOn } from './colour';

describe('legible colours', () => {
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#777777', '#FFFFFF', 4.48],
    ['#FFFFFF', '#FFFFFF', 1],
  ])('gives %s on %s a contrast of %d', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });

  it.each([
    ['a colour that already reads', '#1E4FD8', '#E9EDFB', 'unchanged'],
    ['gold on its own light tint', '#8A6B1F', '#F3F0E9', 'darker'],
    ['light grey on a gold band', '#EFEFEF', '#8A6B1F', 'lighter'],
  ])('keeps %s readable as small text', (_, colour, background, change) => {
    const legible = legibleOn(colour, background);
    expect(contrastRatio(legible, background)).toBeGreaterThanOrEqual(4.5);
    if (change === 'unchanged') expect(legible).toBe(colour);
    else {
      // Adds up the three channels as a rough brightness: #8A6B1F gives 138 + 107 + 31 = 276, and
      // a darker result must fall below that.
      const sum = (c: string) =>
        [1, 3, 5].reduce((s, i) => s + Number.parseInt(c.slice(i, i + 2), 16), 0);
      expect(sum(legible) < sum(colour)).toBe(change === 'darker');
    }
  });
});
