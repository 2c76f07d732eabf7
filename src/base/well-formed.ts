/** A surrogate on its own; with the `u` flag a proper pair is one code point and never matches. */
const loneSurrogate = /\p{Surrogate}/gu;

/**
 * The text with every lone surrogate replaced by U+FFFD, which is what SQLite stores for one. A
 * text made so before it is stored, hashed or sent reads back as it was hashed.
 */
export function wellFormed(text: string): string {
  return text.replace(loneSurrogate, '\uFFFD');
}

/**
 * The same value with every text in it made well-formed, through arrays and plain objects; other
 * objects (class instances) are kept as they are.
 */
export function wellFormedTexts<T>(value: T): T {
  if (typeof value === 'string') return wellFormed(value) as T;
  if (Array.isArray(value)) return value.map(wellFormedTexts) as T;
  if (typeof value === 'object' && value !== null) {
    const proto = Object.getPrototypeOf(value);
    if (proto !== Object.prototype && proto !== null) return value;
    return Object.fromEntries(
      Object.entries(value).map(([key, entry]) => [key, wellFormedTexts(entry)]),
    ) as T;
  }
  return value;
}
