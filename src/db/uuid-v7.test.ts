/*
 * Tests the UUID text: its first 13 characters carry the instant, and the rest carries the
 * version, the variant and random bits. A random source can be passed in to make the whole id
 * predictable.
 */
import { describe, expect, it } from 'vitest';
import { uuidV7 } from './uuid-v7';

const NEW_YEAR_2025 = Date.UTC(2025, 0, 1);

describe('uuidV7', () => {
  it('writes the instant over the first twelve digits, with version and variant', () => {
    const id = uuidV7(NEW_YEAR_2025);
    expect(id).toMatch(/^01941f29-7c00-7[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  // The time is taken modulo 2^48: 2^48 + 5 leaves 5, and -1 wraps to 2^48 - 1, which is all f.
  it.each([
    ['a fraction of a millisecond, dropped', NEW_YEAR_2025 + 0.9, '01941f29-7c00'],
    ['the last instant of 48 bits', 2 ** 48 - 1, 'ffffffff-ffff'],
    ['an instant past 48 bits, cut to its low bits', 2 ** 48 + 5, '00000000-0005'],
    ['the epoch', 0, '00000000-0000'],
    ["before the epoch, as its two's complement", -1, 'ffffffff-ffff'],
  ])('writes %s', (_, instant, time) => {
    expect(uuidV7(instant).slice(0, 13)).toBe(time);
  });

  it('keeps every random bit but the version and variant ones', () => {
    // With every random byte 0xff, byte 6 becomes 0x7f and byte 8 becomes 0xbf.
    const id = uuidV7(NEW_YEAR_2025, { random: { bytes: (n) => new Uint8Array(n).fill(255) } });
    expect(id).toBe('01941f29-7c00-7fff-bfff-ffffffffffff');
  });

  it('gives two ids of one millisecond the same time and different random parts', () => {
    const a = uuidV7(NEW_YEAR_2025);
    const b = uuidV7(NEW_YEAR_2025);
    expect(a.slice(0, 13)).toBe(b.slice(0, 13));
    expect(a).not.toBe(b);
  });
});
