import type { LayoutDirectionApi } from './index';

/** Records forced directions and restarts; `isRTL` is what the test says is in force. */
export class FakeLayoutDirection implements LayoutDirectionApi {
  isRTL = false;
  forced: boolean[] = [];
  restarts = 0;
  /** False makes forceRTL report that the direction could not be kept. */
  keeps = true;
  forceRTL(rtl: boolean) {
    this.forced.push(rtl);
    return this.keeps;
  }
  restart() {
    this.restarts += 1;
  }
  reset() {
    this.isRTL = false;
    this.forced = [];
    this.restarts = 0;
    this.keeps = true;
  }
}
