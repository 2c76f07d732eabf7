/** A surrogate on its own; with the `u` flag a proper pair is one code point and never matches. */
const loneSurrogate = /\p{Surrogate}/gu;

/**
 * The text with every lone surrogate replaced by U+FFFD, which is what SQLite stores for one. A
 * text made so before it is stored, hashed or sent reads back as it was hashed.
 */
export function wellFormed(text: string): string {
  // Most texts hold no surrogate at all, which a plain class finds far faster than the pair rule.
  return anySurrogate.test(text) ? text.replace(loneSurrogate, '\uFFFD') : text;
}

const anySurrogate = /[\uD800-\uDFFF]/;

/**
 * The same value with every text in it made well-formed, through arrays and plain objects; other
 * objects (class instances) are kept as they are. What holds no lone surrogate is given back as
 * it is, not copied.
 */
export function wellFormedTexts<T>(value: T): T {
  if (typeof value === 'string') return wellFormed(value) as T;
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) {
    let mended: unknown[] | undefined;
    for (let i = 0; i < value.length; i++) {
      const entry = wellFormedTexts(value[i]);
      if (entry === value[i]) continue;
      mended ??= [...value];
      mended[i] = entry;
    }
    return (mended ?? value) as T;
  }
  const proto = Object.getPrototypeOf(value);
  if (proto !== Object.prototype && proto !== null) return value;
  const map = value as Record<string, unknown>;
  let mended: Record<string, unknown> | undefined;
  for (const key of Object.keys(map)) {
    const entry = wellFormedTexts(map[key]);
    if (entry === map[key]) continue;
    mended ??= Object.fromEntries(Object.entries(map));
    // Defined, not assigned, so that a key "__proto__" stays a field.
    Object.defineProperty(mended, key, {
      value: entry,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return (mended ?? value) as T;
}
