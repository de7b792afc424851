import type { LayoutDirectionApi } from './index';
import './mirroredFields.css';

export const FORCED_DIR_KEY = 'forcedDir';

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

// react-native-web lays rows out by the page's dir attribute, so the forced value
// must be on <html> before the first render. isRTL is what was really applied, so
// comparing with it after a reload agrees and cannot restart again.
function applyStoredDirection(): boolean {
  const rtl = storage()?.getItem(FORCED_DIR_KEY) === 'rtl';
  if (typeof document !== 'undefined') document.documentElement.dir = rtl ? 'rtl' : 'ltr';
  return typeof document === 'undefined' ? rtl : document.documentElement.dir === 'rtl';
}

export const layoutDirection = {
  isRTL: applyStoredDirection(),
  forceRTL(rtl) {
    const want = rtl ? 'rtl' : 'ltr';
    try {
      const store = storage();
      store?.setItem(FORCED_DIR_KEY, want);
      return store?.getItem(FORCED_DIR_KEY) === want;
    } catch {
      return false;
    }
  },
  restart() {
    if (typeof location !== 'undefined') location.reload();
  },
} satisfies LayoutDirectionApi;
