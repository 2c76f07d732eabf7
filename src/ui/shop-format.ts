import { istFields } from '../base/ist-calendar';

// The back office's date and time texts, always at UTC + 5:30 whatever the device's time zone.

const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
// Indexed by Date.getUTCDay: Sunday is 0.
const weekdays = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

const modeWords: Readonly<Record<string, string>> = {
  CASH: 'Cash',
  UPI: 'UPI',
  CARD: 'Card',
  AGGREGATOR: 'Online app',
  OTHER: 'Other',
};

/** "3:07 pm": the 12-hour clock, the hour never padded. */
export function timeLabel(instant: number): string {
  const d = istFields(instant);
  const hour = d.getUTCHours();
  const minutes = String(d.getUTCMinutes()).padStart(2, '0');
  return `${hour % 12 === 0 ? 12 : hour % 12}:${minutes} ${hour >= 12 ? 'pm' : 'am'}`;
}

/** "Monday, 5 Jan 2026". */
export function dayLabel(instant: number): string {
  return `${weekdays[istFields(instant).getUTCDay()]}, ${fullDateLabel(instant)}`;
}

/** "5 Jan, 3:07 pm". */
export function dateTimeLabel(instant: number): string {
  const d = istFields(instant);
  return `${d.getUTCDate()} ${months[d.getUTCMonth()]}, ${timeLabel(instant)}`;
}

/** "5 Jan 2026". */
export function fullDateLabel(instant: number): string {
  const d = istFields(instant);
  return `${d.getUTCDate()} ${months[d.getUTCMonth()]} ${d.getUTCFullYear()}`;
}

/** "5 Jan 2026, 3:07 pm". */
export function fullDateTimeLabel(instant: number): string {
  return `${fullDateLabel(instant)}, ${timeLabel(instant)}`;
}

/** The word of one payment-mode code; an unknown code reads as itself. */
export function modeWord(mode: string): string {
  return Object.hasOwn(modeWords, mode) ? (modeWords[mode] as string) : mode;
}

/** "Cash + UPI", in list order, duplicates kept; "-" for none. */
export function modesLabel(modes: readonly string[]): string {
  return modes.length === 0 ? '-' : modes.map(modeWord).join(' + ');
}
