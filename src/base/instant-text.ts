/**
 * Instants are epoch milliseconds (UTC); a fraction below the millisecond may be carried and is
 * dropped, toward the past, by every text form.
 */

/** The same instant with the part below a millisecond dropped. */
export function truncateToMillis(instant: number): number {
  return Math.floor(instant);
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** YYYY-MM-DDTHH:MM:SS.mmmZ in UTC: the text of every stored and hashed instant. */
export function isoMillis(instant: number): string {
  const d = utcFields(instant);
  return (
    `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1, 2)}-${pad(d.getUTCDate(), 2)}` +
    `T${pad(d.getUTCHours(), 2)}:${pad(d.getUTCMinutes(), 2)}:${pad(d.getUTCSeconds(), 2)}` +
    `.${pad(d.getUTCMilliseconds(), 3)}Z`
  );
}

const isoInstantPattern = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,9}))?Z$/;

/**
 * Reads YYYY-MM-DDTHH:MM:SS(.fraction)Z, the fraction cut to milliseconds; undefined for any
 * other text and for a date or time that does not exist. Date.parse would read a text without a
 * zone in the host's time zone and accept forms that no writer here produces.
 */
export function parseIsoInstant(text: string): number | undefined {
  const m = isoInstantPattern.exec(text);
  if (m === null) return undefined;
  const [, year, month, day, hour, minute, second, fraction = ''] = m;
  const millis = fraction.padEnd(3, '0').slice(0, 3);
  const d = new Date(0);
  d.setUTCFullYear(Number(year), Number(month) - 1, Number(day));
  d.setUTCHours(Number(hour), Number(minute), Number(second), Number(millis));
  const instant = d.getTime();
  // Date rolls an impossible field over (31 April becomes 1 May); the text written back shows it.
  const canonical = `${year}-${month}-${day}T${hour}:${minute}:${second}.${millis}Z`;
  return isoMillis(instant) === canonical ? instant : undefined;
}

/** YYYY-MM-DD of the UTC calendar date of an instant. */
export function utcDateText(instant: number): string {
  const d = utcFields(instant);
  return `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1, 2)}-${pad(d.getUTCDate(), 2)}`;
}

/** A Date only for reading UTC calendar fields; the host's time zone is never consulted. */
export function utcFields(instant: number): Date {
  const d = new Date(truncateToMillis(instant));
  if (Number.isNaN(d.getTime())) throw new RangeError(`not an instant: ${instant}`);
  return d;
}
