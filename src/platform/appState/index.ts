// The app's foreground state and its changes.
export type AppStateStatus = 'active' | 'inactive' | 'background';

export interface AppStateApi {
  current(): AppStateStatus;
  /** Calls back on each change; the returned function stops listening. */
  subscribe(listener: (state: AppStateStatus) => void): () => void;
}

export { appState } from './appState';
