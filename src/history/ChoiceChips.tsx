import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t, tDynamic } from '@/i18n';
import { a11yChoice } from '@/ui/a11yState';
import { Theme, WindowMetrics } from '@/ui/theme';

import type { PeriodOption, QueryKindOption } from './periodPresets';

type Option = PeriodOption | QueryKindOption;

export interface ChoiceChipsProps<O extends Option> {
  /** The options in display order. */
  options: readonly O[];
  /** Index of the option in force, or null for none; the screen owns the choice. */
  selected: number | null;
  /** Called with the pressed option and its index, also when it already was in force. */
  onChange: (option: O, index: number) => void;
  /** "duration": labels from `Common_Data:<duration>`; else from `NotificationScreen:<notification>`. */
  type: 'duration' | 'notification';
  /** A wrapping line of plain labels instead of the chip grid. */
  isReport?: boolean;
  /** Each chip is `<testID>.<duration or notification>`. */
  testID?: string;
}

function keyOf(option: Option): string {
  return 'duration' in option ? option.duration : option.notification;
}

function labelOf(option: Option, type: ChoiceChipsProps<Option>['type']): string {
  return type === 'duration'
    ? t(`Common_Data:${(option as PeriodOption).duration}`)
    : tDynamic(`NotificationScreen:${(option as QueryKindOption).notification}`);
}

/** A single-choice row of chips (or labels) showing the screen's current choice. */
export function ChoiceChips<O extends Option>({
  options,
  selected,
  onChange,
  type,
  isReport,
  testID = 'chips',
}: ChoiceChipsProps<O>) {
  const chip = (option: O, index: number) => {
    const active = index === selected;
    const key = keyOf(option);
    return (
      <Pressable
        key={key}
        onPress={() => onChange(option, index)}
        {...a11yChoice(active)}
        testID={`${testID}.${key}`}
        style={
          isReport ? styles.lineItem : [styles.chip, active ? styles.chipActive : styles.chipIdle]
        }
      >
        <Text
          // A long label in a long language takes a second line rather than losing its end.
          numberOfLines={2}
          ellipsizeMode="tail"
          style={
            isReport
              ? [styles.lineLabel, { color: active ? Theme.primary : Theme.lowBlack }]
              : active
                ? styles.labelActive
                : styles.labelIdle
          }
        >
          {labelOf(option, type)}
        </Text>
      </Pressable>
    );
  };

  // The line of labels wraps: a scrolling line hid its last labels past the edge, with no
  // sign that there were more, in the longer languages and to a mouse.
  return (
    <View style={isReport ? styles.line : styles.grid} testID={testID}>
      {options.map(chip)}
    </View>
  );
}

export default ChoiceChips;

const CHIP_WIDTH = WindowMetrics.window.width / 2 - 40;

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  line: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: {
    width: CHIP_WIDTH,
    minHeight: 35,
    margin: 6,
    borderRadius: 18,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  chipActive: { backgroundColor: Theme.primary, borderColor: Theme.primary },
  chipIdle: { backgroundColor: Theme.primaryTrans, borderColor: Theme.offWhite },
  labelActive: { color: Theme.offWhite, fontSize: 18, textAlign: 'center' },
  labelIdle: { color: Theme.primary, fontSize: 16, textAlign: 'center' },
  lineItem: { paddingHorizontal: 12, paddingVertical: 8 },
  lineLabel: { fontSize: 16 },
});
