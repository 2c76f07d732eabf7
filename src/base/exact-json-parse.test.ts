/*
 * Pins where parseJsonExact departs from JSON.parse: integers outside the safe range come back as
 * exact bigints, while strings, fractions and exponents read as usual.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonExact } from './exact-json-parse';

describe('parseJsonExact', () => {
  it.each([
    [
      'safe integers as numbers',
      '{"a":9007199254740991,"b":-9007199254740991}',
      { a: 9007199254740991, b: -9007199254740991 },
    ],
    [
      'larger integers as exact bigints',
      '{"a":9007199254740993,"b":[-9223372036854775808]}',
      { a: 9007199254740993n, b: [-9223372036854775808n] },
    ],
    [
      'digits inside a text as text',
      '{"n":"99999999999999999999","m":"a\\"12345678901234567890"}',
      { n: '99999999999999999999', m: 'a"12345678901234567890' },
    ],
    [
      'fractions and exponents as numbers',
      '[1.5,2e3,1234567890123456789.5e-3]',
      [1.5, 2000, 1234567890123456.8],
    ],
  ])('reads %s', (_, text, expected) => {
    expect(parseJsonExact(text)).toEqual(expected);
  });

  it('keeps a text that looks like its own mark', () => {
    // The text already holds the mark numbered 0, so the parser moves on to 1; otherwise the first
    // element would come back as 1n.
    expect(parseJsonExact('["\\u0000bigint0:1",9007199254740993]')).toEqual([
      '\u0000bigint0:1',
      9007199254740993n,
    ]);
  });

  it('fails on text that is not JSON, as JSON.parse does', () => {
    // The large integer forces the rewriting path, which must not hide the unclosed brace.
    expect(() => parseJsonExact('{"a":12345678901234567890')).toThrow(SyntaxError);
  });
});
