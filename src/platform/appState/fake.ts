/*
 * Holds a settable app state in memory, with the same subscribe contract as the real one.
 */
import type { AppStateApi, AppStateStatus } from './index';

/** Starts active; `emit` plays a change to every listener. */
export class FakeAppState implements AppStateApi {
  state: AppStateStatus = 'active';
  private listeners = new Set<(s: AppStateStatus) => void>();

  current() {
    return this.state;
  }

  subscribe(listener: (s: AppStateStatus) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  emit(state: AppStateStatus) {
    // Stored first, so a listener that calls `current()` sees the new state.
    this.state = state;
    // Iterates over a copy, so listeners added or removed during the round do not alter it.
    for (const l of [...this.listeners]) l(state);
  }

  get listenerCount() {
    return this.listeners.size;
  }

  reset() {
    this.state = 'active';
    this.listeners.clear();
  }
}
