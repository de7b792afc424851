/*
 * Shows how many units are in each status, as a row of icon badges and, when opened, a panel with
 * the same counts beside translated labels. Both parts read the same buckets through `count`, so
 * their numbers agree. Whether the panel is open is the caller's state; the caret just asks for
 * the change.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import type { StatusBuckets } from '@/state/fleet/types';
import { Theme } from '@/ui/theme';

import { StatusCountBadge } from './StatusCountBadge';

/**
 * Each image is a literal `require`, because the React Native bundler resolves assets at build
 * time and can't follow a computed path.
 */
const BADGES = [
  { bucket: 'statusOnline', image: require('../../../assets/online.png') },
  { bucket: 'statusOffline', image: require('../../../assets/offline.png') },
  { bucket: 'statusParking', image: require('../../../assets/parking.png') },
  { bucket: 'Idling', image: require('../../../assets/idling.png') },
  { bucket: 'Moving', image: require('../../../assets/moving.png') },
  { bucket: 'stop', image: require('../../../assets/stop.png') },
] as const;

/**
 * Each inner array is one line of the panel, holding pairs of translation key and bucket. `as
 * const` keeps the bucket names as literal types, which `count` needs for its key. A new status
 * has to be added here and in `BADGES`.
 */
const PANEL_LINES = [
  [
    ['Common_Data:Online', 'statusOnline'],
    ['Common_Data:Offline', 'statusOffline'],
    ['Common_Data:parking', 'statusParking'],
  ],
  [
    ['Common_Data:idling', 'Idling'],
    ['Common_Data:moving', 'Moving'],
    ['Common_Data:stop', 'stop'],
  ],
] as const;

/**
 * The component is memoised, so changed buckets must arrive as a new object; pushing into an
 * existing bucket would leave the old counts showing.
 */
export interface StatusCountBarProps {
  buckets: StatusBuckets;
  panelOpen: boolean;
  onTogglePanel: () => void;
}

/**
 * Missing buckets, or a missing list within them, count as 0 instead of throwing.
 */
const count = (buckets: StatusBuckets, key: keyof StatusBuckets) => buckets?.[key]?.length ?? 0;

/** The live counts read the bucket lengths only. */
export const StatusCountBar = memo(function StatusCountBar({
  buckets,
  panelOpen,
  onTogglePanel,
}: StatusCountBarProps) {
  return (
    <View style={styles.wrap}>
      <View style={styles.bar}>
        {BADGES.map((b) => (
          <StatusCountBadge
            key={b.bucket}
            image={b.image}
            count={count(buckets, b.bucket)}
            testID={`units.count.${b.bucket}`}
          />
        ))}
        <Pressable
          onPress={onTogglePanel}
          hitSlop={8}
          testID="units.counts.toggle"
          accessibilityRole="button"
        >
          <Ionicons name={panelOpen ? 'caret-up' : 'caret-down'} size={18} color={Theme.black} />
        </Pressable>
      </View>
      {panelOpen ? (
        <View style={styles.panel} testID="units.counts.panel">
          {PANEL_LINES.map((line, i) => (
            <View key={i} style={styles.line}>
              {line.map(([key, bucket]) => (
                <Text key={bucket} style={styles.text}>
                  {`${t(key)}: ${count(buckets, bucket)}`}
                </Text>
              ))}
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
});

/**
 * `flex: 1` on the texts gives each a third of its line, so the columns of both lines stay aligned
 * whatever the label lengths.
 */
const styles = StyleSheet.create({
  wrap: { backgroundColor: Theme.gray },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  panel: { paddingHorizontal: 14, paddingBottom: 8 },
  line: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 2 },
  text: { flex: 1, fontSize: 13, color: Theme.black },
});
