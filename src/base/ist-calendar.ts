import { utcDateText, utcFields } from './instant-text';
import { NumberingError } from './numbering-error';

/** IST is UTC + 5:30 all year: its wall time is the instant moved on, read as UTC. */
export const istOffsetMs = 19_800_000;

/** The IST wall time of an instant, as a Date whose UTC fields hold it. */
export function istFields(instant: number): Date {
  return utcFields(Math.floor(instant) + istOffsetMs);
}

/** The IST calendar date as YYYY-MM-DD. */
export function istDate(instant: number): string {
  return utcDateText(Math.floor(instant) + istOffsetMs);
}

/**
 * The IST date a sale belongs to when the shop's day ends `cutoffMinutes` after midnight, so
 * that late sales count for the day they started.
 */
export function businessDate(instant: number, cutoffMinutes: number): string {
  if (!Number.isInteger(cutoffMinutes) || cutoffMinutes < 0 || cutoffMinutes > 1439) {
    throw new NumberingError('INVALID_INPUT', 'business-day cutoff must be 0..1439 minutes');
  }
  return istDate(Math.floor(instant) - cutoffMinutes * 60_000);
}

const weekdays = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const months = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** The IST date and time for people, e.g. "Monday, 5 May 2025, 3:07 PM IST". */
export function istDateInWords(instant: number): string {
  const d = istFields(instant);
  const hours = d.getUTCHours();
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  const minutes = String(d.getUTCMinutes()).padStart(2, '0');
  return (
    `${weekdays[d.getUTCDay()]}, ${d.getUTCDate()} ${months[d.getUTCMonth()]} ` +
    `${d.getUTCFullYear()}, ${hour12}:${minutes} ${hours < 12 ? 'AM' : 'PM'} IST`
  );
}
