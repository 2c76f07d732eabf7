/** The trimmed text, or undefined when the value is not a text or trims to nothing. */
export function usableText(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
}
