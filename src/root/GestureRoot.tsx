import type { ComponentProps } from 'react';
import { View } from 'react-native';

import { isRTL } from '@/i18n';

// react-native-web places start/end margins and positions by the direction of the
// nearest view that names one, not by the page's dir attribute: the root names it, so
// a mirrored page mirrors them too.
const pageDirection = { dir: isRTL ? 'rtl' : 'ltr' } as object;

// On the web nothing the app draws uses the gesture library (the stack navigator
// takes its own pointer path there), so a plain view stands in for its root and
// keeps the library out of the web bundle.
export function GestureRoot(props: ComponentProps<typeof View>) {
  return <View {...pageDirection} {...props} />;
}
