// Strict readers of the fields of a decoded JSON map. A field of the wrong type fails the read
// instead of being guessed at; an integer that JSON decoding could have rounded (beyond 2^53)
// is refused.

import { exactBigIntOf, safeIntOf } from './int64';

export type JsonObject = Readonly<Record<string, unknown>>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function absent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

function fail(key: string, expected: string): never {
  throw new TypeError(`"${key}" must be ${expected}`);
}

export function reqString(map: JsonObject, key: string): string {
  const value = map[key];
  return typeof value === 'string' ? value : fail(key, 'a string');
}

export function optString(map: JsonObject, key: string): string | undefined {
  const value = map[key];
  if (absent(value)) return undefined;
  return typeof value === 'string' ? value : fail(key, 'a string or null');
}

export function reqBool(map: JsonObject, key: string): boolean {
  const value = map[key];
  return typeof value === 'boolean' ? value : fail(key, 'a boolean');
}

/** An exact integer as a bigint: a safe JSON number, or a bigint from a map never written out. */
export function reqAmount(map: JsonObject, key: string): bigint {
  return exactBigIntOf(map[key]) ?? fail(key, 'an integer within ±9007199254740991');
}

export function reqInt(map: JsonObject, key: string): number {
  return safeIntOf(map[key]) ?? fail(key, 'an integer within ±9007199254740991');
}

/** `fallback` when the key is absent or null; otherwise as `read`. */
export function orDefault<T>(
  map: JsonObject,
  key: string,
  fallback: T,
  read: (map: JsonObject, key: string) => T,
): T {
  return absent(map[key]) ? fallback : read(map, key);
}

/** The elements of an array field (an empty list when absent or null). */
export function optArray(map: JsonObject, key: string): readonly unknown[] {
  const value = map[key];
  if (absent(value)) return [];
  return Array.isArray(value) ? value : fail(key, 'an array or null');
}

export function asObjectElement(value: unknown, key: string): JsonObject {
  return isJsonObject(value) ? value : fail(key, 'an array of objects');
}
