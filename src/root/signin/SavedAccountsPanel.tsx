/*
 * Lists the accounts it is given and reports taps through two callbacks, one for the row and one
 * for its cross. It keeps no state: after a removal the parent passes a shorter list, and an empty
 * one makes the panel disappear.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import type { SavedAccount } from '@/state/records';
import { startAligned } from '@/ui/textDirection';
import { Theme, weightStyles } from '@/ui/theme';

export interface SavedAccountsPanelProps {
  /**
   * Ids must be unique, as they serve as React keys and as part of the test ids. A missing name or
   * address is shown as empty text.
   */
  accounts: readonly SavedAccount[];
  /**
   * Receives the whole account, so the caller can take the stored password from it.
   */
  onPick(account: SavedAccount): void;
  onRemove(account: SavedAccount): void;
}

/**
 * Widens the touch area of the small cross by 30 across and 20 down without changing the layout.
 */
const CROSS_SLOP = { top: 10, bottom: 10, left: 15, right: 15 };

/** The remembered accounts: a tap signs in with one, the cross forgets it at once. */
export default function SavedAccountsPanel({
  accounts,
  onPick,
  onRemove,
}: SavedAccountsPanelProps) {
  // Returning null also removes the title and the fixed-height box, which would otherwise stand
  // empty.
  if (accounts.length === 0) return null;
  return (
    <View style={styles.panel} testID="signin.accounts">
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <Text style={[weightStyles.weight700, styles.title]}>{t('LoginScreen:login_with')}</Text>
        {accounts.map((account) => (
          <View key={String(account.id)} style={styles.row}>
            <Pressable
              testID={`signin.account.${account.id}`}
              accessibilityRole="button"
              style={styles.pick}
              onPress={() => onPick(account)}
            >
              <Text style={[weightStyles.weight700, styles.name, startAligned]} numberOfLines={1}>
                {account.name ?? ''}
              </Text>
              <Text style={[styles.email, startAligned]} numberOfLines={1}>
                {account.email ?? ''}
              </Text>
            </Pressable>
            <Pressable
              testID={`signin.account.${account.id}.remove`}
              accessibilityRole="button"
              accessibilityLabel={`Remove ${account.email ?? ''}`}
              hitSlop={CROSS_SLOP}
              style={styles.cross}
              onPress={() => onRemove(account)}
            >
              <Ionicons name="close" size={18} color={Theme.black} />
            </Pressable>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The panel's height is fixed, so a long list scrolls inside it instead of stretching the form,
 * and the hidden overflow clips rows at the rounded corners.
 */
const styles = StyleSheet.create({
  panel: {
    height: 250,
    backgroundColor: Theme.white,
    borderRadius: 10,
    marginTop: 24,
    overflow: 'hidden',
  },
  content: { padding: 14 },
  title: { color: Theme.primary, fontSize: 16, marginBottom: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Theme.silver,
  },
  pick: { flex: 1, paddingVertical: 10 },
  name: { color: Theme.black, fontSize: 15 },
  email: { color: Theme.lightGray, fontSize: 13, marginTop: 2 },
  cross: { paddingTop: 8, paddingStart: 8 },
});
