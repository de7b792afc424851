import { useEffect, useReducer, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { liveFeedStatus } from '@/state/live/feedStatus';
import { Theme, weightStyles } from '@/ui/theme';

/** How long the live feed may be down before the screens say their data is not live. */
export const LIVE_DOWN_NOTICE_MS = 10_000;

/** True while the live feed has been down for more than `afterMs`. */
export function useLiveFeedDown(afterMs = LIVE_DOWN_NOTICE_MS): boolean {
  const since = useSyncExternalStore(liveFeedStatus.subscribe, liveFeedStatus.downSince);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (since === null) return;
    const left = since + afterMs - Date.now();
    if (left < 0) return;
    // Past the threshold the notice shows without waiting for another change.
    const timer = setTimeout(rerender, left + 1);
    return () => clearTimeout(timer);
  }, [since, afterMs]);
  return since !== null && Date.now() - since > afterMs;
}

/** A thin bar under the header while the shown data is no longer live. */
export function LiveFeedNotice() {
  const { t } = useTranslation();
  if (!useLiveFeedDown()) return null;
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
