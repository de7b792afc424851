/*
 * Keeps every banner's options in order, newest last, until `reset` empties the list.
 */
import type { BannerApi, BannerOptions } from './index';

export class FakeBanner implements BannerApi {
  readonly shown: BannerOptions[] = [];
  show(options: BannerOptions) {
    this.shown.push(options);
  }
  get last() {
    return this.shown[this.shown.length - 1];
  }
  reset() {
    this.shown.length = 0;
  }
}
