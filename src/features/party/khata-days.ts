import { istDate } from '../../base/ist-calendar';

// Khata payments are dated by a calendar day of India time and stored at its midday.

/** 12:00 IST of a calendar date (YYYY-MM-DD), that is 06:30 UTC of the same day. */
export function istMidday(day: string): number {
  const [year, month, date] = day.split('-').map(Number) as [number, number, number];
  return Date.UTC(year, month - 1, date, 6, 30);
}

/** The days a payment can be dated: 1 January two years back up to today, in India time. */
export function paymentDays(now: number): { readonly first: string; readonly last: string } {
  const last = istDate(now);
  return { first: `${Number(last.slice(0, 4)) - 2}-01-01`, last };
}
