/*
 * Draws one header row and passes its index to `onToggle` on a tap. It keeps no open state of its
 * own: caret, accessibility state and test ID all follow the `open` prop. Being memoised, it skips
 * a parent's render only while its props, `onToggle` included, keep their identity.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { isRTL } from '@/i18n';
import type { ItemGroup } from '@/state/records';
import { a11yState } from '@/ui/a11yState';
import { Theme } from '@/ui/theme';

export interface DrawGroupsProps {
  group: ItemGroup;
  /**
   * Place in the groups list, which identifies the group to `onToggle`; the test IDs use
   * `group.id`.
   */
  index: number;
  open: boolean;
  /** `handleCollapseView`. */
  onToggle: (index: number) => void;
}

/** A group's header in the accordion: the caret and the name; a tap opens or closes it. */
export const DrawGroups = memo(function DrawGroups({
  group,
  index,
  open,
  onToggle,
}: DrawGroupsProps) {
  // Reading direction matters only while closed; an open group shows the down caret either way.
  const caret = open ? 'caret-down' : isRTL ? 'caret-back' : 'caret-forward';
  return (
    <Pressable
      onPress={() => onToggle(index)}
      style={styles.header}
      accessibilityRole="button"
      {...a11yState({ expanded: open })}
      testID={`groups.group.${group.id}`}
    >
      <Ionicons
        name={caret}
        size={16}
        color={Theme.primary}
        testID={`groups.group.${group.id}.${open ? 'open' : 'closed'}`}
      />
      <Text style={styles.name} numberOfLines={1}>
        {group.name == null ? '' : String(group.name)}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 14,
    borderBottomWidth: 1,
    borderBottomColor: Theme.primary,
    // The caret is in the primary colour, which the background would swallow.
    backgroundColor: Theme.primaryTrans,
  },
  name: { flex: 1, marginStart: 10, fontSize: 16, fontWeight: '600', color: Theme.black },
});
