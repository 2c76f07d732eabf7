import { type RandomSource, secureRandom } from '../platform/random';
import { toHex } from './db-key';

/**
 * A time-ordered UUID version 7 for the given instant (epoch milliseconds), as lower-case
 * 8-4-4-4-12 text. Ids of one session sort by the instants their callers pass.
 */
export function uuidV7(timeMs: number, options: { random?: RandomSource } = {}): string {
  const bytes = (options.random ?? secureRandom).bytes(16);
  // The low 48 bits of the whole milliseconds; a double holds them exactly.
  let ms = ((Math.floor(timeMs) % 2 ** 48) + 2 ** 48) % 2 ** 48;
  for (let i = 5; i >= 0; i--) {
    bytes[i] = ms % 256;
    ms = Math.floor(ms / 256);
  }
  bytes[6] = (bytes[6]! & 0x0f) | 0x70;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const hex = toHex(bytes);
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
