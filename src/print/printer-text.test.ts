/*
 * Checks the text rules for paper with tables of inputs and their exact results. The cases can run
 * in any order. wrapText and keyValue both send their texts through toPrinterText, so a changed
 * replacement there can break their cases too.
 */
import { describe, expect, it } from 'vitest';
import { formatIstDateTime, keyValue, padLeft, toPrinterText, wrapText } from './printer-text';

describe('toPrinterText', () => {
  // One piece comes out per grapheme cluster: a thumb with its skin tone or a joined family gives
  // a single "?" and "\r\n" a single blank, while चाय has two clusters and gives two.
  it.each([
    ['Café ₹ 50 — “Fresh” …', 'Cafe Rs 50 - "Fresh" ...'],
    ['naïve', 'naive'],
    ['e\u0301', 'e'],
    ['a\u0301\u0308\u0323', 'a'],
    ['ß \ufb01 👍🏽', '? ? ?'],
    ['चाय', '??'],
    ['👨‍👩‍👧 ok', '? ok'],
    ['a\tb\r\nc', 'a b c'],
    ['\u00a0', ' '],
    ['x\u2003y\u3000z\ufeff', 'x y z '],
    ['‘a’ 2 × 3 • − 1', "'a' 2 x 3 * - 1"],
    ['Tea @ 10/- {~}', 'Tea @ 10/- {~}'],
  ])('%j prints as %j', (text, printed) => {
    expect(toPrinterText(text)).toBe(printed);
  });
});

describe('wrapText', () => {
  // The tail of a cut word shares its line with the next word: "fg hi" fills the 5 columns.
  it.each([
    ['abcdefg hi', 5, ['abcde', 'fg hi']],
    ['  ', 10, []],
    ['', 10, []],
    ['one  two   three', 10, ['one two', 'three']],
    ['ab cdefghijklmnop qr', 5, ['ab', 'cdefg', 'hijkl', 'mnop', 'qr']],
    ['chai—₹10', 32, ['chai-Rs10']],
    ['a b', 1, ['a', 'b']],
  ])('%j in %i columns', (text, width, lines) => {
    expect(wrapText(text, width)).toEqual(lines);
  });
});

describe('keyValue', () => {
  // " Change" and "5.00" need 7 + 4 + 1 = 12 columns, so they just fit.
  it.each([
    ['Subtotal', '120.00', 32, [`Subtotal${' '.repeat(18)}120.00`]],
    [
      'Discount (festival offer for regular buyers)',
      '-25.00',
      32,
      ['Discount (festival offer for', 'regular buyers)', padLeft('-25.00', 32)],
    ],
    [' Change', '5.00', 12, [' Change 5.00']],
    ['key', 'v'.repeat(40), 32, ['key', 'v'.repeat(32), padLeft('v'.repeat(8), 32)]],
    ['', '180.00', 10, ['    180.00']],
  ])('%j and %j in %i columns', (key, value, width, lines) => {
    const rows = keyValue(key, value, width);
    expect(rows).toEqual(lines);
    for (const row of rows) expect(row.length).toBeLessThanOrEqual(width);
  });
});

describe('formatIstDateTime', () => {
  // 18:45 UTC plus 5:30 is 00:15 on the next day, here also the next month; seconds are cut, not
  // rounded.
  it.each([
    ['2024-03-31T18:45:00Z', '01-04-2024 00:15'],
    ['2024-01-05T03:04:00Z', '05-01-2024 08:34'],
    ['2025-12-31T18:29:59.999Z', '31-12-2025 23:59'],
  ])('%s is %s in India', (utc, ist) => {
    expect(formatIstDateTime(Date.parse(utc))).toBe(ist);
  });
});
