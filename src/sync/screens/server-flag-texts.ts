/** What each server flag on a taken record means, in the shop's words. */
export const serverFlagTexts: Readonly<Record<string, string>> = Object.freeze({
  TAX_MISMATCH: 'The server worked out a different tax. The printed bill is the one that counts.',
  CLOCK_FUTURE: "The bill's time was ahead of the server. Check the date and time on the phone.",
  CLOCK_ORDER: "The bill's time was before the bill made just before it.",
  FY_MISMATCH: "The bill's financial year does not match its number.",
  SEQ_GAP: 'A number before this one has not reached the server yet.',
  HASH_CHAIN_BROKEN: 'This bill is not linked to the bill before it.',
  CONTENT_HASH_MISMATCH: "The bill's hash does not match the data that was sent.",
  DEVICE_REVOKED_AT_ISSUE: 'The bill was made after this device had been stopped.',
  STAFF_NOT_ENTITLED: 'The staff member was not allowed to do this (discount limit / void).',
  ITEM_UNKNOWN: 'The item is not in the list on the server.',
  ITEM_INACTIVE: 'The item is switched off on the server.',
  PRICE_DIFFERS_FROM_LIST: 'The rate was different from the list on the server.',
  RATE_NOT_EFFECTIVE: 'That tax rate did not apply on that day.',
  SHIFT_CLOSED: 'The shift had already been closed.',
  DAY_ALREADY_CLOSED: 'The day had already been closed - the day close was made again.',
  CANCEL_AFTER_DAY_CLOSE: 'It was cancelled after the day was closed.',
  CREDIT_EXCEEDS_INVOICE: 'The credit is more than the amount of the bill.',
  OVERPAID: 'The payment is more than the bill.',
  ALREADY_CANCELLED: 'The bill was already cancelled.',
});

/** The line shown for one flag code. */
export function flagLine(code: string): string {
  // The code comes from the server and may be one the table lacks, so it leads the line in either
  // case: 'SEQ_GAP' gives "SEQ_GAP - A number before this one has not reached the server yet.",
  // while 'NEW_CODE' gives "NEW_CODE - a note from the server". `Object.hasOwn` keeps inherited
  // names out; a plain lookup of 'constructor' would find a function on the object's prototype and
  // print that. Codes must match exactly, upper case included.
  return `${code} - ${Object.hasOwn(serverFlagTexts, code) ? serverFlagTexts[code] : 'a note from the server'}`;
}
