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
  return writeMap(map);
}

/**
 * A map whose members are each written once, for a big record that is written again with a few
 * entries more (hashed with its chain hash, then sent with both): the second text costs a join,
 * not a second walk of the record.
 */
export class WrittenMap {
  private constructor(
    /** Sorted by key, each key once. */
    private readonly _members: readonly (readonly [key: string, json: string])[],
  ) {}

  static of(map: JsonMap): WrittenMap {
    if (!isPlainMap(map)) throw cannotEncode(map);
    return new WrittenMap(
      Object.keys(map)
        .sort()
        .map((key) => [key, member(key, map[key])]),
    );
  }

  has(key: string): boolean {
    return this._members.some(([own]) => own === key);
  }

  /** The canonical JSON of the map with `more`'s entries added; one of `more` replaces its key. */
  with(more: JsonMap): string {
    const added = WrittenMap.of(more)._members;
    const parts: string[] = [];
    let j = 0;
    for (const [key, json] of this._members) {
      while (j < added.length && added[j]![0] < key) parts.push(added[j++]![1]);
      if (j < added.length && added[j]![0] === key) parts.push(added[j++]![1]);
      else parts.push(json);
    }
    while (j < added.length) parts.push(added[j++]![1]);
    return `{${parts.join(',')}}`;
  }
}

/**
 * The written form of each key with its colon. Records reuse a small set of field names, so
 * most keys are written once per session; the set is bounded against maps keyed by data.
 */
const keyTexts = new Map<string, string>();

function keyText(key: string): string {
  let text = keyTexts.get(key);
  if (text === undefined) {
    text = `${jsString(key)}:`;
    if (keyTexts.size < 1000) keyTexts.set(key, text);
  }
  return text;
}

function member(key: string, value: unknown): string {
  return keyText(key) + write(value);
}

function writeMap(map: Record<string, unknown>): string {
  // The default sort compares UTF-16 code units, which is the order the server uses too.
  const keys = Object.keys(map).sort();
  let out = '{';
  for (let i = 0; i < keys.length; i++) {
    if (i > 0) out += ',';
    out += member(keys[i]!, map[keys[i]!]);
  }
  return `${out}}`;
}

function write(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return jsString(value);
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
    case 'boolean':
      return value ? 'true' : 'false';
    case 'undefined':
      return 'null';
    case 'object':
      if (value === null) return 'null';
      if (Array.isArray(value)) {
        let out = '[';
        for (let i = 0; i < value.length; i++) {
          if (i > 0) out += ',';
          out += write(value[i]);
        }
        return `${out}]`;
      }
      if (isPlainMap(value)) return writeMap(value);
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

/**
 * The quoted JSON form of a text. The standard writer escapes exactly what this format does:
 * the quote, the backslash, control characters (short forms where JSON has them, else \u00xx),
 * and lone surrogates as lower-case \uxxxx, so the text stays valid UTF-8.
 */
export function jsString(text: string): string {
  return JSON.stringify(text);
}
