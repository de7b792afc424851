import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getIcon } from '@/state/fleet/status';
import type { Device, Position } from '@/state/records';
import { startAligned } from '@/ui/textDirection';
import { Theme } from '@/ui/theme';

import { GLYPH_SETS, glyphName } from './statusGlyph';

export interface DeviceRowProps {
  unit: Device;
  /** The unit's entry in the position index, if any. */
  position: Position | undefined;
  onPress: (unit: Device) => void;
}

const GRAY = 'gray';
const MOTION_SETS = new Set(['Ionicons', 'MaterialCommunityIcons', 'MaterialIcons']);

function DeviceRowView({ unit, position, onPress }: DeviceRowProps) {
  const s = getIcon(unit, position);
  const notRegistered = s.playColor === GRAY;
  const gpsStale = s.playColor === Theme.blue;
  const Dot = GLYPH_SETS.Entypo;

  let glyph = null;
  if (!notRegistered && MOTION_SETS.has(s.type)) {
    const Set = GLYPH_SETS[s.type];
    glyph = <Set name={glyphName(s.icon)} size={18} color={s.color} />;
  } else if ((!notRegistered && s.type === 'FontAwesome') || s.playColor === Theme.red) {
    glyph = <GLYPH_SETS.FontAwesome name="question" size={21} color={Theme.red} />;
  }
  const glyphDim = gpsStale || (s.playColor === Theme.red && s.status !== 'Idling');

  return (
    <Pressable
      onPress={() => onPress(unit)}
      style={[styles.row, notRegistered && styles.half]}
      testID={`units.row.${unit.id}`}
      accessibilityRole="button"
    >
      <View style={gpsStale && styles.half}>
        <Dot name="controller-record" size={14} color={s.playColor} />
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
