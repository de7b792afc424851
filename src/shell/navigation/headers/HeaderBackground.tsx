import type { ReactNode } from 'react';
import { ImageBackground, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { images } from '@/shell/images';

/** The list and unit headers' row, across the window on the app background. */
export function HeaderBackground({ children, testID }: { children: ReactNode; testID?: string }) {
  const insets = useSafeAreaInsets();
  return (
    <ImageBackground
      source={images.bgMain}
      resizeMode="cover"
      style={[styles.bar, { paddingTop: insets.top }]}
      imageStyle={styles.image}
      testID={testID}
    >
      <View style={styles.row}>{children}</View>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  // The picture is taller than the bar: keep it to the bar's box.
  bar: { width: '100%', overflow: 'hidden' },
  image: { width: '100%', height: '100%' },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
});
