import { ApiUnreachableException } from './api-errors';
import { isJsonObject, JsonNumber, type JsonObject, type JsonValue } from './strict-json';

// Readers of the members of a server answer. A member that is missing or of another JSON type
// refuses the whole answer, named by its own key.

export function unexpectedAnswer(key: string): ApiUnreachableException {
  return new ApiUnreachableException(
    `unexpected answer: "${key}" is missing or has the wrong type`,
  );
}

function absent(value: JsonValue | undefined): value is null | undefined {
  return value === null || value === undefined;
}

export function text(map: JsonObject, key: string): string {
  const value = map.get(key);
  if (typeof value !== 'string') throw unexpectedAnswer(key);
  return value;
}

export function optText(map: JsonObject, key: string): string | undefined {
  return absent(map.get(key)) ? undefined : text(map, key);
}

/** A JSON integer (5.0 and 5e0 are refused) that a number holds exactly. */
export function integer(map: JsonObject, key: string): number {
  const value = map.get(key);
  if (!(value instanceof JsonNumber) || !value.isInteger) throw unexpectedAnswer(key);
  const n = Number(value.text);
  if (!Number.isSafeInteger(n)) throw unexpectedAnswer(key);
  return n;
}

export function flag(map: JsonObject, key: string): boolean {
  const value = map.get(key);
  if (typeof value !== 'boolean') throw unexpectedAnswer(key);
  return value;
}

export function optFlag(map: JsonObject, key: string): boolean | undefined {
  return absent(map.get(key)) ? undefined : flag(map, key);
}

export function instant(map: JsonObject, key: string): number {
  const value = map.get(key);
  const at = typeof value === 'string' ? parseServerInstant(value) : undefined;
  if (at === undefined) throw unexpectedAnswer(key);
  return at;
}

export function optInstant(map: JsonObject, key: string): number | undefined {
  return absent(map.get(key)) ? undefined : instant(map, key);
}

const digitsPattern = /^[+-]?\d+$/;

/** Paise of any size: a JSON integer, or a text of decimal digits with an optional sign. */
export function money(map: JsonObject, key: string): bigint {
  const value = map.get(key);
  if (value instanceof JsonNumber && value.isInteger) return value.toBigInt();
  if (typeof value === 'string' && digitsPattern.test(value)) return BigInt(value);
  throw unexpectedAnswer(key);
}

/** A JSON integer, or a text that is one. */
export function cursor(map: JsonObject, key: string): bigint {
  return money(map, key);
}

export function object(map: JsonObject, key: string): JsonObject {
  const value = map.get(key);
  if (!isJsonObject(value)) throw unexpectedAnswer(key);
  return value;
}

export function objectList<T>(map: JsonObject, key: string, read: (item: JsonObject) => T): T[] {
  const value = map.get(key);
  if (!Array.isArray(value)) throw unexpectedAnswer(key);
  return (value as readonly JsonValue[]).map((item) => {
    if (!isJsonObject(item)) throw unexpectedAnswer(key);
    return read(item);
  });
}

/** Strings; anything but an array counts as none, while a non-string element refuses. */
export function lenientTextList(map: JsonObject, key: string): string[] {
  const value = map.get(key);
  if (!Array.isArray(value)) return [];
  return (value as readonly JsonValue[]).map((item) => {
    if (typeof item !== 'string') throw unexpectedAnswer(key);
    return item;
  });
}

/** The "status" text of the "device" object; never refused. */
export function deviceStatus(map: JsonObject): string | undefined {
  const device = map.get('device');
  if (!isJsonObject(device)) return undefined;
  const status = device.get('status');
  return typeof status === 'string' ? status : undefined;
}

const serverInstantPattern =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|z|[+-]\d{2}(?::?\d{2})?)$/;

/**
 * An ISO-8601 date-time with its zone, as epoch milliseconds (a part below the millisecond kept
 * as a fraction). A text without a zone is refused: read as local time it would move the clock
 * anchor, and with it the time on every bill, by the phone's offset.
 */
export function parseServerInstant(value: string): number | undefined {
  const m = serverInstantPattern.exec(value);
  if (m === null) return undefined;
  const [, y, mo, d, h, mi, s = '00', fraction = '', zone = 'Z'] = m;
  const fields = [y, mo, d, h, mi, s].map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const [year, month, day, hour, minute, second] = fields;
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) {
    return undefined;
  }
  const base = Date.UTC(year, month - 1, day, hour, minute, second);
  const check = new Date(base);
  // Date.UTC rolls a day that does not exist (31 April) over into the next month.
  if (check.getUTCDate() !== day || check.getUTCMonth() !== month - 1) return undefined;
  const micros = Number(fraction.padEnd(6, '0').slice(0, 6));
  let offsetMin = 0;
  if (zone !== 'Z' && zone !== 'z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const oh = Number(digits.slice(0, 2));
    const om = Number(digits.slice(2) || '0');
    if (oh > 23 || om > 59) return undefined;
    offsetMin = sign * (oh * 60 + om);
  }
  // Year 0 and two-digit years are read by Date.UTC as 1900s: set the full year explicitly.
  const utc = new Date(base);
  utc.setUTCFullYear(year);
  return utc.getTime() - offsetMin * 60_000 + micros / 1000;
}
