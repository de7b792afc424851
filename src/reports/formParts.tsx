/*
 * Supplies the building blocks the report form's sections share: a two-colour button, a framed
 * block with a progress bar at its edge, a heading and common row styles. The components hold no
 * state, so the caller decides what counts as on or done and passes it in on each render.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { a11yChoice } from '@/ui/a11yState';
import { Theme, weightStyles } from '@/ui/theme';

/** A form button: `fileButtons` when on (or enabled), `silver` otherwise. */
export function FormButton({
  label,
  on,
  onPress,
  disabled,
  testID,
  lines = 2,
}: {
  label: string;
  /**
   * Sets the colour and the state told to accessibility services, but does not block presses; that
   * is the job of `disabled`. A toggle that is off can therefore be silver and still pressable.
   */
  on: boolean;
  onPress: () => void;
  disabled?: boolean;
  testID: string;
  lines?: number;
}) {
  // The handler is withheld as well as the press disabled, so a disabled button has no callback to
  // run. `!!disabled` turns an omitted prop into a definite false for the accessibility state.
  return (
    <Pressable
      onPress={disabled ? undefined : onPress}
      disabled={disabled}
      {...a11yChoice(on, { disabled: !!disabled })}
      style={[styles.button, { backgroundColor: on ? Theme.fileButtons : Theme.silver }]}
      testID={testID}
    >
      <Text
        numberOfLines={lines}
        ellipsizeMode="tail"
        style={[weightStyles.weight500, styles.label]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/** A choice block with the thin bar at its left edge: `primary` once its choice is made. */
export function ChoiceBlock({
  done,
  children,
  testID,
}: {
  /**
   * Changes the bar colour and nothing else; the children stay usable either way.
   */
  done: boolean;
  children: ReactNode;
  testID?: string;
}) {
  // The bar has a width but no height: as a child of a row it stretches to the height of the body
  // beside it.
  return (
    <View style={styles.block} testID={testID}>
      <View style={[styles.bar, { backgroundColor: done ? Theme.primary : Theme.silver }]} />
      <View style={styles.blockBody}>{children}</View>
    </View>
  );
}

export function Heading({ children }: { children: ReactNode }) {
  return <Text style={[weightStyles.weight600, styles.heading]}>{children}</Text>;
}

export const formStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, marginVertical: 4 },
  grow: { flex: 1 },
  divider: { height: 1, backgroundColor: Theme.silver, marginVertical: 12 },
});

/**
 * `overflow: 'hidden'` on the block clips the square bar to the rounded corners. `flex: 1` on the
 * button makes buttons in one row share its width equally.
 */
const styles = StyleSheet.create({
  button: {
    flex: 1,
    minHeight: 40,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  label: { color: Theme.white, fontSize: 14, textAlign: 'center' },
  block: {
    flexDirection: 'row',
    backgroundColor: Theme.white,
    borderRadius: 8,
    marginVertical: 6,
    overflow: 'hidden',
  },
  bar: { width: 4 },
  blockBody: { flex: 1, padding: 10 },
  heading: { fontSize: 15, color: Theme.primaryLight, marginBottom: 6 },
});
