/*
 * Draws one command as a row and hands the whole item back through onPress when Send is pressed;
 * confirming and posting are left to the caller. The row is memoised, so it skips a redraw while
 * both props keep their identity, which needs a stable callback from the parent.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isRTL, t } from '@/i18n';
import type { Command } from '@/state/records';
import { Theme } from '@/ui/theme';

export interface CommandRowProps {
  item: Command;
  /**
   * An inline arrow passed here would be new on each parent render and undo the memo;
   * CommandScreen passes its useCallback `choose`.
   */
  onPress: (item: Command) => void;
}

/** One saved command: its description and a small Send button, the only press area. */
export const CommandRow = memo(function CommandRow({ item, onPress }: CommandRowProps) {
  // A null or undefined description leaves the text blank, and other values go through String. The
  // chevron is swapped by hand for right-to-left.
  return (
    <View style={styles.row} testID={`commands.row.${item.id}`}>
      <Text style={styles.description}>
        {item.description == null ? '' : String(item.description)}
      </Text>
      <Pressable
        onPress={() => onPress(item)}
        style={styles.send}
        accessibilityRole="button"
        testID={`commands.row.${item.id}.send`}
      >
        <Text style={styles.sendText}>{t('CommandScreen:send')}</Text>
        <Ionicons name={isRTL ? 'chevron-back' : 'chevron-forward'} size={14} color={Theme.white} />
      </Pressable>
    </View>
  );
});

/**
 * paddingStart, paddingEnd and marginStart follow the layout direction, so the button needs no
 * separate right-to-left styles.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth * 2,
    borderBottomColor: Theme.primary,
    backgroundColor: Theme.white,
  },
  description: { flex: 1, fontSize: 15, color: Theme.black },
  send: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Theme.primary,
    borderRadius: 14,
    paddingStart: 12,
    paddingEnd: 8,
    paddingVertical: 5,
    marginStart: 10,
  },
  sendText: { color: Theme.white, fontSize: 13, fontWeight: '600', marginEnd: 2 },
});
