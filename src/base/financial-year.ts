import { istFields } from './ist-calendar';
import { NumberingError } from './numbering-error';

/**
 * The Indian financial year runs from 1 April to 31 March, judged in IST. Its code is the last
 * two digits of both years: 2526 for April 2025 to March 2026.
 */
export const fyPattern = /^[0-9]{4}$/;

/** The IST year of the instant, less one from January to March. */
export function fyStartYear(instant: number): number {
  const d = istFields(instant);
  return d.getUTCMonth() < 3 ? d.getUTCFullYear() - 1 : d.getUTCFullYear();
}

const twoDigits = (year: number) => String(((year % 100) + 100) % 100).padStart(2, '0');

/** The financial-year code of the issue instant (never of the business date). */
export function fyOf(instant: number): string {
  const start = fyStartYear(instant);
  return twoDigits(start) + twoDigits(start + 1);
}

export function isValidFy(code: string): boolean {
  if (!fyPattern.test(code)) return false;
  return (Number(code.slice(0, 2)) + 1) % 100 === Number(code.slice(2));
}

/** Throws INVALID_FY for a code that is not a financial year. */
export function requireFy(code: string): string {
  if (!isValidFy(code)) {
    throw new NumberingError('INVALID_FY', `"${code}" is not a financial year code`);
  }
  return code;
}

/** "2025-26" for 2526; a year of this century is assumed. */
export function fyLabel(code: string): string {
  requireFy(code);
  return `20${code.slice(0, 2)}-${code.slice(2)}`;
}
