export const FIRST_RETRY_MS = 1000;
export const LONGEST_RETRY_MS = 16000;

/**
 * Calls `load` until it resolves, waiting between tries twice as long each time
 * (up to `LONGEST_RETRY_MS`): a chunk of the web export that fails to arrive on a
 * dropped connection is asked for again rather than leaving the app blank.
 */
export function loadWithRetry<T>(load: () => Promise<T>, waitMs = FIRST_RETRY_MS): Promise<T> {
  return load().catch(
    () =>
      new Promise<T>((resolve) => {
        setTimeout(
          () => resolve(loadWithRetry(load, Math.min(waitMs * 2, LONGEST_RETRY_MS))),
          waitMs,
        );
      }),
  );
}
