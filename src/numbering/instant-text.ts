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
