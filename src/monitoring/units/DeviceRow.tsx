import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Device, Position } from '@/state/records';
import { startAligned } from '@/ui/textDirection';
import { Theme } from '@/ui/theme';

import { Dot, rowStatus } from './rowStatus';

export interface DeviceRowProps {
  unit: Device;
  /** The unit's entry in the position index, if any. */
  position: Position | undefined;
  onPress: (unit: Device) => void;
}

function DeviceRowView({ unit, position, onPress }: DeviceRowProps) {
  const { dotColor, notRegistered, gpsStale, glyph, glyphDim } = rowStatus(unit, position);

  return (
    <Pressable
      onPress={() => onPress(unit)}
      style={[styles.row, notRegistered && styles.half]}
      testID={`units.row.${unit.id}`}
      accessibilityRole="button"
    >
      <View style={gpsStale && styles.half}>
        <Dot name="controller-record" size={14} color={dotColor} />
      </View>
      <Text style={[styles.name, startAligned]} numberOfLines={1}>
        {unit.name == null ? '' : String(unit.name)}
      </Text>
      {glyph ? (
        <View style={[styles.glyph, glyphDim && styles.half]} testID={`units.row.${unit.id}.glyph`}>
          {glyph}
        </View>
      ) : null}
    </Pressable>
  );
}

/** One unit of the list; redrawn only when its record or its position changes. */
export const DeviceRow = memo(DeviceRowView);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 48,
    paddingHorizontal: 14,
    borderBottomWidth: StyleSheet.hairlineWidth * 2,
    borderBottomColor: Theme.primary,
    backgroundColor: Theme.white,
  },
  half: { opacity: 0.5 },
  // Spaced on both sides, so the gaps stay beside the name when the row is mirrored.
  name: { flex: 1, marginHorizontal: 10, fontSize: 15, color: Theme.black, fontWeight: '500' },
  glyph: { minWidth: 22, alignItems: 'center' },
});
