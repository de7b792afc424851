import type { ReactNode } from 'react';
import {
  Image,
  Platform,
  Pressable,
  StyleSheet,
  Switch,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { isRTL } from '@/i18n';
import { flavour } from '@/platform/flavour';
import { startAligned } from '@/ui/textDirection';
import { Theme, WindowMetrics, weightStyles } from '@/ui/theme';

// The browser's switch draws its knob from the left edge; in a mirrored page it would
// land outside the track.
const switchBox = Platform.OS === 'web' ? ({ direction: 'ltr' } as const) : undefined;

// react-native-web draws an on switch's knob in a colour of its own unless told.
const webThumb = { activeThumbColor: Theme.secondary } as object;

/** A labelled on/off switch of the settings. */
export function SwitchRow({
  label,
  value,
  onChange,
  disabled,
  testID,
}: {
  label: string;
  value: boolean;
  onChange: () => void;
  disabled?: boolean;
  testID: string;
}) {
  return (
    <View style={styles.switchRow}>
      <Text style={[styles.switchLabel, weightStyles.weight700, startAligned]} numberOfLines={2}>
        {label}
      </Text>
      <View style={switchBox}>
        <Switch
          value={value}
          onValueChange={onChange}
          disabled={disabled}
          trackColor={{ true: Theme.primary, false: Theme.silver }}
          thumbColor={value ? Theme.secondary : Theme.primary}
          {...webThumb}
          style={flavour === 'ios' ? styles.iosSwitch : undefined}
          testID={testID}
          accessibilityLabel={label}
        />
      </View>
    </View>
  );
}

/** A card that shows a choice in force and opens its dialog. */
export function Entry({
  picture,
  label,
  value,
  onPress,
  testID,
}: {
  picture: ReactNode;
  label: string;
  value: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <View style={styles.entry}>
      {picture}
      <Pressable
        onPress={onPress}
        style={styles.entryText}
        accessibilityRole="button"
        testID={testID}
      >
        <Text style={[styles.entryLabel, weightStyles.weight700, startAligned]} numberOfLines={2}>
          {label}
        </Text>
        <Text
          style={[styles.entryValue, startAligned]}
          numberOfLines={2}
          testID={`${testID}.value`}
        >
          {value}
        </Text>
      </Pressable>
    </View>
  );
}

/** A rounded button with a picture, for the manual and the feedback. */
export function PillButton({
  image,
  label,
  onPress,
  testID,
}: {
  image: ImageSourcePropType;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={[styles.pill, pictureFirst]}
      accessibilityRole="button"
      testID={testID}
    >
      <Image source={image} style={styles.pillImage} />
      <Text style={styles.pillText} numberOfLines={2}>
        {label}
      </Text>
    </Pressable>
  );
}

const PILL_WIDTH = WindowMetrics.window.width / 3 + 10;

const styles = StyleSheet.create({
  // Longer labels of other languages take a second line rather than an ellipsis.
  switchRow: { flexDirection: 'row', alignItems: 'center', minHeight: 52, paddingVertical: 4 },
  switchLabel: { flex: 1, fontSize: 15, color: Theme.black, marginEnd: 10 },
  iosSwitch: { transform: [{ scaleX: 0.7 }, { scaleY: 0.7 }] },
  entry: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Theme.white,
    borderRadius: 10,
    padding: 12,
    marginHorizontal: 4,
  },
  entryText: { flex: 1, marginStart: 10 },
  entryLabel: { fontSize: 14, color: Theme.black },
  entryValue: { fontSize: 13, color: Theme.primary, marginTop: 2 },
  rowForward: { flexDirection: 'row', alignItems: 'center' },
  rowReversed: { flexDirection: 'row-reverse', alignItems: 'center' },
  pill: {
    width: PILL_WIDTH,
    minHeight: 40,
    paddingVertical: 3,
    borderRadius: 20,
    backgroundColor: Theme.primary,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 10,
  },
  pillImage: { width: 18, height: 18, marginHorizontal: 6 },
  // minWidth: a single long word must not push the label out of the pill.
  pillText: { color: Theme.white, fontSize: 14, flexShrink: 1, minWidth: 0, textAlign: 'center' },
});

// Against the mirrored layout of a right-to-left language, so the picture stays left of its text.
export const pictureFirst = isRTL ? styles.rowReversed : styles.rowForward;
