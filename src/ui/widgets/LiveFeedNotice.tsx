import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { liveFeedStatus } from '@/state/live/feedStatus';
import { Theme, weightStyles } from '@/ui/theme';

/** True while the live feed has been down for more than 10 s. */
export function useLiveFeedStale(): boolean {
  return useSyncExternalStore(liveFeedStatus.subscribe, liveFeedStatus.isStale);
}

/** A thin bar under the header while the shown data is no longer live. */
export function LiveFeedNotice() {
  if (!useLiveFeedStale()) return null;
  return (
    <View style={styles.bar} testID="live.notice" accessibilityRole="alert">
      <Text style={[weightStyles.weight500, styles.text]} numberOfLines={2}>
        {t('Common_Data:Please_Check_your_internet_connection')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: Theme.yellow,
    paddingHorizontal: 12,
    paddingVertical: 3,
  },
  text: { color: Theme.white, fontSize: 12, textAlign: 'center' },
});
