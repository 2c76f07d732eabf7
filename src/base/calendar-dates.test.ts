/*
 * Pins down the date helpers with fixed examples: UTC instant texts, Indian dates and financial
 * years, year codes, and the business day with its cut-off. Instants are passed as epoch
 * milliseconds, which `utc` makes from readable texts. Most examples sit on either side of a
 * boundary, where a small slip in the arithmetic would change the result.
 */
import { describe, expect, it } from 'vitest';
import { fyLabel, fyOf, fyStartYear, isValidFy } from './financial-year';
import { isoMillis, parseIsoInstant, truncateToMillis } from './instant-text';
import { businessDate, istDate, istDateInWords } from './ist-calendar';

/**
 * Matches an error by name, code and message, whatever else it carries.
 */
const numberingError = (code: string, message: string) =>
  expect.objectContaining({ name: 'NumberingError', code, message });

const utc = (text: string) => Date.parse(text);

describe('instant texts', () => {
  it('writes UTC with milliseconds, dropping microseconds toward the past', () => {
    const base = utc('2025-05-05T09:37:01Z');
    expect(isoMillis(base + 123.456)).toBe('2025-05-05T09:37:01.123Z');
    expect(truncateToMillis(base + 123.999)).toBe(base + 123);
    // An instant given as local time is still written in UTC.
    expect(isoMillis(new Date(2025, 0, 2, 3, 4, 5, 6).getTime())).toBe(
      new Date(2025, 0, 2, 3, 4, 5, 6).toISOString(),
    );
    // `Date.UTC` takes the years 0 to 99 as 1900 to 1999, so year 99 shows that no such shift
    // happens, here or in the parsing below.
    expect(isoMillis(utc('0099-01-01T00:00:00Z'))).toBe('0099-01-01T00:00:00.000Z');
  });

  it.each([
    ['2025-05-05T09:37:01Z', '2025-05-05T09:37:01.000Z'],
    ['2025-05-05T09:37:01.1Z', '2025-05-05T09:37:01.100Z'],
    ['2025-05-05T09:37:01.123Z', '2025-05-05T09:37:01.123Z'],
    ['2025-05-05T09:37:01.123999999Z', '2025-05-05T09:37:01.123Z'],
    ['2024-02-29T23:59:59.999Z', '2024-02-29T23:59:59.999Z'],
    ['0099-01-01T00:00:00.000Z', '0099-01-01T00:00:00.000Z'],
  ])('reads %s as %s', (text, instant) => {
    expect(parseIsoInstant(text)).toBe(utc(instant));
  });

  // `Date.parse` accepts some of these, such as the offset and the plain date, so the parser has
  // to be stricter than it.
  it.each([
    ['no zone', '2025-05-05T09:37:01.123'],
    ['an offset', '2025-05-05T09:37:01+05:30'],
    ['a plain date', '2025-05-05'],
    ['a blank for the T', '2025-05-05 09:37:01Z'],
    ['lower-case letters', '2025-05-05t09:37:01z'],
    ['no seconds', '2025-05-05T09:37Z'],
    ['an empty fraction', '2025-05-05T09:37:01.Z'],
    ['ten fraction digits', '2025-05-05T09:37:01.1234567890Z'],
    ['an expanded year', '+002025-05-05T09:37:01Z'],
    ['a blank around it', ' 2025-05-05T09:37:01Z'],
    ['full-width digits', '２０２５-05-05T09:37:01Z'],
    ['a mail date', 'Mon, 05 May 2025 09:37:01 GMT'],
    ['29 February of a common year', '2025-02-29T00:00:00Z'],
    ['31 April', '2025-04-31T00:00:00Z'],
    ['month 13', '2025-13-01T00:00:00Z'],
    ['hour 24', '2025-05-05T24:00:00Z'],
    ['minute 60', '2025-05-05T09:60:00Z'],
    ['a leap second', '2025-06-30T23:59:60Z'],
    ['nothing', ''],
  ])('refuses a text with %s', (_, text) => {
    expect(parseIsoInstant(text)).toBeUndefined();
  });

  // IST is UTC+5:30, so 18:30Z is midnight there: the first two rows are a millisecond apart but
  // fall in different financial years, which turn on 1 April. The last two share the code 9900 a
  // century apart, and only the start year tells them apart.
  it.each([
    ['2026-03-31T18:29:59.999Z', '2026-03-31', '2526', 2025],
    ['2026-03-31T18:30:00.000Z', '2026-04-01', '2627', 2026],
    ['2099-04-01T00:00:00.000Z', '2099-04-01', '9900', 2099],
    ['2000-01-01T00:00:00.000Z', '2000-01-01', '9900', 1999],
  ])('%s is IST date %s in financial year %s', (instant, date, fy, startYear) => {
    expect(istDate(utc(instant))).toBe(date);
    expect(fyOf(utc(instant))).toBe(fy);
    expect(fyStartYear(utc(instant))).toBe(startYear);
  });
});

describe('financial-year codes', () => {
  // The last two digits must be the first two plus one, wrapping at 100: 25 goes with 26 and 99
  // with 00, so 2527 fails.
  it.each([
    ['2526', true],
    ['9900', true],
    ['0001', true],
    ['2527', false],
    ['252', false],
    ['25a6', false],
    ['25261', false],
    ['２５２６', false],
  ])('%s valid: %s', (code, valid) => {
    expect(isValidFy(code)).toBe(valid);
  });

  it('labels a code and refuses what is not one', () => {
    expect(fyLabel('2526')).toBe('2025-26');
    expect(fyLabel('9900')).toBe('2099-00');
    expect(() => fyLabel('2527')).toThrow(
      numberingError('INVALID_FY', '"2527" is not a financial year code'),
    );
  });
});

describe('business date', () => {
  const lateNight = utc('2025-05-05T20:00:00Z'); // 01:30 IST on 6 May

  // The cut-off counts minutes after IST midnight. 01:30 is minute 90, so a cut-off of 90 already
  // gives the new day, while 91 still gives the day before.
  it.each([
    [240, '2025-05-05'],
    [0, '2025-05-06'],
    [90, '2025-05-06'],
    [91, '2025-05-05'],
  ])('with cut-off %i gives %s', (cutoff, date) => {
    expect(businessDate(lateNight, cutoff)).toBe(date);
  });

  // 1440 would be a whole day, one past the last minute, and 2.5 is no whole minute.
  it.each([1440, -1, 2.5])('refuses cut-off %s', (cutoff) => {
    expect(() => businessDate(lateNight, cutoff)).toThrow(
      numberingError('INVALID_INPUT', 'business-day cutoff must be 0..1439 minutes'),
    );
  });
});

// The middle rows are midnight and noon in IST, where the hour must read 12 and not 0. In the
// first, 09:37Z plus 5:30 is 15:07, written 3:07 PM.
it.each([
  ['2025-05-05T09:37:00Z', 'Monday, 5 May 2025, 3:07 PM IST'],
  ['2025-05-04T18:30:00Z', 'Monday, 5 May 2025, 12:00 AM IST'],
  ['2025-05-05T06:30:00Z', 'Monday, 5 May 2025, 12:00 PM IST'],
  ['2026-03-31T18:29:00Z', 'Tuesday, 31 March 2026, 11:59 PM IST'],
])('date in words of %s', (instant, words) => {
  expect(istDateInWords(utc(instant))).toBe(words);
});
