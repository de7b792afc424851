/*
 * Draws one tab button from its props alone, swapping the two theme colours between background and
 * title when the tab is focused.
 */
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { Theme } from '@/ui/theme';

export interface DeviceTabIconProps {
  /**
   * An image source as React Native takes it, such as a `require`d asset or `{ uri }`, not a bare
   * address string.
   */
  uri: ImageSourcePropType;
  title: string;
  focused: boolean;
}

/** A unit tab button: the image over its title, filling the tab cell. */
export function DeviceTabIcon({ uri, title, focused }: DeviceTabIconProps) {
  // Only the cell and the title change with focus; the image is not tinted.
  return (
    <View style={[styles.cell, { backgroundColor: focused ? Theme.primary : Theme.primaryTrans }]}>
      <Image source={uri} style={styles.image} resizeMode="contain" />
      <Text
        style={[styles.title, { color: focused ? Theme.primaryTrans : Theme.primary }]}
        numberOfLines={2}
      >
        {title}
      </Text>
    </View>
  );
}

export default DeviceTabIcon;

const styles = StyleSheet.create({
  cell: {
    flex: 1,
    alignSelf: 'stretch',
    height: 70,
    alignItems: 'center',
    justifyContent: 'center',
  },
  image: { width: 25, height: 25 },
  title: { marginTop: 5, fontSize: 11, fontWeight: 'bold', textAlign: 'center' },
});
