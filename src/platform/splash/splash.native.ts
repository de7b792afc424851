import * as SplashScreen from 'expo-splash-screen';

import type { SplashApi } from './index';

// Held from the first module load until the app has started.
SplashScreen.preventAutoHideAsync().catch(() => {});

export const splash = {
  hide(durationMs) {
    SplashScreen.setOptions({ duration: durationMs, fade: true });
    SplashScreen.hide();
  },
} satisfies SplashApi;
