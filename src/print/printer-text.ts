import { wrapWords } from '../base/word-wrap';

// Receipt printers are driven in their default single-byte code page, where only printable
// ASCII prints the same everywhere: every text bound for paper passes through here first.

/** Looked up with one whole grapheme cluster as the key. */
const replacements: ReadonlyMap<string, string> = new Map([
  ['\u20b9', 'Rs'],
  ['\u2013', '-'],
  ['\u2014', '-'],
  ['\u2212', '-'],
  ['\u2018', "'"],
  ['\u2019', "'"],
  ['\u201c', '"'],
  ['\u201d', '"'],
  ['\u2026', '...'],
  ['\u00d7', 'x'],
  ['\u2022', '*'],
  ['\u00a0', ' '],
]);

const printableAscii = /^[\x20-\x7E]+$/;
// JavaScript's \s is exactly the white space that is printed as one blank.
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it finds
const blankOrControl = /^[\s\x00-\x1F\x7F]+$/;
const combiningMarks = /[\u0300-\u036F]/g;

let segmenter: Intl.Segmenter | undefined;

function piece(cluster: string): string {
  if (printableAscii.test(cluster)) return cluster;
  if (blankOrControl.test(cluster)) return ' ';
  const replacement = replacements.get(cluster);
  if (replacement !== undefined) return replacement;
  const bare = cluster.normalize('NFD').replace(combiningMarks, '');
  return bare !== '' && printableAscii.test(bare) ? bare : '?';
}

/**
 * The text in characters 0x20 to 0x7E only, one piece per grapheme cluster: a letter with any
 * accents keeps its letter, and a cluster with no ASCII form becomes a single "?".
 */
export function toPrinterText(text: string): string {
  // Most texts are plain ASCII already, and each of their clusters stays as it is.
  if (text === '' || printableAscii.test(text)) return text;
  segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  let out = '';
  for (const { segment } of segmenter.segment(text.normalize('NFC'))) out += piece(segment);
  return out;
}

/** Words joined by single spaces in lines of at most `width`; a longer word is cut in pieces. */
export function wrapText(text: string, width: number): string[] {
  return wrapWords(toPrinterText(text), width);
}

/** Spaces added on the left up to `width`; a longer text is returned whole. */
export function padLeft(text: string, width: number): string {
  return text.padStart(width);
}

/**
 * One full line with the key at the left and the value at the right edge; when both do not
 * fit, the key wrapped and then the value right-aligned on lines of its own.
 */
export function keyValue(key: string, value: string, width: number): string[] {
  const k = toPrinterText(key);
  const v = toPrinterText(value);
  if (width >= k.length + v.length + 1) return [k + ' '.repeat(width - k.length - v.length) + v];
  const values = v.length > width ? wrapText(v, width) : [v];
  return [...wrapText(k, width), ...values.map((line) => padLeft(line, width))];
}

const istOffsetMs = 19_800_000;
const two = (n: number) => String(n).padStart(2, '0');

/** The instant in India time as dd-MM-yyyy HH:mm (24-hour clock). */
export function formatIstDateTime(instant: number): string {
  const d = new Date(instant + istOffsetMs);
  return (
    `${two(d.getUTCDate())}-${two(d.getUTCMonth() + 1)}-${d.getUTCFullYear()} ` +
    `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`
  );
}
