// The line builder of the 48-column text receipt: printable ASCII only, words wrapped whole
// where they fit, figures set against the right edge.

import { wrapWords } from '../../../base/word-wrap';

const receiptWidth = 48;

/** Characters outside printable ASCII that have a close stand-in. */
const standIns: ReadonlyMap<number, string> = new Map([
  [0x20b9, 'Rs'],
  [0x2013, '-'],
  [0x2014, '-'],
  [0x2212, '-'],
  [0x2018, "'"],
  [0x2019, "'"],
  [0x201c, '"'],
  [0x201d, '"'],
  [0x2026, '...'],
  [0x00d7, 'x'],
  [0x2022, '*'],
  [0x00a0, ' '],
]);

/** Combining marks and Devanagari and Kannada signs: their base letter already shows as "?". */
function isDroppedSign(codePoint: number): boolean {
  return (
    (codePoint >= 0x0300 && codePoint <= 0x036f) ||
    (codePoint >= 0x093a && codePoint <= 0x094f) ||
    (codePoint >= 0x0cbc && codePoint <= 0x0ccd)
  );
}

/** Printable ASCII kept, control characters as spaces, a few stand-ins, anything else "?". */
export function toPrinterText(text: string): string {
  let out = '';
  for (const char of text) {
    const codePoint = char.codePointAt(0)!;
    if (codePoint >= 32 && codePoint <= 126) out += char;
    else if (codePoint < 32 || codePoint === 127) out += ' ';
    else {
      const standIn = standIns.get(codePoint);
      if (standIn !== undefined) out += standIn;
      else if (!isDroppedSign(codePoint)) out += '?';
    }
  }
  return out;
}

/** Words joined by single spaces into lines of at most `width`; a longer word is cut in pieces. */
export function wrapText(text: string, width: number): string[] {
  return wrapWords(toPrinterText(text), width);
}

/**
 * The key at the left and the value at the right edge of one full line; when both do not fit,
 * the key wrapped and then the value right-aligned on lines of its own.
 */
export function keyValue(key: string, value: string): string[] {
  const k = toPrinterText(key);
  const v = toPrinterText(value);
  if (k.length + v.length < receiptWidth) {
    return [k + ' '.repeat(receiptWidth - k.length - v.length) + v];
  }
  const values = v.length > receiptWidth ? wrapText(v, receiptWidth) : [v];
  return [...wrapText(k, receiptWidth), ...values.map((line) => line.padStart(receiptWidth))];
}

/** Every run of white space as one space, trimmed. */
export function singleSpaced(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

/** The growing lines of one receipt. */
export class ReceiptTicket {
  readonly lines: string[] = [];

  rule(): void {
    this.lines.push('-'.repeat(receiptWidth));
  }

  /** Already laid out: only trailing spaces are cut. */
  fixed(text: string): void {
    this.lines.push(text.replace(/ +$/, ''));
  }

  center(text: string): void {
    for (const line of wrapText(text, receiptWidth)) {
      this.lines.push(' '.repeat(Math.floor((receiptWidth - line.length) / 2)) + line);
    }
  }

  /** Up to four leading blanks of the text indent every wrapped line. */
  left(text: string): void {
    const indent = Math.min(4, /^\s*/.exec(text)![0].length);
    for (const line of wrapText(text, receiptWidth - indent)) {
      this.lines.push(' '.repeat(indent) + line);
    }
  }

  kv(key: string, value: string): void {
    this.lines.push(...keyValue(key, value));
  }

  /** The test notice between two rows of asterisks. */
  banner(notice: string): void {
    const stars = '*'.repeat(32);
    this.center(stars);
    this.center(singleSpaced(toPrinterText(notice)).toUpperCase());
    this.center(stars);
  }
}
