/**
 * `load` run at the first call and its promise shared by every call after, so code loaded on
 * demand loads once. A failed load is not kept: the call that follows it loads again (a module
 * whose fetch failed on a bad network comes in at the next use).
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    if (pending === null) {
      const attempt = load();
      pending = attempt;
      attempt.catch(() => {
        // Only this attempt is dropped: a later one may be under way already.
        if (pending === attempt) pending = null;
      });
    }
    return pending;
  };
}
