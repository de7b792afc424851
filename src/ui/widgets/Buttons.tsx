/*
 * Two pressable texts, a filled button and a link, that differ in look and in the role told to
 * screen readers. Both pass the press straight to the caller and keep no state, so repeated taps
 * are not held back here.
 */
import {
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Theme, weightStyles } from '@/ui/theme';

interface ButtonProps {
  title: string;
  onPress: () => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** The filled button of a form: its one main action. */
export function PrimaryButton({ title, onPress, testID, style }: ButtonProps) {
  // The caller's style comes last in the array, so it overrides the fixed height, colour or
  // corners.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      style={[styles.primary, style]}
      onPress={onPress}
    >
      <Text style={[weightStyles.weight600, styles.primaryText]}>{title}</Text>
    </Pressable>
  );
}

/** A text in the primary colour that leads elsewhere. */
export function LinkButton({
  title,
  onPress,
  testID,
  style,
  bold = false,
  textStyle,
}: ButtonProps & { bold?: boolean; textStyle?: StyleProp<TextStyle> }) {
  // `hitSlop` takes taps up to 10 points outside the text, and `textStyle` comes last so it can
  // override weight and colour.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="link"
      hitSlop={10}
      style={style}
      onPress={onPress}
    >
      <Text
        style={[bold ? weightStyles.weight700 : weightStyles.weight600, styles.link, textStyle]}
      >
        {title}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  primary: {
    height: 52,
    borderRadius: 6,
    backgroundColor: Theme.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primaryText: { color: Theme.white, fontSize: 16 },
  link: { color: Theme.primary, fontSize: 15 },
});
