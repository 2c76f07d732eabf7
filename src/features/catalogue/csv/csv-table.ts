/** A file refused for import, with the user's message. */
export class CsvRefused extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CsvRefused';
  }

  override toString(): string {
    return `CsvRefused(${this.message})`;
  }
}

export const noRowsText = 'That file has no rows.';
export const tooLargeText = 'That file is too large. Split it and import again.';
const noHeaderText = 'The first row of the file must name the columns.';

/** The most data rows one import takes. */
export const maxCsvRows = 5000;

/**
 * A read file: the header cells trimmed and without control characters, and the data rows as read
 * (untrimmed, ragged); a field's cell is cleaned as it is read (`cellOf`).
 */
export interface CsvTable {
  readonly header: readonly string[];
  readonly rows: readonly (readonly string[])[];
}

// Tabs and line breaks (kept inside quotes) part words as a space; every other control character
// (C0, DEL and C1) is dropped, so none of them reaches a stored name, phone or address.
const breaks = /\r\n|[\t\r\n]/gu;
const controls = /\p{Cc}/gu;

/** A cell's text as the books may keep it: no control characters, tabs and line breaks spaced. */
export function csvText(cell: string): string {
  return cell.replace(breaks, ' ').replace(controls, '');
}

const CR = 13;
const LF = 10;
const QUOTE = 34;

/** ";" when the first line holds one and no ","; otherwise ",". Tabs are never tried. */
function separatorOf(text: string): number {
  const end = text.search(/[\r\n]/);
  const first = end < 0 ? text : text.slice(0, end);
  return first.includes(';') && !first.includes(',') ? ';'.charCodeAt(0) : ','.charCodeAt(0);
}

/**
 * Reads a CSV text into rows. Quotes open only at the start of a cell and keep separators and
 * line ends; "" inside them is one quote. A line holding one blank cell is skipped and not
 * counted, so row numbers follow the kept rows.
 */
export function parseCsv(source: string): CsvTable {
  const text = source.charCodeAt(0) === 0xfeff ? source.slice(1) : source;
  if (text.trim() === '') throw new CsvRefused(noRowsText);
  const separator = separatorOf(text);
  const kept: string[][] = [];
  let row: string[] = [];
  let cell = '';
  let quoted = false;
  // The cell's text is gathered in runs between special characters, not one character at a time.
  let runStart = 0;
  const endRow = () => {
    row.push(cell);
    if (!(row.length === 1 && cell.trim() === '')) kept.push(row);
    row = [];
    cell = '';
  };
  let i = 0;
  const n = text.length;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (quoted) {
      if (c === QUOTE) {
        cell += text.slice(runStart, i);
        if (text.charCodeAt(i + 1) === QUOTE) {
          cell += '"';
          i += 2;
        } else {
          quoted = false;
          i += 1;
        }
        runStart = i;
      } else {
        i += 1;
      }
      continue;
    }
    if (c === QUOTE && cell === '' && runStart === i) {
      quoted = true;
      i += 1;
      runStart = i;
    } else if (c === separator) {
      cell += text.slice(runStart, i);
      row.push(cell);
      cell = '';
      i += 1;
      runStart = i;
    } else if (c === CR || c === LF) {
      cell += text.slice(runStart, i);
      endRow();
      i += c === CR && text.charCodeAt(i + 1) === LF ? 2 : 1;
      runStart = i;
    } else {
      i += 1;
    }
  }
  cell += text.slice(runStart, n);
  if (cell !== '' || row.length > 0) endRow();

  const [first, ...rows] = kept;
  if (first === undefined) throw new CsvRefused(noRowsText);
  const header = first.map((h) => csvText(h).trim());
  if (header.every((h) => h === '')) throw new CsvRefused(noHeaderText);
  if (rows.length === 0) throw new CsvRefused(noRowsText);
  if (rows.length > maxCsvRows) throw new CsvRefused(tooLargeText);
  return { header, rows };
}
