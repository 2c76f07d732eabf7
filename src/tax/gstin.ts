import { isValidStateCode } from './gst-states';

/** The checks of a GSTIN, in the order they are made; the first that fails names the problem. */
export const GstinProblem = {
  length: 'length',
  format: 'format',
  stateCode: 'stateCode',
  checksum: 'checksum',
} as const;
export type GstinProblem = (typeof GstinProblem)[keyof typeof GstinProblem];

export type GstinCheck =
  | {
      readonly ok: true;
      readonly problem?: undefined;
      /** Characters 1-2: the state that issued the GSTIN. */
      readonly stateCode: string;
      /** Characters 3-12. */
      readonly pan: string;
    }
  | {
      readonly ok: false;
      readonly problem: GstinProblem;
      readonly stateCode?: undefined;
      readonly pan?: undefined;
    };

const gstinPattern = /^[0-9]{2}[A-Z]{5}[0-9]{4}[A-Z][1-9A-Z]Z[0-9A-Z]$/;
const alphabet = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ';

/** Checks a GSTIN after trimming and upper-casing it; never throws. */
export function checkGstin(text: string): GstinCheck {
  const gstin = text.trim().toUpperCase();
  const fail = (problem: GstinProblem): GstinCheck => ({ ok: false, problem });
  if (gstin.length !== 15) return fail('length');
  if (!gstinPattern.test(gstin)) return fail('format');
  const stateCode = gstin.slice(0, 2);
  if (!isValidStateCode(stateCode)) return fail('stateCode');
  if (gstin[14] !== gstinCheckChar(gstin.slice(0, 14))) return fail('checksum');
  return { ok: true, stateCode, pan: gstin.slice(2, 12) };
}

/** The published GSTIN check character of the first fourteen characters (base 36). */
export function gstinCheckChar(first14: string): string {
  if (first14.length !== 14) throw new RangeError('gstinCheckChar needs exactly 14 characters');
  let sum = 0;
  for (let i = 0; i < 14; i++) {
    const char = first14[i]!;
    const value = alphabet.indexOf(char);
    if (value < 0) throw new RangeError(`invalid GSTIN character "${char}"`);
    const product = value * (i % 2 === 0 ? 1 : 2);
    sum += Math.trunc(product / 36) + (product % 36);
  }
  return alphabet[(36 - (sum % 36)) % 36]!;
}
