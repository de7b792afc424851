// Opening a route from code that has no screen (an in-app banner's press).
// The app root hands in the real navigator once its container is ready.
export type NavigateFn = (name: string, params?: object) => void;

export interface NavigationApi {
  /** Does nothing while no navigator is set. */
  navigate: NavigateFn;
  /** Pass null when the container unmounts. */
  setNavigator(fn: NavigateFn | null): void;
}

export { navigate, setNavigator } from './navigation';
