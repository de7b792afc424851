/*
 * Draws one trip of a list as a pressable card under a coloured band. It holds no state: distance,
 * duration and times are formatted from the props on each render. Presses leave by two routes, the
 * card through `onOpen` and the round toggle through `onToggle`, both with the trip itself. The
 * tick follows `trip.selected`, so a press on the toggle shows nothing until the parent passes the
 * changed trip back down.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { formatInZone } from '@/state/format';
import { a11yState } from '@/ui/a11yState';
import { Theme } from '@/ui/theme';

import { driverLine, durationText, kmText, type TripItem } from './trips';

/**
 * The component is wrapped in `memo`, which compares these props shallowly, so callbacks made anew
 * in each parent render make every row draw again.
 */
export interface TripRowProps {
  /**
   * Replace the object when `selected` changes; a trip changed in place compares equal and can
   * leave the old tick on screen.
   */
  trip: TripItem;
  /** The display zone. */
  timezone: string;
  /** The time pattern. */
  timeFormat: string;
  onOpen: (trip: TripItem) => void;
  /**
   * The toggle lies inside the card's Pressable, and the inner one takes the touch, so ticking a
   * trip does not open it too.
   */
  onToggle: (trip: TripItem) => void;
  testID?: string;
}

/**
 * Widens the touch area of the 22-point icon by 15 on each side and 10 above and below, so a near
 * miss ticks the trip instead of opening it.
 */
const TOGGLE_HIT = { top: 10, bottom: 10, left: 15, right: 15 };

/**
 * A missing or empty time gives empty text, so `formatInZone` is called only with a real value and
 * the label stands alone.
 */
const timeOf = (iso: string | undefined, zone: string, pattern: string) =>
  iso ? formatInZone(iso, zone, pattern) : '';

/** One trip: distance, duration and the select toggle, then driver, start and end. */
export const TripRow = memo(function TripRow({
  trip,
  timezone,
  timeFormat,
  onOpen,
  onToggle,
  testID,
}: TripRowProps) {
  // A falsy result leaves the whole driver line out; otherwise `key` is translated as the label
  // and `value` is shown as it is.
  const driver = driverLine(trip);
  return (
    <Pressable onPress={() => onOpen(trip)} testID={testID} accessibilityRole="button">
      <View style={styles.band}>
        <View style={styles.bandItem}>
          <Ionicons name="time-outline" size={16} color={Theme.white} />
          <Text style={styles.bandLabel}>{t('TrackScreen:distance')}</Text>
          <Text style={styles.bandValue} testID={testID && `${testID}.distance`}>
            {kmText(trip.distance)}
          </Text>
        </View>
        <View style={styles.bandItem}>
          <Ionicons name="location-outline" size={16} color={Theme.white} />
          <Text style={styles.bandValue} testID={testID && `${testID}.duration`}>
            {`${t('TrackScreen:time')}: ${durationText(trip.duration)}`}
          </Text>
        </View>
        <Pressable
          onPress={() => onToggle(trip)}
          hitSlop={TOGGLE_HIT}
          accessibilityRole="checkbox"
          {...a11yState({ checked: trip.selected })}
          testID={testID && `${testID}.select`}
        >
          <MaterialCommunityIcons
            name={trip.selected ? 'check-circle' : 'check-circle-outline'}
            size={22}
            color={Theme.white}
          />
        </Pressable>
      </View>
      <View style={styles.card}>
        {driver ? (
          <Text style={styles.line} testID={testID && `${testID}.driver`}>
            {`${t(driver.key)}: ${driver.value}`}
          </Text>
        ) : null}
        <Text style={styles.label} testID={testID && `${testID}.start`}>
          {`${t('TrackScreen:started_at')} ${timeOf(trip.startTime, timezone, timeFormat)}`}
        </Text>
        <Text style={styles.address}>{trip.startAddress ?? ''}</Text>
        <Text style={styles.label} testID={testID && `${testID}.end`}>
          {`${t('TrackScreen:end_at')} ${timeOf(trip.endTime, timezone, timeFormat)}`}
        </Text>
        <Text style={styles.address}>{trip.endAddress ?? ''}</Text>
      </View>
    </Pressable>
  );
});

export default TripRow;

/**
 * `flexShrink` on `bandItem` lets long distance and duration texts give way, so the toggle at the
 * end keeps its room.
 */
const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: Theme.primary,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  bandItem: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  bandLabel: { color: Theme.white, fontWeight: 'bold', marginStart: 4 },
  bandValue: { color: Theme.white, marginStart: 4 },
  card: { backgroundColor: Theme.white, paddingHorizontal: 12, paddingVertical: 8 },
  line: { color: Theme.black, marginBottom: 4 },
  label: { color: Theme.black, fontWeight: '600', marginTop: 2 },
  address: { color: Theme.lightGray, marginBottom: 4 },
});
