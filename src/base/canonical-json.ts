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
    /** Sorted, each once. */
    private readonly _keys: readonly string[],
    /** The members written in key order, separated by commas, without the braces. */
    private readonly _text: string,
    /** Where each member starts in `_text`, and where one after the last would start. */
    private readonly _starts: readonly number[],
  ) {}

  static of(map: JsonMap): WrittenMap {
    if (!isPlainMap(map)) throw cannotEncode(map);
    const keys = Object.keys(map).sort();
    const starts: number[] = [];
    let text = '';
    for (let i = 0; i < keys.length; i++) {
      if (i > 0) text += ',';
      starts.push(text.length);
      text += member(keys[i]!, map[keys[i]!]);
    }
    starts.push(text.length + 1);
    return new WrittenMap(keys, text, starts);
  }

  has(key: string): boolean {
    return this._keys[this._firstNotBefore(key)] === key;
  }

  /** The canonical JSON of the map with `more`'s entries added; one of `more` replaces its key. */
  with(more: JsonMap): string {
    if (!isPlainMap(more)) throw cannotEncode(more);
    const keys = this._keys;
    // Runs of own members between the added ones are cut from the text written once.
    const parts: string[] = [];
    let from = 0;
    for (const key of Object.keys(more).sort()) {
      const at = this._firstNotBefore(key);
      if (at > from) parts.push(this._run(from, at));
      parts.push(member(key, more[key]));
      from = keys[at] === key ? at + 1 : at;
    }
    if (from < keys.length) parts.push(this._run(from, keys.length));
    return `{${parts.join(',')}}`;
  }

  /** Own members `from` to `to` (not included), as written. */
  private _run(from: number, to: number): string {
    return this._text.slice(this._starts[from], this._starts[to]! - 1);
  }

  /** The index of the first own key not sorting before `key`. */
  private _firstNotBefore(key: string): number {
    let low = 0;
    let high = this._keys.length;
    while (low < high) {
      const mid = (low + high) >> 1;
      if (this._keys[mid]! < key) low = mid + 1;
      else high = mid;
    }
    return low;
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
