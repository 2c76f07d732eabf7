import { int64Max, int64Min } from '../db/values';

/** Stored amounts are 64-bit integers: a value beyond the range is written as its nearest limit. */
export function clampToInt64(value: bigint): bigint {
  if (value > int64Max) return int64Max;
  if (value < int64Min) return int64Min;
  return value;
}
