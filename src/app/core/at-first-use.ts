/**
 * The code of a piece the first screen does not need, downloaded by the first call that wants it.
 * Every caller shares one download and continues in the order it asked; a failed download fails
 * the callers waiting for it, and the next call tries again.
 */
export function atFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    }));
}
