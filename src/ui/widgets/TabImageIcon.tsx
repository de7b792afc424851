import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { FocusDot } from '@/ui/widgets/FocusDot';

export interface TabImageIconProps {
  uri: ImageSourcePropType;
  focused: boolean;
}

/** A bottom-tab image with a white dot under it while its tab is current. */
export function TabImageIcon({ uri, focused }: TabImageIconProps) {
  return (
    <View style={styles.column}>
      <Image source={uri} style={styles.image} resizeMode="contain" />
      {focused ? <FocusDot /> : null}
    </View>
  );
}

export default TabImageIcon;

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  image: { width: 25, height: 25 },
});
