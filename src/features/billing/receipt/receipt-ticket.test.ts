/*
 * Pins the text rules of the 48-column receipt: which characters survive, where words break, and
 * how keys, values and indents are laid out.
 */
import { describe, expect, it } from 'vitest';
import { keyValue, ReceiptTicket, toPrinterText, wrapText } from './receipt-ticket';

describe('toPrinterText', () => {
  // Vowel signs vanish while their base letters show "?", so a three-character Hindi word gives
  // two marks; a lone surrogate gives one.
  it.each([
    ['Tea @ 10/-', 'Tea @ 10/-'],
    ['a\tb\nc\u007f', 'a b c '],
    ['₹ 20 – 30 — 40 − 5', 'Rs 20 - 30 - 40 - 5'],
    ['‘a’ “b” …', `'a' "b" ...`],
    ['2 × 3 • x\u00a0y', '2 x 3 * x y'],
    ['चाय', '??'],
    ['ಕಾಫಿ', '??'],
    ['café', 'caf?'],
    ['cafe\u0301', 'cafe'],
    ['😀 \ud800', '? ?'],
  ])('%j prints as %j', (text, printed) => {
    expect(toPrinterText(text)).toBe(printed);
  });
});

describe('wrapText', () => {
  // A word longer than the width starts on a fresh line and is cut there; its last piece, "mnop",
  // has no room for "qr".
  it.each([
    ['one  two   three', 10, ['one two', 'three']],
    ['  ', 10, []],
    ['abcdefghij', 10, ['abcdefghij']],
    ['ab cdefghijklmnop qr', 5, ['ab', 'cdefg', 'hijkl', 'mnop', 'qr']],
    ['x'.repeat(60), 48, ['x'.repeat(48), 'x'.repeat(12)]],
  ])('%j in %i columns', (text, width, lines) => {
    expect(wrapText(text, width)).toEqual(lines);
  });
});

describe('keyValue', () => {
  // 5 + 36 + 7 fills 48 columns. Key and value of 40 + 8 leave no space between them, so the value
  // moves down.
  it.each([
    ['TOTAL', 'Rs 5.00', [`TOTAL${' '.repeat(36)}Rs 5.00`]],
    ['', '180.00', ['180.00'.padStart(48)]],
    ['k'.repeat(40), 'v'.repeat(8), ['k'.repeat(40), 'v'.repeat(8).padStart(48)]],
    ['key', 'v'.repeat(50), ['key', 'v'.repeat(48), 'vv'.padStart(48)]],
    ['Ref  ₹', '  1', [`Ref  Rs${' '.repeat(38)}  1`]],
  ])('%j and %j', (key, value, lines) => {
    expect(keyValue(key, value)).toEqual(lines);
  });
});

describe('ReceiptTicket', () => {
  it('indents by the leading blanks, at most four, and adds nothing for a blank text', () => {
    const t = new ReceiptTicket();
    // Two blanks stay two, eight become four.
    t.left('  Ref: a b');
    t.left('        deep');
    t.left('   ');
    t.center('');
    t.fixed('row   ');
    expect(t.lines).toEqual(['  Ref: a b', '    deep', 'row']);
  });
});
