import { Platform } from 'react-native';

import { isRTL } from '@/i18n';

// A browser aligns each text by its own script; in a mirrored page texts start at the right.
export const startAligned =
  Platform.OS === 'web' && isRTL ? ({ textAlign: 'right' } as const) : undefined;

// A text kept to the end edge (a header's user name) ends at the left in a mirrored page.
export const endAligned =
  Platform.OS === 'web' && isRTL ? ({ textAlign: 'left' } as const) : undefined;

// An app text in a mirrored page reads right to left even where it starts with a Latin
// term ("GPS …"), so its words and colon keep their order.
export const appTextDirection =
  Platform.OS === 'web' && isRTL
    ? ({ textAlign: 'right', writingDirection: 'rtl' } as const)
    : undefined;
