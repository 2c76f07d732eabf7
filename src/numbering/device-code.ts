import { NumberingError } from '../base/numbering-error';

/** 32 characters without I, O, 0 and 1, which are easily misread. */
export const deviceCodeAlphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
export const deviceCodePattern = /^[A-HJ-NP-Z2-9]{3}$/;
export const deviceCodeCount = 32 ** 3;

/** Three base-32 digits over the alphabet, most significant first (0 gives AAA). */
export function deviceCodeAt(index: number): string {
  if (!Number.isInteger(index) || index < 0 || index >= deviceCodeCount) {
    throw new NumberingError('INVALID_INPUT', `device code index ${index} out of range`);
  }
  return [index >> 10, (index >> 5) & 31, index & 31].map((d) => deviceCodeAlphabet[d]).join('');
}

export function isValidDeviceCode(code: string): boolean {
  return deviceCodePattern.test(code);
}

/** Throws INVALID_DEVICE_CODE for a code outside the alphabet or not three characters. */
export function requireDeviceCode(code: string): string {
  if (!isValidDeviceCode(code)) {
    throw new NumberingError('INVALID_DEVICE_CODE', `"${code}" is not a device code`);
  }
  return code;
}
