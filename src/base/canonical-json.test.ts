/*
 * Pins the canonical text with literal strings, then uses canonicalJson itself as the yardstick
 * for the faster WrittenMap route and for the input of contentHash. A change to key order,
 * escaping or null handling therefore shows up first in the literal tables, and the later
 * comparisons only prove that the routes agree. The last two cases cover presentFields, whose
 * result must still be a plain map that canonicalJson accepts.
 */
import { describe, expect, it } from 'vitest';
import { canonicalJson, jsString, WrittenMap } from './canonical-json';
import { contentHash, sha256Hex } from './content-hash';
import { presentFields } from './present-fields';

const numberingError = (code: string, message: string) =>
  expect.objectContaining({ name: 'NumberingError', code, message });

describe('canonical JSON', () => {
  // Upper-case letters have lower code units than lower-case ones, so "CESS" comes before
  // "rateGroupMilliPct"; a locale-aware sort would break these texts. An undefined member is
  // written as null, where JSON.stringify would drop it.
  it.each([
    [{ b: 1, a: [true, null, 'x'], C: {} }, '{"C":{},"a":[true,null,"x"],"b":1}'],
    [
      { SGST: 1, CGST: 2, IGST: 3, CESS: 4, rateGroupMilliPct: 5 },
      '{"CESS":4,"CGST":2,"IGST":3,"SGST":1,"rateGroupMilliPct":5}',
    ],
    [{ n: { z: -3, y: [] }, u: undefined }, '{"n":{"y":[],"z":-3},"u":null}'],
    [
      { big: 9_007_199_254_740_992n, neg: -12345678901234567890n },
      '{"big":9007199254740992,"neg":-12345678901234567890}',
    ],
    [
      { max: Number.MAX_SAFE_INTEGER, min: Number.MIN_SAFE_INTEGER },
      '{"max":9007199254740991,"min":-9007199254740991}',
    ],
    // Code units, not code points: U+FF5E sorts after the surrogate pair's high unit U+D83D.
    [{ '\uff5e': 1, '\u{1f600}': 2, é: 3 }, '{"é":3,"\u{1f600}":2,"\uff5e":1}'],
  ])('writes %o as %s', (map, text) => {
    expect(canonicalJson(map)).toBe(text);
  });

  // 2^53 is an integer but not a safe one, so it gets its own message with the value; 1.5 and NaN
  // fail the integer check before that and are reported by type. The Date sits in a list to show
  // that nested values are checked too.
  it.each([
    [{ n: 9_007_199_254_740_992 }, 'canonical JSON takes safe integers only, got 9007199254740992'],
    [
      { n: -9_007_199_254_740_992 },
      'canonical JSON takes safe integers only, got -9007199254740992',
    ],
    [{ n: 1.5 }, 'canonical JSON cannot encode number'],
    [{ n: Number.NaN }, 'canonical JSON cannot encode number'],
    [{ list: [new Date(0)] }, 'canonical JSON cannot encode Date'],
    [{ m: new Map() }, 'canonical JSON cannot encode Map'],
  ])('refuses %o', (map, message) => {
    expect(() => canonicalJson(map as never)).toThrow(numberingError('INVALID_INPUT', message));
  });
});

describe('a map written once and again with more entries', () => {
  const map = { b: 1, lines: [{ y: 2n, x: 'é' }], d: undefined };
  // The additions fall before, between, after and on top of the sorted own keys b, d, lines. With
  // a, c and z added, "b" is cut as characters 0 to 5 of the stored text, and "d" with "lines" as
  // one run from 6 to 40.
  it.each([
    [{}],
    [{ a: null, c: 'x', z: [] }],
    [{ aa: 1, c: 2, e: 3, zz: 4 }],
    // An entry of the addition replaces the map's own, as a spread would.
    [{ b: 'new', lines: null }],
    [{ d: 'last', e: 'after it' }],
    [{ b: 0, d: 0, lines: 0 }],
  ])('writes the map with %o as canonical JSON of both together', (more) => {
    expect(WrittenMap.of(map).with(more)).toBe(canonicalJson({ ...map, ...more }));
    expect(WrittenMap.of({}).with(more)).toBe(canonicalJson(more));
  });

  it('hashes as the map it was written from', () => {
    expect(contentHash(WrittenMap.of(map), null)).toBe(contentHash(map, null));
    expect(() => contentHash(WrittenMap.of({ prevHash: 'x' }))).toThrow(
      numberingError(
        'INVALID_INPUT',
        'the immutable part must not carry prevHash / contentHash itself',
      ),
    );
  });
});

describe('string escapes', () => {
  it.each([
    ['a\nb"c\\d\u0001€', '"a\\nb\\"c\\\\d\\u0001€"'],
    ['\b\t\f\r\u001f\u007f/', '"\\b\\t\\f\\r\\u001f\u007f/"'],
    ['\u{1f600}', '"\u{1f600}"'],
    ['x\ud83d', '"x\\ud83d"'],
    ['\ude00x', '"\\ude00x"'],
    ['\ud83d\ud83d\ude00', '"\\ud83d\u{1f600}"'],
  ])('%j is written %s', (text, json) => {
    expect(jsString(text)).toBe(json);
  });

  it('agrees with JSON.parse on every text it writes', () => {
    const text = 'नमस्ते "₹" \\ \u0000\u001f\u{1f600}';
    expect(JSON.parse(jsString(text))).toBe(text);
  });
});

describe('content hash', () => {
  const hashOfAOnly = sha256Hex('{"a":1,"prevHash":null}');

  it('hashes the record with "prevHash", null for the first of a chain', () => {
    // A digest written out here ties sha256Hex to a known answer; the comparisons below call it on
    // both sides and would pass with any consistent function.
    expect(sha256Hex('')).toBe('e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855');
    expect(contentHash({ a: 1 })).toBe(hashOfAOnly);
    expect(contentHash({ a: 1 }, null)).toBe(hashOfAOnly);
    expect(contentHash({ a: 1 }, hashOfAOnly)).toBe(
      sha256Hex(`{"a":1,"prevHash":"${hashOfAOnly}"}`),
    );
  });

  // The last row is refused although its prevHash is null, because the check asks whether the key
  // is present, not what it holds.
  it.each([
    [{ a: 1 }, hashOfAOnly.toUpperCase(), 'prevHash must be 64 lowercase hex characters'],
    [{ a: 1 }, 'abc', 'prevHash must be 64 lowercase hex characters'],
    [
      { a: 1, contentHash: 'x' },
      null,
      'the immutable part must not carry prevHash / contentHash itself',
    ],
    [
      { a: 1, prevHash: null },
      null,
      'the immutable part must not carry prevHash / contentHash itself',
    ],
  ])('refuses %o chained to %s', (part, prev, message) => {
    expect(() => contentHash(part, prev)).toThrow(numberingError('INVALID_INPUT', message));
  });
});

it('drops null and absent top-level values only, keeping the order', () => {
  // Entries are compared as a list because toEqual on objects ignores key order and undefined
  // members. The false value shows that the filter is not a truthiness test.
  const fields = presentFields({ b: 1, a: null, c: undefined, d: { x: null }, e: false });
  expect(Object.entries(fields)).toEqual([
    ['b', 1],
    ['d', { x: null }],
    ['e', false],
  ]);
});

it('keeps a field named "__proto__" as a field', () => {
  // JSON.parse makes "__proto__" an own field, whereas copying it by plain assignment would set
  // the prototype and lose the field.
  const fields = presentFields(JSON.parse('{"__proto__":{"x":1},"a":null}'));
  expect(Object.getPrototypeOf(fields)).toBe(Object.prototype);
  expect(canonicalJson(fields)).toBe('{"__proto__":{"x":1}}');
});
