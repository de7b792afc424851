/*
 * Adapts React Native's app state to three values, normalising both the current reading and every
 * change event.
 */
import { AppState } from 'react-native';

import type { AppStateApi, AppStateStatus } from './index';

// RN also reports "unknown" and "extension"; neither is away.
function normalise(s: string | null | undefined): AppStateStatus {
  // Null, as before the first state is known, also counts as active.
  return s === 'inactive' || s === 'background' ? s : 'active';
}

export const appState = {
  current: () => normalise(AppState.currentState),
  subscribe(listener) {
    const sub = AppState.addEventListener('change', (s) => listener(normalise(s)));
    return () => sub.remove();
  },
} satisfies AppStateApi;
