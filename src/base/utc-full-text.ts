import { isoMillis } from './instant-text';

/**
 * UTC ISO-8601 text with milliseconds, and three more digits when the instant carries
 * microseconds: the form of settings times and of the shop's creation time.
 */
export function isoUtcFull(instant: number): string {
  const micros = Math.floor(instant * 1000) - Math.floor(instant) * 1000;
  const millis = isoMillis(instant);
  return micros === 0 ? millis : `${millis.slice(0, -1)}${String(micros).padStart(3, '0')}Z`;
}
