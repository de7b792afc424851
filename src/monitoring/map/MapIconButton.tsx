import { Image, type ImageSourcePropType, Pressable, StyleSheet } from 'react-native';

import { Theme } from '@/ui/theme';

export interface MapIconButtonProps {
  icon: ImageSourcePropType;
  onPress: () => void;
  /** What the button does, for screen readers (it shows only a picture). */
  label: string;
  testID: string;
}

/** A white square button with a picture, as the map's corner buttons are. */
export function MapIconButton({ icon, onPress, label, testID }: MapIconButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.square}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <Image source={icon} style={styles.icon} />
    </Pressable>
  );
}

/**
 * The 24-point icon centred in the 40-point square leaves 8 points on each side, and the whole
 * square takes the press.
 */
const styles = StyleSheet.create({
  square: {
    width: 40,
    height: 40,
    borderRadius: 4,
    backgroundColor: Theme.white,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 3,
  },
  icon: { width: 24, height: 24 },
});
