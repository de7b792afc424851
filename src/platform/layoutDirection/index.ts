// The layout direction the app runs in, and the switch that takes a restart.
export interface LayoutDirectionApi {
  /** True when the layout in force is right-to-left; read once when the app starts. */
  readonly isRTL: boolean;
  /**
   * Forces the direction from the next start on. False when it could not be kept,
   * so a restart would come back in the old direction (and restart again).
   */
  forceRTL(rtl: boolean): boolean;
  /** Starts the whole app again from its entry. */
  restart(): void;
}

export { layoutDirection } from './layoutDirection';
