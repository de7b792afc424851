/*
 * Draws the details shown for one marker on the fleet map, as a column of label and value rows.
 * The marker's texts are printed as they come, except the time of the last position: relativeAge
 * turns it into a distance from now, and capitaliseWords then raises the first letter of each
 * word. The age depends on the clock and not on the marker, so the callout has to render again
 * while its marker stays the same.
 */
import relativeTime from 'dayjs/plugin/relativeTime';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { dayjs } from '@/state/format/dayjs';
import { appTextDirection, startAligned } from '@/ui/textDirection';
import { Theme } from '@/ui/theme';

import type { FleetMarker } from './fleetMarkers';
import { useMinuteTick } from './minuteClock';

// Runs when the module loads, since fromNow in relativeAge exists only once the plugin is in
// place.
dayjs.extend(relativeTime);

/** "a few seconds ago" → "A Few Seconds Ago". */
export function capitaliseWords(text: string): string {
  // The space before a word is captured and put back, so spacing survives; "5 minutes ago" becomes
  // "5 Minutes Ago", the digit being unchanged by toUpperCase.
  return text.replace(/(^|\s)(\S)/g, (_, space: string, c: string) => space + c.toUpperCase());
}

/** How long ago `time` was, as the date library's locale words it. */
export function relativeAge(time: string | null): string {
  if (!time) return '';
  const d = dayjs(time);
  if (!d.isValid()) return '';
  // A server clock a little ahead of the phone's still means "just now".
  const now = dayjs();
  // With d 20 seconds ahead, d.fromNow() would speak of the future, while now.fromNow() measures
  // about zero and is worded as past.
  return (d.isAfter(now) ? now : d).fromNow();
}

function Line({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.line}>
      <Text style={[styles.label, appTextDirection]}>{label}</Text>
      <Text style={[styles.value, startAligned]} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

export const FleetCallout = memo(function FleetCallout({ marker }: { marker: FleetMarker }) {
  // memo skips renders while the marker object is the same, so without this hook the age would
  // stand still.
  useMinuteTick();
  const id = `map.callout.${marker.key}`;
  return (
    <View style={styles.box} testID={id}>
      <Line label={t('InfoScreen:Name')} value={marker.title} testID={`${id}.name`} />
      <Line label={t('InfoScreen:id')} value={marker.id} testID={`${id}.id`} />
      <Line
        label={t('InfoScreen:GPS_updated')}
        value={capitaliseWords(relativeAge(marker.gpsUpdate))}
        testID={`${id}.gps`}
      />
      <Line label={t('InfoScreen:Address')} value={marker.address} testID={`${id}.address`} />
      <Line label={t('InfoScreen:Speed')} value={marker.speed} testID={`${id}.speed`} />
      <Line
        label={t('InfoScreen:Engine_Hours')}
        value={`${marker.engineHour} hrs`}
        testID={`${id}.hours`}
      />
      <Line label={t('InfoScreen:milage')} value={`${marker.milage} KM`} testID={`${id}.milage`} />
    </View>
  );
});

const styles = StyleSheet.create({
  box: { paddingVertical: 4 },
  line: { flexDirection: 'row', paddingVertical: 2 },
  label: { width: '42%', paddingEnd: 6, fontSize: 12, fontWeight: '700', color: Theme.black },
  value: { flex: 1, fontSize: 12, color: Theme.black },
});
