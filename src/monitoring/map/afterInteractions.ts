/** Runs once the screen has settled (idle time, else the next turn); returns a cancel. */
export function afterInteractions(run: () => void): () => void {
  const ric = globalThis.requestIdleCallback;
  if (typeof ric === 'function') {
    const handle = ric(run);
    return () => globalThis.cancelIdleCallback?.(handle);
  }
  const handle = setTimeout(run, 0);
  return () => clearTimeout(handle);
}
