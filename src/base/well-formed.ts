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
 * objects (class instances) are kept as they are. What holds no lone surrogate is given back as
 * it is, not copied.
 */
export function wellFormedTexts<T>(value: T): T {
  if (typeof value === 'string') return wellFormed(value) as T;
  if (Array.isArray(value)) {
    const mapped = value.map(wellFormedTexts);
    return (mapped.some((entry, i) => entry !== value[i]) ? mapped : value) as T;
  }
  if (typeof value === 'object' && value !== null) {
    const proto = Object.getPrototypeOf(value);
    if (proto !== Object.prototype && proto !== null) return value;
    const entries = Object.entries(value);
    const mapped = entries.map(([key, entry]) => [key, wellFormedTexts(entry)] as const);
    if (mapped.every(([, entry], i) => entry === entries[i]![1])) return value;
    return Object.fromEntries(mapped) as T;
  }
  return value;
}
