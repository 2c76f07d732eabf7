/**
 * The entries of a map whose value is neither null nor absent, in the same order; only the top
 * level is filtered. Applied before canonical JSON, so an unset field is left out rather than
 * written as null.
 */
export function presentFields<V>(map: Readonly<Record<string, V>>): Record<string, NonNullable<V>> {
  const present: Record<string, NonNullable<V>> = {};
  for (const key of Object.keys(map)) {
    const value = map[key];
    if (value === null || value === undefined) continue;
    // A key "__proto__" is a field like any other, not the prototype.
    if (key === '__proto__') {
      Object.defineProperty(present, key, {
        value,
        enumerable: true,
        writable: true,
        configurable: true,
      });
    } else present[key] = value;
  }
  return present;
}
