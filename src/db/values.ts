import type { SqlValue } from '../platform/sqlite';

/** Readers of column values that fail loudly instead of rounding or guessing. */

export function asBigInt(value: SqlValue | undefined): bigint {
  if (typeof value === 'bigint') return value;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return BigInt(value);
  throw new TypeError(`expected an integer column value, got ${describe(value)}`);
}

/** A JavaScript number, for integers that must stay within ±2^53 (counts, sequences, flags). */
export function asInt(value: SqlValue | undefined): number {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (
    typeof value === 'bigint' &&
    value >= Number.MIN_SAFE_INTEGER &&
    value <= Number.MAX_SAFE_INTEGER
  ) {
    return Number(value);
  }
  throw new TypeError(`expected a safe integer column value, got ${describe(value)}`);
}

export function asOptInt(value: SqlValue | undefined): number | undefined {
  return value === null || value === undefined ? undefined : asInt(value);
}

export function asOptBigInt(value: SqlValue | undefined): bigint | undefined {
  return value === null || value === undefined ? undefined : asBigInt(value);
}

export function asText(value: SqlValue | undefined): string {
  if (typeof value === 'string') return value;
  throw new TypeError(`expected a text column value, got ${describe(value)}`);
}

export function asOptText(value: SqlValue | undefined): string | undefined {
  return value === null || value === undefined ? undefined : asText(value);
}

export function asBool(value: SqlValue | undefined): boolean {
  return asInt(value) !== 0;
}

function describe(value: SqlValue | undefined): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (value instanceof Uint8Array) return 'a blob';
  return `${typeof value} ${String(value)}`;
}
