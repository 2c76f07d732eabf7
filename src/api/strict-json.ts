/**
 * A JSON reader that loses nothing: a number keeps its text, so an integer beyond 2^53 stays
 * exact and 5 stays apart from 5.0; objects keep their members in order. The platform's parser
 * does neither, and a server answer must be read as the server wrote it.
 */

export type JsonValue = null | boolean | string | JsonNumber | readonly JsonValue[] | JsonObject;

/** A JSON number as written. */
export class JsonNumber {
  constructor(readonly text: string) {}

  /** Written without fraction or exponent: 5 is one, 5.0 and 5e0 are not. */
  get isInteger(): boolean {
    return !/[.eE]/.test(this.text);
  }

  /** The exact value of an integer. */
  toBigInt(): bigint {
    if (!this.isInteger) throw new RangeError(`${this.text} is not an integer`);
    return BigInt(this.text);
  }
}

/** A JSON object: members in the order written. */
export class JsonObject {
  constructor(readonly members: ReadonlyMap<string, JsonValue>) {}

  get(key: string): JsonValue | undefined {
    return this.members.get(key);
  }

  has(key: string): boolean {
    return this.members.has(key);
  }

  static of(entries: Iterable<readonly [string, JsonValue]>): JsonObject {
    return new JsonObject(new Map(entries));
  }
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return value instanceof JsonObject;
}

/** The text is not JSON. */
export class JsonSyntaxError extends SyntaxError {
  override readonly name = 'JsonSyntaxError';
}

/** Deeper nesting than any answer needs is refused rather than risking the stack. */
const maxDepth = 256;

/** Reads one JSON text; white space may surround it, nothing else. Duplicate member names are refused. */
export function parseStrictJson(text: string): JsonValue {
  const reader = new Reader(text);
  reader.blanks();
  const value = reader.value(0);
  reader.blanks();
  if (reader.at < text.length) reader.fail('text after the value');
  return value;
}

/** JSON text of a read value, numbers exactly as they were written. */
export function writeStrictJson(value: JsonValue): string {
  if (value === null) return 'null';
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'string') return JSON.stringify(value);
  if (value instanceof JsonNumber) return value.text;
  if (value instanceof JsonObject) {
    const parts: string[] = [];
    for (const [key, member] of value.members) {
      parts.push(`${JSON.stringify(key)}:${writeStrictJson(member)}`);
    }
    return `{${parts.join(',')}}`;
  }
  return `[${value.map(writeStrictJson).join(',')}]`;
}

const numberPattern = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;

class Reader {
  at = 0;

  constructor(private readonly _text: string) {}

  fail(what: string): never {
    throw new JsonSyntaxError(`not JSON: ${what} at offset ${this.at}`);
  }

  blanks(): void {
    const text = this._text;
    while (this.at < text.length) {
      const c = text.charCodeAt(this.at);
      if (c !== 0x20 && c !== 0x0a && c !== 0x0d && c !== 0x09) return;
      this.at += 1;
    }
  }

  value(depth: number): JsonValue {
    if (depth > maxDepth) this.fail('nesting too deep');
    const c = this._text[this.at];
    switch (c) {
      case '{':
        return this.object(depth);
      case '[':
        return this.array(depth);
      case '"':
        return this.string();
      case 't':
        return this.word('true', true);
      case 'f':
        return this.word('false', false);
      case 'n':
        return this.word('null', null);
      default:
        return this.number();
    }
  }

  private word<T>(word: string, value: T): T {
    if (!this._text.startsWith(word, this.at)) this.fail('an unknown word');
    this.at += word.length;
    return value;
  }

  private number(): JsonNumber {
    numberPattern.lastIndex = this.at;
    const match = numberPattern.exec(this._text);
    if (match === null) this.fail('an unexpected character');
    this.at += match[0].length;
    return new JsonNumber(match[0]);
  }

  private string(): string {
    const text = this._text;
    this.at += 1;
    let out = '';
    let start = this.at;
    while (true) {
      if (this.at >= text.length) this.fail('an unclosed string');
      const c = text.charCodeAt(this.at);
      if (c === 0x22) break;
      if (c < 0x20) this.fail('a control character in a string');
      if (c !== 0x5c) {
        this.at += 1;
        continue;
      }
      out += text.slice(start, this.at);
      out += this.escape();
      start = this.at;
    }
    out += text.slice(start, this.at);
    this.at += 1;
    return out;
  }

  private escape(): string {
    const e = this._text[this.at + 1];
    this.at += 2;
    switch (e) {
      case '"':
        return '"';
      case '\\':
        return '\\';
      case '/':
        return '/';
      case 'b':
        return '\b';
      case 'f':
        return '\f';
      case 'n':
        return '\n';
      case 'r':
        return '\r';
      case 't':
        return '\t';
      case 'u': {
        const hex = this._text.slice(this.at, this.at + 4);
        if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.fail('a bad \\u escape');
        this.at += 4;
        return String.fromCharCode(Number.parseInt(hex, 16));
      }
      default:
        this.at -= 2;
        return this.fail('a bad escape');
    }
  }

  private array(depth: number): JsonValue[] {
    this.at += 1;
    const items: JsonValue[] = [];
    this.blanks();
    if (this._text[this.at] === ']') {
      this.at += 1;
      return items;
    }
    while (true) {
      this.blanks();
      items.push(this.value(depth + 1));
      this.blanks();
      const c = this._text[this.at];
      this.at += 1;
      if (c === ']') return items;
      if (c !== ',') this.fail('a missing "," or "]"');
    }
  }

  private object(depth: number): JsonObject {
    this.at += 1;
    const members = new Map<string, JsonValue>();
    this.blanks();
    if (this._text[this.at] === '}') {
      this.at += 1;
      return new JsonObject(members);
    }
    while (true) {
      this.blanks();
      if (this._text[this.at] !== '"') this.fail('a member name that is not a string');
      const key = this.string();
      if (members.has(key)) this.fail(`the member name "${key}" twice`);
      this.blanks();
      if (this._text[this.at] !== ':') this.fail('a missing ":"');
      this.at += 1;
      this.blanks();
      members.set(key, this.value(depth + 1));
      this.blanks();
      const c = this._text[this.at];
      this.at += 1;
      if (c === '}') return new JsonObject(members);
      if (c !== ',') this.fail('a missing "," or "}"');
    }
  }
}
