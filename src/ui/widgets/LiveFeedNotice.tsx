import { useEffect, useState, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { liveFeedStatus } from '@/state/live/feedStatus';
import { Theme, weightStyles } from '@/ui/theme';

/** How long the live feed may be down before the screens say their data is not live. */
export const LIVE_DOWN_NOTICE_MS = 10_000;

/** True while the live feed has been down for more than `afterMs`. */
export function useLiveFeedDown(afterMs = LIVE_DOWN_NOTICE_MS): boolean {
  const since = useSyncExternalStore(liveFeedStatus.subscribe, liveFeedStatus.downSince);
  // The outage (by its start) that has lasted past the threshold.
  const [lateSince, setLateSince] = useState<number | null>(null);
  useEffect(() => {
    if (since === null) return;
    const left = since + afterMs - Date.now();
    const timer = setTimeout(() => setLateSince(since), Math.max(0, left + 1));
    return () => clearTimeout(timer);
  }, [since, afterMs]);
  return since !== null && lateSince === since;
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
