/**
 * A loader run at most once at a time: callers meanwhile share its promise, a finished load is
 * kept, and a failed one (a chunk that could not be fetched, say) is tried anew at the next call.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    if (loading === undefined) {
      const attempt = load();
      loading = attempt;
      attempt.catch(() => {
        if (loading === attempt) loading = undefined;
      });
    }
    return loading;
  };
}
