// What screens and the app root learn of the live feed beyond its frames: since
// when it has been down, and that the server has forgotten the session.

type Listener = () => void;

let downSince: number | null = null;
const listeners = new Set<Listener>();

export const liveFeedStatus = {
  /** Since when (ms since the epoch) no frames have flowed; null while they flow or no feed runs. */
  downSince: (): number | null => downSince,
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  set(since: number | null) {
    if (since === downSince) return;
    downSince = since;
    listeners.forEach((l) => l());
  },
};

type SessionLostHandler = (sessionId: string) => void;
let sessionLost: SessionLostHandler | null = null;

/** Who answers a session the server no longer knows (the app root); returns the removal. */
export function onSessionLost(handler: SessionLostHandler): () => void {
  sessionLost = handler;
  return () => {
    if (sessionLost === handler) sessionLost = null;
  };
}

export function reportSessionLost(sessionId: string) {
  sessionLost?.(sessionId);
}
