import type { LayoutDirectionApi } from './index';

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

// react-native-web gives every field dir="auto", which the browser resolves to left to right
// while the field is empty: in a mirrored page the placeholder (even one in the page's own
// script) and the caret would start at the left. An empty field takes the page's direction;
// what is typed keeps its own.
const EMPTY_FIELDS_ID = 'mirrored-empty-fields';
const EMPTY_FIELDS_RULE =
  'html[dir="rtl"] :is(input, textarea):placeholder-shown { direction: rtl; }';

function mirrorEmptyFields() {
  if (typeof document === 'undefined' || document.getElementById(EMPTY_FIELDS_ID)) return;
  const style = document.createElement('style');
  style.id = EMPTY_FIELDS_ID;
  style.textContent = EMPTY_FIELDS_RULE;
  document.head.appendChild(style);
}

mirrorEmptyFields();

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
