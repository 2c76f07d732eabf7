/*
 * Checks the label functions against instants written in UTC, with the expected texts in Indian
 * time. The rows sit on the edges where hour, day or year turns over, and a second table covers
 * the payment-mode texts.
 */
import { describe, expect, it } from 'vitest';
import {
  dateTimeLabel,
  dayLabel,
  fullDateLabel,
  fullDateTimeLabel,
  modesLabel,
  timeLabel,
} from './shop-format';

/**
 * The trailing Z in each text fixes the instant, so the results do not depend on the machine's
 * time zone.
 */
const at = (iso: string) => Date.parse(iso);

describe('shop date and time labels', () => {
  it.each([
    // 15:07 IST on Monday 5 January 2026
    ['2026-01-05T09:37:00.000Z', '3:07 pm', 'Monday, 5 Jan 2026', '5 Jan, 3:07 pm', '5 Jan 2026'],
    // 00:05 IST
    [
      '2026-03-09T18:35:00.000Z',
      '12:05 am',
      'Tuesday, 10 Mar 2026',
      '10 Mar, 12:05 am',
      '10 Mar 2026',
    ],
    // noon IST
    [
      '2026-03-10T06:30:00.000Z',
      '12:00 pm',
      'Tuesday, 10 Mar 2026',
      '10 Mar, 12:00 pm',
      '10 Mar 2026',
    ],
    // one second before and at the IST new year
    [
      '2025-12-31T18:29:59.000Z',
      '11:59 pm',
      'Wednesday, 31 Dec 2025',
      '31 Dec, 11:59 pm',
      '31 Dec 2025',
    ],
    [
      '2025-12-31T18:30:00.000Z',
      '12:00 am',
      'Thursday, 1 Jan 2026',
      '1 Jan, 12:00 am',
      '1 Jan 2026',
    ],
  ])('%s reads %s / %s / %s / %s', (iso, time, day, dateTime, fullDate) => {
    expect(timeLabel(at(iso))).toBe(time);
    expect(dayLabel(at(iso))).toBe(day);
    expect(dateTimeLabel(at(iso))).toBe(dateTime);
    expect(fullDateLabel(at(iso))).toBe(fullDate);
    // Needs no column of its own: it must equal the full date and the time joined by a comma.
    expect(fullDateTimeLabel(at(iso))).toBe(`${fullDate}, ${time}`);
  });

  // A code without a word, such as CREDIT, comes back unchanged, and the repeated UPI stays.
  it.each([
    [[], '-'],
    [['CASH', 'CARD'], 'Cash + Card'],
    [['UPI', 'AGGREGATOR', 'OTHER', 'UPI'], 'UPI + Online app + Other + UPI'],
    [['CREDIT'], 'CREDIT'],
  ])('modesLabel of %j is %s', (modes, text) => {
    expect(modesLabel(modes)).toBe(text);
  });
});
