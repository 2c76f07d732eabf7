import { NumberingError } from './numbering-error';

/**
 * What canonical JSON can write. Amounts are `bigint`; plain numbers must be safe integers.
 * An absent value (`undefined`) is written as null.
 */
export type JsonValue =
  null | undefined | boolean | number | bigint | string | readonly JsonValue[] | JsonMap;

export interface JsonMap {
  readonly [key: string]: JsonValue;
}

/**
 * The one way every hashed or transmitted record is written, byte for byte the same on the
 * device and the server: keys sorted by UTF-16 code units, no white space, integers only.
 */
export function canonicalJson(map: JsonMap): string {
  if (!isPlainMap(map)) throw cannotEncode(map);
  return write(map);
}

function write(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  switch (typeof value) {
    case 'boolean':
      return value ? 'true' : 'false';
    case 'bigint':
      return value.toString();
    case 'number':
      if (!Number.isInteger(value)) throw cannotEncode(value);
      if (!Number.isSafeInteger(value)) {
        throw new NumberingError(
          'INVALID_INPUT',
          `canonical JSON takes safe integers only, got ${value}`,
        );
      }
      return String(value);
    case 'string':
      return jsString(value);
  }
  if (Array.isArray(value)) return `[${value.map(write).join(',')}]`;
  if (isPlainMap(value)) {
    // The default sort compares UTF-16 code units, which is the order the server uses too.
    const keys = Object.keys(value).sort();
    return `{${keys.map((k) => `${jsString(k)}:${write(value[k])}`).join(',')}}`;
  }
  throw cannotEncode(value);
}

function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function cannotEncode(value: unknown): NumberingError {
  return new NumberingError('INVALID_INPUT', `canonical JSON cannot encode ${typeName(value)}`);
}

function typeName(value: unknown): string {
  if (typeof value !== 'object' || value === null) return typeof value;
  return Object.getPrototypeOf(value)?.constructor?.name ?? 'object';
}

const shortEscapes: Readonly<Record<number, string>> = {
  8: '\\b',
  9: '\\t',
  10: '\\n',
  12: '\\f',
  13: '\\r',
  34: '\\"',
  92: '\\\\',
};

const unicodeEscape = (unit: number) => `\\u${unit.toString(16).padStart(4, '0')}`;
const isHigh = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;
const isLow = (unit: number) => unit >= 0xdc00 && unit <= 0xdfff;

/** The quoted JSON form of a text; lone surrogates are escaped so the text stays valid UTF-8. */
export function jsString(text: string): string {
  let out = '"';
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    const short = shortEscapes[unit];
    if (short !== undefined) out += short;
    else if (unit < 32) out += unicodeEscape(unit);
    else if (isHigh(unit) && i + 1 < text.length && isLow(text.charCodeAt(i + 1))) {
      out += text[i]! + text[i + 1]!;
      i++;
    } else if (isHigh(unit) || isLow(unit)) out += unicodeEscape(unit);
    else out += text[i]!;
  }
  return `${out}"`;
}
