import type { NetState, NetStateApi } from './index';

/** Network state set by the test; `set` notifies subscribers like a platform change. */
export class FakeNetState implements NetStateApi {
  private state: NetState;
  private listeners = new Set<(state: NetState) => void>();

  constructor(isConnected: boolean | null = true) {
    this.state = { isConnected };
  }

  // Arrow members: React hands these around unbound.
  current = () => this.state;

  subscribe = (listener: (state: NetState) => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  get subscribers() {
    return this.listeners.size;
  }

  set(isConnected: boolean | null) {
    if (isConnected === this.state.isConnected) return;
    this.state = { isConnected };
    this.listeners.forEach((listener) => listener(this.state));
  }
}
