/*
 * Shows the configured manual page in a web view under the settings header, with a back action.
 * The address is worked out first, and it decides between the web view and a centred error text,
 * so the header and the way back remain in both cases.
 */
import { StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { WebView } from '@/platform/webView';
import type { SettingScreenProps } from '@/ui/navigation/paramLists';
import type { Routes } from '@/ui/navigation/routes';
import { Theme } from '@/ui/theme';

import { SettingsHeader } from './SettingsHeader';
import { USER_MANUAL_URL } from './userManualUrl';

/** The service's user manual, a web page, inside the app; it loads anew each time. */
export default function UserManual({ navigation }: SettingScreenProps<typeof Routes.UserManual>) {
  // Read on each render, not at load, so a changed setting takes effect. An empty result leads to
  // the error text.
  const address = USER_MANUAL_URL();
  return (
    <View style={styles.fill} testID="manual.screen">
      <SettingsHeader
        title={t('Setting_Screen:user_manual')}
        back={{ onPress: () => navigation.goBack(), arrow: 'arrow-back' }}
        showUserName
      />
      {address ? (
        <WebView uri={address} style={styles.fill} testID="manual.page" />
      ) : (
        <View style={styles.failed} testID="manual.failed">
          <Text style={styles.failedText}>{t('Common_Data:screen_failed')}</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: Theme.white },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failedText: { fontSize: 16, color: Theme.black, textAlign: 'center' },
});
