import { reloadAppAsync } from 'expo';
import { I18nManager } from 'react-native';

import type { LayoutDirectionApi } from './index';

// React Native keeps both switches itself across starts, and lays out right to
// left when forced, or when allowed and the phone's language is right to left:
// leaving right to left on such a phone takes both switches off.
export const layoutDirection = {
  isRTL: I18nManager.isRTL,
  forceRTL(rtl) {
    I18nManager.allowRTL(rtl);
    I18nManager.forceRTL(rtl);
    return true;
  },
  restart() {
    reloadAppAsync().catch(() => {});
  },
} satisfies LayoutDirectionApi;
