// The native splash screen, held until the app asks it to go.
export interface SplashApi {
  /** Hides the splash screen, fading over `durationMs` where the platform can. */
  hide(durationMs: number): void;
}

export { splash } from './splash';
