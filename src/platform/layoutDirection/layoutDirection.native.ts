import { reloadAppAsync } from 'expo';
import { I18nManager } from 'react-native';

import type { LayoutDirectionApi } from './index';

I18nManager.allowRTL(true);

export const layoutDirection = {
  isRTL: I18nManager.isRTL,
  forceRTL(rtl) {
    // React Native keeps the forced direction itself across starts.
    I18nManager.forceRTL(rtl);
    return true;
  },
  restart() {
    reloadAppAsync().catch(() => {});
  },
} satisfies LayoutDirectionApi;
