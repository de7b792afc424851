import { StyleSheet, Text, View } from 'react-native';

import { Theme, WindowMetrics } from '@/ui/theme';

export interface PillTabIconProps {
  title: string;
  focused: boolean;
}

/** A rounded top-tab button, filled while its tab is current. */
export function PillTabIcon({ title, focused }: PillTabIconProps) {
  return (
    <View style={[styles.pill, focused ? styles.pillOn : styles.pillOff]}>
      <Text
        style={[styles.title, { color: focused ? Theme.white : Theme.primary }]}
        numberOfLines={2}
      >
        {title}
      </Text>
    </View>
  );
}

export default PillTabIcon;

/**
 * Sized for two pills side by side: a starting width of 400 gives 400 / 2 - 20 = 180 each, leaving
 * 40 for gaps.
 */
const styles = StyleSheet.create({
  pill: {
    width: WindowMetrics.window.width / 2 - 20,
    borderRadius: 5,
    borderWidth: 1,
    borderColor: Theme.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillOn: { backgroundColor: Theme.primary },
  pillOff: { backgroundColor: Theme.primaryTrans },
  title: { fontSize: 14, fontWeight: 'bold', margin: 8, textAlign: 'center' },
});
