/*
 * Shows one group member as a tappable row of fixed height. rowStatus turns the unit and its
 * position into colours, flags and a glyph, and the row merely maps these to styles, so status
 * rules belong there and not here.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Dot, rowStatus } from '@/monitoring/units/rowStatus';
import type { Device, Position } from '@/state/records';
import { Theme } from '@/ui/theme';

export interface GroupMemberRowProps {
  unit: Device;
  /**
   * Undefined when no position is known for the unit; it is passed to rowStatus as it is.
   */
  position: Position | undefined;
  onPress: () => void;
}

/** One member of a group: status dot, name and motion glyph, as the units list shows them. */
export const GroupMemberRow = memo(function GroupMemberRow({
  unit,
  position,
  onPress,
}: GroupMemberRowProps) {
  // The flags dim separately and add up: an unregistered row has opacity 0.2, and a stale dot
  // inside it 0.5, which shows as 0.1.
  const { dotColor, notRegistered, gpsStale, glyph, glyphDim } = rowStatus(unit, position);

  return (
    <Pressable
      onPress={onPress}
      style={[styles.row, notRegistered && styles.faint]}
      testID={`groups.member.${unit.id}`}
      accessibilityRole="button"
    >
      <View style={[styles.dot, gpsStale && styles.half]} testID={`groups.member.${unit.id}.dot`}>
        <Dot name="controller-record" size={14} color={dotColor} />
      </View>
      <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
        {unit.name == null ? '' : String(unit.name)}
      </Text>
      {glyph ? (
        <View
          style={[styles.glyph, glyphDim && styles.half]}
          testID={`groups.member.${unit.id}.glyph`}
        >
          {glyph}
        </View>
      ) : null}
    </Pressable>
  );
});

/**
 * Gives the row its fixed height, border included; the name is cut to one line so that it fits.
 */
export const MEMBER_ROW_HEIGHT = 46;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: MEMBER_ROW_HEIGHT,
    paddingHorizontal: 20,
    borderBottomWidth: StyleSheet.hairlineWidth * 2,
    borderBottomColor: Theme.primary,
    backgroundColor: Theme.white,
  },
  faint: { opacity: 0.2 },
  half: { opacity: 0.5 },
  dot: { marginEnd: 10 },
  name: { flex: 1, fontSize: 15, color: Theme.black, fontWeight: '500' },
  glyph: { marginStart: 10, minWidth: 22, alignItems: 'flex-end' },
});
