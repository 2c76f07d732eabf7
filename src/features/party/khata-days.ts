import { istDate } from '../../base/ist-calendar';

// Khata payments are dated by a calendar day of India time. One dated today is stored at the
// moment it is recorded, so the ledger lists it after the rows it follows; a back-dated one is
// stored at midday of its day.

/** 12:00 IST of a calendar date (YYYY-MM-DD), that is 06:30 UTC of the same day. */
export function istMidday(day: string): number {
  const [year, month, date] = day.split('-').map(Number) as [number, number, number];
  return Date.UTC(year, month - 1, date, 6, 30);
}

/** The instant a payment dated `day` is stored at, when it is recorded at `now`. */
export function paymentInstant(day: string, now: number): number {
  return day === istDate(now) ? now : istMidday(day);
}

/** The days a payment can be dated: 1 January two years back up to today, in India time. */
export function paymentDays(now: number): { readonly first: string; readonly last: string } {
  const last = istDate(now);
  return { first: `${Number(last.slice(0, 4)) - 2}-01-01`, last };
}
