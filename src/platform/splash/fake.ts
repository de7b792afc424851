/*
 * Keeps the duration of each `hide` call, in order, for tests to read.
 */
import type { SplashApi } from './index';

export class FakeSplash implements SplashApi {
  readonly hidden: number[] = [];
  hide(durationMs: number) {
    this.hidden.push(durationMs);
  }
}
