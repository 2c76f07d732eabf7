/*
 * Pins the exact bytes of linesToEscPos, then the text form of PrintLine and the widths columnsFor
 * accepts. Expected jobs are spaced hex strings framed by start and end, and hex brings the real
 * output into the same form.
 */
import { describe, expect, it } from 'vitest';
import { columnsFor, linesToEscPos, PrintLine } from './esc-pos';

const hex = (bytes: Uint8Array) =>
  Array.from(bytes, (b) => b.toString(16).padStart(2, '0').toUpperCase()).join(' ');

/**
 * Reset and code table 0, five bytes that open every job.
 */
const start = '1B 40 1B 74 00';
/**
 * Feed three lines, then cut: seven bytes, after any mode has been put back to its default.
 */
const end = '1B 64 03 1D 56 42 00';

describe('linesToEscPos', () => {
  // In the tall row, 1B 61 01 centres, 1B 45 01 sets bold and 1D 21 01 sets the size; 41 42 0A is
  // "AB" with its line feed, and three commands restore the defaults.
  it.each<[string, PrintLine[], string]>([
    ['an empty job', [], `${start} ${end}`],
    [
      'one centred bold tall line, with the defaults restored after it',
      [new PrintLine('AB', { align: 'center', bold: true, size: 'tall' })],
      `${start} 1B 61 01 1B 45 01 1D 21 01 41 42 0A 1B 61 00 1B 45 00 1D 21 00 ${end}`,
    ],
    [
      'two bold centred lines with one set of mode commands',
      [
        new PrintLine('A', { align: 'center', bold: true }),
        new PrintLine('B', { align: 'center', bold: true }),
      ],
      `${start} 1B 61 01 1B 45 01 41 0A 42 0A 1B 61 00 1B 45 00 ${end}`,
    ],
    [
      'mode changes between lines, a blank line and a big right-aligned one',
      [
        new PrintLine('A', { bold: true }),
        new PrintLine(''),
        new PrintLine('C', { align: 'right', size: 'big' }),
      ],
      `${start} 1B 45 01 41 0A 1B 45 00 0A 1B 61 02 1D 21 11 43 0A 1B 61 00 1D 21 00 ${end}`,
    ],
    ['text outside ASCII', [new PrintLine('₹5')], `${start} 52 73 35 0A ${end}`],
  ])('%s', (_, lines, bytes) => {
    expect(hex(linesToEscPos(lines))).toBe(bytes);
  });

  it('grows its buffer for a long job', () => {
    const lines = Array.from({ length: 200 }, () => new PrintLine('x'.repeat(48)));
    // Each line is 48 characters and a line feed with no mode commands, so the job is 9812 bytes,
    // well past the builder's first 1024.
    expect(linesToEscPos(lines).length).toBe(5 + 200 * 49 + 7);
  });
});

describe('PrintLine', () => {
  it.each([
    [new PrintLine('Tea'), 'PrintLine("Tea", left)'],
    [
      new PrintLine('T', { align: 'center', bold: true, size: 'big' }),
      'PrintLine("T", center, bold, big)',
    ],
  ])('%s', (line, text) => {
    expect(String(line)).toBe(text);
  });
});

describe('columnsFor', () => {
  it('gives 32 and 48 columns and refuses other widths', () => {
    expect([columnsFor(58), columnsFor(80)]).toEqual([32, 48]);
    expect(() => columnsFor(76)).toThrow(new RangeError('paper width must be 58 or 80 mm'));
  });
});
