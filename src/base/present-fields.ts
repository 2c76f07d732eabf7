/**
 * The entries of a map whose value is neither null nor absent, in the same order; only the top
 * level is filtered. Applied before canonical JSON, so an unset field is left out rather than
 * written as null.
 */
export function presentFields<V>(map: Readonly<Record<string, V>>): Record<string, NonNullable<V>> {
  return Object.fromEntries(
    Object.entries(map).filter(([, value]) => value !== null && value !== undefined),
  ) as Record<string, NonNullable<V>>;
}
