/**
 * Loads something once and hands every caller the same result. A failed load (a chunk that did
 * not arrive, say) is forgotten, so the next caller tries again instead of failing for good.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    pending ??= load().catch((error: unknown) => {
      pending = null;
      throw error;
    });
    return pending;
  };
}
