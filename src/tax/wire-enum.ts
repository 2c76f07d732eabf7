import { TaxRuleError } from './tax-rule-error';

/**
 * An enumeration whose members are their own lower-camel names and which travels as upper-snake
 * wire texts (database, JSON, hashed payloads). `values` keeps the declared order, which several
 * rules depend on.
 */
export interface WireEnumeration<M extends string, W extends string> {
  readonly enumName: string;
  readonly values: readonly M[];
  toWire(member: M): W;
  /** The member of a wire text; any other text is refused with INVALID_INPUT. */
  fromWire(text: string, what: string): M;
  /** The member of a wire text, or undefined, for readers that fall back to a default member. */
  tryFromWire(text: unknown): M | undefined;
  /** The text form, e.g. "TaxCategory.nilRated". */
  textOf(member: M): string;
}

export type WireEnum<T extends Record<string, string>> = {
  readonly [K in keyof T & string]: K;
} & WireEnumeration<keyof T & string, T[keyof T & string]>;

export type MemberOf<E> = E extends WireEnumeration<infer M, string> ? M : never;

export function wireEnum<const T extends Record<string, string>>(
  enumName: string,
  wires: T,
): WireEnum<T> {
  type M = keyof T & string;
  const values = Object.keys(wires) as M[];
  const byWire = new Map<string, M>(values.map((m) => [wires[m]!, m]));
  const enumeration: WireEnumeration<M, T[M]> = {
    enumName,
    values,
    toWire: (member) => wires[member] as T[M],
    fromWire: (text, what) => parseWire(enumeration, text, what),
    tryFromWire: (text) => (typeof text === 'string' ? byWire.get(text) : undefined),
    textOf: (member) => `${enumName}.${member}`,
  };
  return Object.freeze({
    ...Object.fromEntries(values.map((m) => [m, m])),
    ...enumeration,
  }) as WireEnum<T>;
}

/** The member whose wire text equals `text` exactly (case-sensitive). */
export function parseWire<M extends string>(
  enumeration: WireEnumeration<M, string>,
  text: string,
  what: string,
): M {
  const member = enumeration.tryFromWire(text);
  if (member === undefined) {
    throw new TaxRuleError('INVALID_INPUT', `unknown ${what} "${text}"`);
  }
  return member;
}
