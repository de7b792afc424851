/*
 * Fills the space it is given with the shared background and centres a large spinner, labelled for
 * screen readers, on it. It takes no props and holds no state, so showing and removing it is up to
 * the caller.
 */
import { ActivityIndicator, StyleSheet } from 'react-native';

import { t } from '@/i18n';
import { Theme } from '@/ui/theme';

import { ScreenBackground } from './ScreenBackground';

/** Full-screen wait view: the app's background with a spinner in the middle. */
export function LoadingScreen() {
  return (
    <ScreenBackground style={styles.fill} testID="loading">
      <ActivityIndicator
        accessibilityLabel={t('Common_Data:loading')}
        size="large"
        color={Theme.primary}
      />
    </ScreenBackground>
  );
}

export default LoadingScreen;

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
