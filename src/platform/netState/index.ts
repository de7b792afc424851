// Whether the phone reports a network connection. `isConnected` is null until
// the platform has reported once.
export interface NetState {
  isConnected: boolean | null;
}

export interface NetStateApi {
  /** The latest report (null connection while none has come). */
  current(): NetState;
  /** Calls `listener` on every change; returns the unsubscribe. */
  subscribe(listener: (state: NetState) => void): () => void;
}

export { netState } from './netState';
export { useNetState } from './useNetState';
