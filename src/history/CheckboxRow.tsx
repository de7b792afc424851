/*
 * Draws a tick box and a title purely from its props. A press just calls `onPress`; the box
 * changes when the parent renders the row again with a new `checked`.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { a11yState } from '@/ui/a11yState';
import { Theme } from '@/ui/theme';

export interface CheckboxRowProps {
  title: string;
  checked: boolean;
  /**
   * Gets no argument, so the caller must know which row it is for and work out the new value
   * itself.
   */
  onPress: () => void;
  testID?: string;
}

/** One tick-box row of a pick-list; the screen that lists the rows keeps the ticks. */
export function CheckboxRow({ title, checked, onPress, testID }: CheckboxRowProps) {
  // `checked` feeds both the accessibility state and the icon, so what is announced matches what
  // is drawn.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="checkbox"
      {...a11yState({ checked })}
      testID={testID}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <MaterialCommunityIcons
        name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={24}
        color={Theme.primary}
      />
      <Text style={styles.title}>{title}</Text>
    </Pressable>
  );
}

export default CheckboxRow;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Theme.secondary,
    borderRadius: 8,
    paddingVertical: 8,
    paddingHorizontal: 10,
    marginVertical: 4,
  },
  pressed: { opacity: 0.5 },
  title: { fontWeight: 'bold', marginHorizontal: 10, flexShrink: 1, color: Theme.black },
});
