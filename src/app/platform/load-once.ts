/**
 * Code that loads the first time it is needed: `loadOnce(load)` gives a
 * function that starts `load` at its first call and hands every caller the
 * same result. A load that failed (a chunk that could not be fetched) is
 * started again by the next call.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((err: unknown) => {
      loading = undefined;
      throw err;
    }));
}
