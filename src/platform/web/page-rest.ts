/**
 * Runs `work` once the page has a moment of rest (at the latest after `timeoutMs`), so that work
 * nobody waits for stays out of the way of a screen being drawn. Gives a function that calls it
 * off if it has not run yet.
 */
export function whenPageRests(work: () => void, timeoutMs = 3_000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(work, { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(work, 500);
  return () => clearTimeout(id);
}
