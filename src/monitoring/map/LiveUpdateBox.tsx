/*
 * Draws the check box that shows whether live updates are on. The parent owns the value: a press
 * only calls onPress, and the icon, the text and the state told to screen readers all follow from
 * the on it passes next.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { t } from '@/i18n';
import { a11yState } from '@/ui/a11yState';
import { Theme } from '@/ui/theme';

export interface LiveUpdateBoxProps {
  on: boolean;
  /**
   * Gets no new value, so the handler has to work out the opposite of on itself.
   */
  onPress: () => void;
}

export function LiveUpdateBox({ on, onPress }: LiveUpdateBoxProps) {
  return (
    <Pressable
      onPress={onPress}
      // A mirrored page mirrors the row, so the check box and its text change sides.
      style={styles.box}
      testID="map.live"
      accessibilityRole="checkbox"
      {...a11yState({ checked: on })}
    >
      <MaterialCommunityIcons
        name={on ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={20}
        color={Theme.primary}
      />
      <Text style={styles.text} numberOfLines={2} ellipsizeMode="tail">
        {t(on ? 'Common_Data:live_update_enbled' : 'Common_Data:live_update_disabled')}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Theme.white,
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 6,
    elevation: 3,
  },
  text: { flex: 1, marginHorizontal: 6, fontSize: 13, color: Theme.black },
});
