// What screens and the app root learn of the live feed beyond its frames: since
// when it has been down, and that the server has forgotten the session.

type Listener = () => void;

/** How long the feed may be down before the screens say their data is not live. */
export const STALE_AFTER_MS = 10_000;

let downSince: number | null = null;
let stale = false;
let staleTimer: ReturnType<typeof setTimeout> | null = null;
const listeners = new Set<Listener>();
const notify = () => listeners.forEach((l) => l());

export const liveFeedStatus = {
  /** Since when (ms since the epoch) no frames have flowed; null while they flow or no feed runs. */
  downSince: (): number | null => downSince,
  /** True once the feed has been down for more than `STALE_AFTER_MS`. */
  isStale: (): boolean => stale,
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  set(since: number | null) {
    if (since === downSince) return;
    downSince = since;
    if (staleTimer !== null) clearTimeout(staleTimer);
    staleTimer = null;
    stale = false;
    if (since !== null) {
      const left = since + STALE_AFTER_MS - Date.now();
      staleTimer = setTimeout(
        () => {
          staleTimer = null;
          stale = true;
          notify();
        },
        Math.max(0, left + 1),
      );
    }
    notify();
  },
};

export { onSessionLost, reportSessionLost } from '@/state/api/sessionLost';
