// In-app banners at the top of the screen.
export interface BannerOptions {
  message: string;
  description?: string;
  /** success, info, warning, danger; any other type is drawn like info. */
  type: string;
  /** Milliseconds; the host's default when absent. */
  duration?: number;
  onPress?: () => void;
}

export interface BannerApi {
  show(options: BannerOptions): void;
}

export { banner } from './banner';
export { BannerHost } from './BannerHost';
