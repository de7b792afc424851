import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Theme } from '@/ui/theme';
import { BackArrow } from '@/ui/widgets/BackArrow';

export interface TitleBarProps {
  title: string;
  onBack: () => void;
  /** Drawn at the right end (the signed-in user's name). */
  right?: ReactNode;
  /** A thin line under the bar. */
  divider?: boolean;
  /** Under another header (a unit's tabs), which has taken the status bar's room already. */
  belowHeader?: boolean;
  testID: string;
}

/** The own top bar of a history screen whose route hides the stack's header. */
export function TitleBar({ title, onBack, right, divider, belowHeader, testID }: TitleBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[divider && styles.divider, { paddingTop: belowHeader ? 0 : insets.top }]}
      testID={testID}
    >
      <View style={styles.bar}>
        <BackArrow onPress={onBack} testID={`${testID}.back`} style={styles.side} />
        <Text style={styles.title} numberOfLines={1} testID={`${testID}.title`}>
          {title}
        </Text>
        <View style={[styles.side, styles.right]}>{right}</View>
      </View>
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
