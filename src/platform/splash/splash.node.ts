import type { SplashApi } from './index';

// The page has no splash screen; the loading view stands in for it.
export const splash = {
  hide(_durationMs) {},
} satisfies SplashApi;
