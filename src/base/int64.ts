/** The range of a 64-bit integer, as SQLite stores it. */
export const int64Min = -(2n ** 63n);
export const int64Max = 2n ** 63n - 1n;

/** A bigint as it is and a safe integer number as a bigint; undefined for anything else. */
export function exactBigIntOf(value: unknown): bigint | undefined {
  if (typeof value === 'bigint') return value;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return BigInt(value);
  return undefined;
}

/** A safe integer given as a number or a bigint, as a number; undefined for anything else. */
export function safeIntOf(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (
    typeof value === 'bigint' &&
    value >= Number.MIN_SAFE_INTEGER &&
    value <= Number.MAX_SAFE_INTEGER
  ) {
    return Number(value);
  }
  return undefined;
}

/** Stored amounts are 64-bit integers: a value beyond the range is written as its nearest limit. */
export function clampToInt64(value: bigint): bigint {
  if (value > int64Max) return int64Max;
  if (value < int64Min) return int64Min;
  return value;
}
