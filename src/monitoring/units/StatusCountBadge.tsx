/*
 * Shows an icon with a number beside it, both supplied by the caller.
 */
import { Image, type ImageSourcePropType, StyleSheet, Text, View } from 'react-native';

import { Theme } from '@/ui/theme';

export interface StatusCountBadgeProps {
  image: ImageSourcePropType;
  count: number;
  /**
   * Also names the number: "units.count.stop" gives the text "units.count.stop.count". Without it
   * neither view has a test id.
   */
  testID?: string;
}

export function StatusCountBadge({ image, count, testID }: StatusCountBadgeProps) {
  return (
    <View style={styles.badge} testID={testID}>
      <Image source={image} style={styles.image} resizeMode="contain" />
      <Text style={styles.count} testID={testID ? `${testID}.count` : undefined}>
        {count}
      </Text>
    </View>
  );
}

/**
 * `marginStart` keeps the gap between image and number when the row is mirrored.
 */
const styles = StyleSheet.create({
  badge: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  image: { width: 18, height: 18 },
  count: { marginStart: 4, fontSize: 13, fontWeight: '600', color: Theme.black },
});
