import type { ComponentProps } from 'react';
import { View } from 'react-native';

// On the web nothing the app draws uses the gesture library (the stack navigator
// takes its own pointer path there), so a plain view stands in for its root and
// keeps the library out of the web bundle.
export function GestureRoot(props: ComponentProps<typeof View>) {
  return <View {...props} />;
}
