import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t, isRTL } from '@/i18n';
import { Theme } from '@/ui/theme';

export interface TitleBarProps {
  title: string;
  onBack: () => void;
  /** Drawn at the right end (the signed-in user's name). */
  right?: ReactNode;
  /** A thin line under the bar. */
  divider?: boolean;
  testID: string;
}

/** The own top bar of a history screen whose route hides the stack's header. */
export function TitleBar({ title, onBack, right, divider, testID }: TitleBarProps) {
  return (
    <View style={[styles.bar, divider && styles.divider]} testID={testID}>
      <Pressable
        onPress={onBack}
        hitSlop={10}
        accessibilityRole="button"
        accessibilityLabel={t('Common_Data:back')}
        style={styles.side}
        testID={`${testID}.back`}
      >
        <Ionicons name={isRTL ? 'arrow-forward' : 'arrow-back'} size={24} color={Theme.black} />
      </Pressable>
      <Text style={styles.title} numberOfLines={1} testID={`${testID}.title`}>
        {title}
      </Text>
      <View style={[styles.side, styles.right]}>{right}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 52, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Theme.lightGray },
  side: { width: 90, justifyContent: 'center' },
  right: { alignItems: 'flex-end' },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '600', color: Theme.black },
});
