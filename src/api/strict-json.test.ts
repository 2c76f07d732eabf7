/*
 * Pins down the strict reader and its writer: what must survive reading unchanged, and which texts
 * must be refused.
 */
import { describe, expect, it } from 'vitest';
import { type JsonNumber, JsonObject, parseStrictJson, writeStrictJson } from './strict-json';

describe('parseStrictJson', () => {
  it('keeps integers beyond 2^53 exact and tells 5 from 5.0', () => {
    const value = parseStrictJson('{"big":123456789012345678901,"five":5,"fiveDot":5.0,"e":5e0}');
    expect(value).toBeInstanceOf(JsonObject);
    const map = value as JsonObject;
    const big = map.get('big') as JsonNumber;
    // As a plain number this value would be rounded to 123456789012345680000.
    expect(big.toBigInt()).toBe(123456789012345678901n);
    expect((map.get('five') as JsonNumber).isInteger).toBe(true);
    expect((map.get('fiveDot') as JsonNumber).isInteger).toBe(false);
    expect((map.get('e') as JsonNumber).isInteger).toBe(false);
  });

  it('reads strings, escapes, nesting and member order as written', () => {
    const text = '{"b":[true,false,null,"a\\"\\u20b9\\n"],"a":{"x":-0.5e-3}}';
    const map = parseStrictJson(` ${text}\n`) as JsonObject;
    expect([...map.members.keys()]).toEqual(['b', 'a']);
    expect(map.get('b')).toEqual([true, false, null, 'a"₹\n']);
    // The writer leaves the rupee sign unescaped, so only that escape differs from the input;
    // -0.5e-3 comes back as written.
    expect(writeStrictJson(map)).toBe(text.replace('\\u20b9', '₹'));
  });

  // Some rows fail late: "012" and "1." first match a valid 0 or 1, then fail on the text left
  // over. The 300 brackets pass the depth limit of 256 before a closing one is read.
  it.each([
    ['an empty text', ''],
    ['a trailing comma', '[1,]'],
    ['a leading zero', '012'],
    ['a plus sign', '+1'],
    ['a bare dot', '1.'],
    ['text after the value', '{} {}'],
    ['a single-quoted string', "{'a':1}"],
    ['a raw control character', '"a\tb"'],
    ['a bad escape', '"\\x"'],
    ['an unclosed object', '{"a":1'],
    ['a duplicate member', '{"a":1,"a":2}'],
    ['NaN', 'NaN'],
    ['nesting too deep', `${'['.repeat(300)}${']'.repeat(300)}`],
  ])('refuses %s', (_, text) => {
    // `JsonSyntaxError` extends `SyntaxError`, so this matches it.
    expect(() => parseStrictJson(text)).toThrow(SyntaxError);
  });
});
