import { useSyncExternalStore } from 'react';

import { netState } from './netState';

/** The phone's network state, re-rendering on every change. */
export function useNetState() {
  return useSyncExternalStore(netState.subscribe, netState.current, netState.current);
}
