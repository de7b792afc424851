/*
 * Draws one event as a pressable list row and turns its time into display text. The row keeps no
 * state: name, unit, zone and format all come in as props, and being memoised it renders again
 * only when one of them changes. The time text is a separate function, so other code can write
 * event times by the same rule.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isRTL } from '@/i18n';
import { formatInZone } from '@/state/format';
import type { Event } from '@/state/records';
import { Theme } from '@/ui/theme';

export interface EventRowProps {
  item: Event;
  /** The unit name shown under the event's name. */
  selectedName?: string;
  timezone: string;
  format: string;
  /**
   * Gets the same event object that was passed in as `item`. It takes part in the memo comparison,
   * so it should keep its identity between renders.
   */
  onPress: (item: Event) => void;
  testID?: string;
}

/** The event's time in the display zone, or nothing for a time that does not read. */
export function eventTimeText(time: string | undefined, timezone: string, format: string): string {
  // The check comes before formatting so that text which is not a date, such as 'soon', gives an
  // empty string instead of reaching the formatter.
  if (!time || Number.isNaN(Date.parse(time))) return '';
  return formatInZone(time, timezone, format);
}

/** One event of a list: its name (and a chevron when it has a position), the unit, the time. */
export const EventRow = memo(function EventRow({
  item,
  selectedName,
  timezone,
  format,
  onPress,
  testID,
}: EventRowProps) {
  // A `positionId` of 0 counts as no position, just like a missing one. It governs the chevron,
  // the button role and the pressed style, but not the press itself, which reaches `onPress`
  // either way.
  const opens = !!item.positionId;
  return (
    <Pressable
      onPress={() => onPress(item)}
      accessibilityRole={opens ? 'button' : undefined}
      testID={testID}
      style={({ pressed }) => [styles.row, opens && pressed && styles.pressed]}
    >
      <View style={styles.line}>
        <Text style={styles.name} numberOfLines={2}>
          {item.name ?? ''}
        </Text>
        {opens ? (
          <View testID={testID ? `${testID}.chevron` : undefined}>
            <Ionicons
              name={isRTL ? 'chevron-back' : 'chevron-forward'}
              size={20}
              color={Theme.primary}
            />
          </View>
        ) : null}
      </View>
      <Text style={styles.unit} numberOfLines={1}>
        {selectedName ?? ''}
      </Text>
      <Text style={styles.time}>{eventTimeText(item.eventTime, timezone, format)}</Text>
    </Pressable>
  );
});

/**
 * A minimum rather than a fixed height: a name that wraps to its second line can make the row
 * taller.
 */
export const EVENT_ROW_HEIGHT = 76;

const styles = StyleSheet.create({
  row: {
    minHeight: EVENT_ROW_HEIGHT,
    paddingHorizontal: 16,
    paddingVertical: 8,
    justifyContent: 'center',
  },
  pressed: { opacity: 0 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: { flex: 1, fontWeight: 'bold', fontSize: 15, color: Theme.black },
  unit: { fontSize: 14, color: Theme.lightGray, marginTop: 2 },
  time: { fontSize: 13, color: Theme.lowBlack, marginTop: 2 },
});
