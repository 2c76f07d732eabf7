/*
 * Holds the native digest equal to the portable one over texts that stress UTF-8 encoding and
 * block padding.
 */
import { describe, expect, it } from 'vitest';
import { jsSha256Hex } from '../../base/content-hash';
import { nodeSha256Hex } from './node-sha256';

describe('native SHA-256', () => {
  // With the padding byte and the 8-byte length, 55 bytes still fill one 64-byte block, while 64
  // bytes need a second.
  it.each([
    ['empty', ''],
    ['ASCII', '{"a":1,"prevHash":null}'],
    ['Devanagari and the rupee sign', 'नमस्ते ₹ 1,234.50'],
    ['a pair of surrogates', 'tea \u{1f375} and \u{1f600}'],
    ['a lone surrogate, hashed as U+FFFD', 'a\ud800b'],
    ['one block less one byte', 'x'.repeat(55)],
    ['exactly one block', 'x'.repeat(64)],
    [
      'a bill-sized record',
      `{"lines":[${'{"name":"चाय पत्ती 250 g","qtyMilli":1000},'.repeat(80)}{}]}`,
    ],
  ])('gives the portable digest for %s', (_, text) => {
    expect(nodeSha256Hex(text)).toBe(jsSha256Hex(text));
  });
});
