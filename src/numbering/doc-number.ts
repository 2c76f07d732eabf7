import { requireFy } from '../base/financial-year';
import { NumberingError } from '../base/numbering-error';
import { requireDeviceCode } from './device-code';

/** S: tax invoices, B: bills of supply, C: kept for credit notes. */
export type DocLetter = 'S' | 'B' | 'C';

const docLetters: readonly string[] = ['S', 'B', 'C'];

export function isDocLetter(letter: string): letter is DocLetter {
  return docLetters.includes(letter);
}

export const maxSeq = 999_999;
export const numberPattern = /^[A-HJ-NP-Z2-9]{3}[SBC]\/[0-9]{4}\/[0-9]{6}$/;

/** The four characters that start every number of one device and letter, e.g. AABS. */
export function seriesCode(deviceCode: string, letter: string): string {
  requireDeviceCode(deviceCode);
  if (!isDocLetter(letter)) {
    throw new NumberingError('INVALID_INPUT', `"${letter}" is not a document type letter`);
  }
  return deviceCode + letter;
}

/** The pieces of a document number. */
export class DocNumberParts {
  constructor(
    readonly deviceCode: string,
    readonly letter: string,
    readonly fy: string,
    readonly seq: number,
  ) {}

  equals(other: DocNumberParts): boolean {
    return (
      this.deviceCode === other.deviceCode &&
      this.letter === other.letter &&
      this.fy === other.fy &&
      this.seq === other.seq
    );
  }

  toString(): string {
    return `DocNumberParts(${this.deviceCode}, ${this.letter}, ${this.fy}, ${this.seq})`;
  }
}

type DocNumberFields = Pick<DocNumberParts, 'deviceCode' | 'letter' | 'fy' | 'seq'>;

/** Series, "/", financial year, "/", six-digit sequence: always 16 characters (AABS/2526/000042). */
export function formatDocNumber(parts: DocNumberFields): string {
  const series = seriesCode(parts.deviceCode, parts.letter);
  requireFy(parts.fy);
  const { seq } = parts;
  if (!Number.isInteger(seq) || seq < 1 || seq > maxSeq) {
    throw new NumberingError('INVALID_INPUT', `sequence ${seq} must be 1..${maxSeq}`);
  }
  const number = `${series}/${parts.fy}/${String(seq).padStart(6, '0')}`;
  if (number.length > 16 || !numberPattern.test(number)) {
    throw new Error(`formatter produced "${number}"`);
  }
  return number;
}
