/*
 * Checks that lone surrogates become U+FFFD while proper pairs survive, first in single strings
 * and then through nested values, where identity counts as well as content.
 */
import { describe, expect, it } from 'vitest';
import { wellFormed, wellFormedTexts } from './well-formed';

describe('wellFormed', () => {
  it.each([
    ['plain text', 'Parle-G 100 g', 'Parle-G 100 g'],
    ['a proper pair', 'Red \ud83c\udf36', 'Red \ud83c\udf36'],
    ['a lone high surrogate', 'Red \ud83c', 'Red \ufffd'],
    ['a lone low surrogate first', '\udf36 hot', '\ufffd hot'],
    ['two highs then a low', '\ud83c\ud83c\udf36', '\ufffd\ud83c\udf36'],
  ])('%s', (_, text, expected) => {
    expect(wellFormed(text)).toBe(expected);
  });

  it('reaches texts in arrays and plain objects and keeps other objects', () => {
    class Kind {
      readonly label = '\ud800';
    }
    const kind = new Kind();
    const out = wellFormedTexts({ a: ['\ud800', 1n, null], b: { c: '\udc00' }, kind });
    expect(out).toEqual({ a: ['\ufffd', 1n, null], b: { c: '\ufffd' }, kind });
    // Identity, not equality: the instance comes back itself, its label still a lone surrogate,
    // because its prototype is neither Object.prototype nor null.
    expect(out.kind).toBe(kind);
  });

  it('gives back a value with nothing to mend as it is', () => {
    const value = { a: ['x', 1n], b: { c: 'Red \ud83c\udf36' } };
    // An equal copy would fail here.
    expect(wellFormedTexts(value)).toBe(value);
  });
});
