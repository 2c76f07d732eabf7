/*
 * Turns raw SQLite column values into typed ones, throwing a TypeError that tells what was found
 * when the value does not fit. The optional readers treat null and a missing column as absent and
 * hand everything else to their strict partners, so a wrong type still throws there.
 */
import { parseIsoInstant } from '../base/instant-text';
import { exactBigIntOf, safeIntOf } from '../base/int64';
import type { SqlValue } from '../platform/sqlite';

/** Readers of column values that fail loudly instead of rounding or guessing. */

export function asBigInt(value: SqlValue | undefined): bigint {
  const exact = exactBigIntOf(value);
  if (exact === undefined) {
    throw new TypeError(`expected an integer column value, got ${describe(value)}`);
  }
  return exact;
}

/** A JavaScript number, for integers that must stay within ±2^53 (counts, sequences, flags). */
export function asInt(value: SqlValue | undefined): number {
  const int = safeIntOf(value);
  if (int === undefined) {
    throw new TypeError(`expected a safe integer column value, got ${describe(value)}`);
  }
  return int;
}

/**
 * Zero is a value and comes back as 0; only null and undefined count as absent.
 */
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

/** An instant stored as UTC ISO-8601 text. */
export function asInstant(value: SqlValue | undefined): number {
  // A value that is not text skips the parser and ends in the same error as text that does not
  // parse.
  const instant = typeof value === 'string' ? parseIsoInstant(value) : undefined;
  if (instant === undefined) {
    throw new TypeError(`expected an ISO-8601 UTC instant column value, got ${describe(value)}`);
  }
  return instant;
}

export function asBool(value: SqlValue | undefined): boolean {
  // Any integer but 0 is true, and null throws instead of reading as false.
  return asInt(value) !== 0;
}

/**
 * A blob's bytes stay out of the message, but text and numbers are quoted in full.
 */
function describe(value: SqlValue | undefined): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (value instanceof Uint8Array) return 'a blob';
  return `${typeof value} ${String(value)}`;
}
