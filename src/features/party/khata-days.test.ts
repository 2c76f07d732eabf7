import { describe, expect, it } from 'vitest';
import { dayLabel } from '../../ui/shop-format';
import { istMidday, paymentDays, paymentInstant } from './khata-days';

describe('khata days', () => {
  it('dates a day at 12:00 IST', () => {
    expect(new Date(istMidday('2026-01-05')).toISOString()).toBe('2026-01-05T06:30:00.000Z');
    expect(dayLabel(istMidday('2026-01-05'))).toBe('Monday, 5 Jan 2026');
  });

  it.each([
    // 00:30 IST on 1 January is still 31 December in UTC.
    ['2025-12-31T19:00:00.000Z', '2024-01-01', '2026-01-01'],
    ['2026-03-10T18:29:59.000Z', '2024-01-01', '2026-03-10'],
    ['2026-03-10T18:30:00.000Z', '2024-01-01', '2026-03-11'],
  ])('at %s allows %s to %s', (now, first, last) => {
    expect(paymentDays(Date.parse(now))).toEqual({ first, last });
  });

  it.each([
    // 14:05 IST on 15 July: today's payment keeps the moment, an earlier day its midday.
    ['2026-07-15', '2026-07-15T08:35:00.000Z', '2026-07-15T08:35:00.000Z'],
    ['2026-07-14', '2026-07-15T08:35:00.000Z', '2026-07-14T06:30:00.000Z'],
    // 00:05 IST on 16 July is still 15 July in UTC, but the day is the 16th.
    ['2026-07-16', '2026-07-15T18:35:00.000Z', '2026-07-15T18:35:00.000Z'],
    ['2026-07-15', '2026-07-15T18:35:00.000Z', '2026-07-15T06:30:00.000Z'],
  ])('stores a payment dated %s and recorded at %s at %s', (day, now, stored) => {
    expect(new Date(paymentInstant(day, Date.parse(now))).toISOString()).toBe(stored);
  });
});
