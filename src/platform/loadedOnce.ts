/**
 * Code loaded, or a service started, on first use: the first call starts the work and later calls
 * share it; a start that failed (a chunk that could not be fetched) is tried again by the next call.
 */
export function loadedOnce<T>(start: () => Promise<T>): () => Promise<T> {
  let started: Promise<T> | undefined;
  return () => {
    started ??= start().catch((error: unknown) => {
      started = undefined;
      throw error;
    });
    return started;
  };
}

/**
 * Subscribes to something that is still being loaded: at once when it has loaded, unless the
 * returned unsubscribe was called first. A load that fails is reported to `onError`.
 */
export function subscribeWhenLoaded<T>(
  loading: Promise<T>,
  subscribe: (loaded: T) => () => void,
  onError: (error: unknown) => void,
): () => void {
  let stopped = false;
  let unsubscribe: (() => void) | undefined;
  loading.then(
    (loaded) => {
      if (!stopped) unsubscribe = subscribe(loaded);
    },
    (error: unknown) => {
      if (!stopped) onError(error);
    },
  );
  return () => {
    stopped = true;
    unsubscribe?.();
  };
}
