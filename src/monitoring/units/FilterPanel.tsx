/*
 * Draws a vertical strip of toggle buttons for the status filters, laid over the end edge of its
 * parent. It keeps no state: colour and checked state come from the flags passed in, and a press
 * just reports its key, so a button looks different only once the owner passes changed flags.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { a11yState } from '@/ui/a11yState';
import { Theme } from '@/ui/theme';

import { GLYPH_SETS, glyphName } from './statusGlyph';
import type { FilterFlags, FilterKey } from './unitsList';

/**
 * Array order is the order drawn, top to bottom. The last four share one icon and differ by colour
 * alone; blue and gray match the dots that rowStatus treats as a stale fix and an unregistered
 * unit.
 */
const BUTTONS: readonly { key: FilterKey; set: string; icon: string; color: string }[] = [
  { key: 'Moving', set: 'Ionicons', icon: 'ios-play', color: Theme.green },
  { key: 'Idling', set: 'MaterialCommunityIcons', icon: 'engine', color: Theme.yellow },
  { key: 'stop', set: 'Ionicons', icon: 'md-pause', color: Theme.green },
  { key: 'Towing', set: 'MaterialCommunityIcons', icon: 'tow-truck', color: Theme.green },
  { key: 'statusParking', set: 'MaterialIcons', icon: 'local-parking', color: Theme.green },
  { key: 'statusOnline', set: 'Entypo', icon: 'controller-record', color: Theme.green },
  { key: 'statusOffline', set: 'Entypo', icon: 'controller-record', color: Theme.red },
  { key: 'gpsNotUpdated', set: 'Entypo', icon: 'controller-record', color: Theme.blue },
  { key: 'notRegistered', set: 'Entypo', icon: 'controller-record', color: 'gray' },
];

export interface FilterPanelProps {
  /**
   * Needs a new object for each change: memo compares by reference, so a flag flipped in place
   * would not redraw the panel.
   */
  flags: FilterFlags;
  onToggle: (key: FilterKey) => void;
}

export const FilterPanel = memo(function FilterPanel({ flags, onToggle }: FilterPanelProps) {
  return (
    <View style={styles.panel} testID="units.filter.panel">
      {BUTTONS.map((b) => {
        const Glyph = GLYPH_SETS[b.set];
        return (
          <Pressable
            key={b.key}
            onPress={() => onToggle(b.key)}
            style={[
              styles.button,
              { backgroundColor: flags[b.key] ? Theme.primary : Theme.secondary },
            ]}
            testID={`units.filter.${b.key}`}
            accessibilityRole="checkbox"
            {...a11yState({ checked: flags[b.key] })}
          >
            <Glyph name={glyphName(b.icon)} size={20} color={b.color} />
          </Pressable>
        );
      })}
    </View>
  );
});

/**
 * The panel is placed with end, not right, so it moves to the left edge in a right-to-left layout.
 */
const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    end: 0,
    top: 0,
    width: 44,
    backgroundColor: Theme.white,
    elevation: 4,
    zIndex: 2,
  },
  button: {
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 1,
    borderBottomColor: Theme.white,
  },
});
