import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ScreenBackground } from '@/ui/widgets/ScreenBackground';

/** The list and unit headers' row, across the window on the app background. */
export function HeaderBackground({ children, testID }: { children: ReactNode; testID?: string }) {
  const insets = useSafeAreaInsets();
  return (
    <ScreenBackground style={[styles.bar, { paddingTop: insets.top }]} testID={testID}>
      <View style={styles.row}>{children}</View>
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  // The picture is taller than the bar: keep it to the bar's box.
  bar: { width: '100%', overflow: 'hidden' },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
});
