/**
 * A plugin's web side, loaded once. The bridge calls a plugin's loader on each call until a load has
 * finished, so calls made while the first load runs would each get an instance of their own (listeners
 * on one, events from another). A failed load is tried again on the next call.
 */
export function webSideOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () =>
    (loading ??= load().catch((err: unknown) => {
      loading = null;
      throw err;
    }));
}
