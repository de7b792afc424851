/*
 * Shows a web page under the settings header, with a back action that leaves the screen. The
 * address is worked out on each render: a setting such as "/help" gets the server's origin put in
 * front, and a full address is used unchanged.
 */
import { StyleSheet, View } from 'react-native';

import { t } from '@/i18n';
import { WebView } from '@/platform/webView';
import type { SettingScreenProps } from '@/ui/navigation/paramLists';
import type { Routes } from '@/ui/navigation/routes';
import { Theme } from '@/ui/theme';

import { SettingsHeader } from './SettingsHeader';
import { USER_MANUAL_URL } from './userManualUrl';

/** The service's user manual, a web page, inside the app; it loads anew each time. */
export default function UserManual({ navigation }: SettingScreenProps<typeof Routes.UserManual>) {
  return (
    <View style={styles.fill} testID="manual.screen">
      <SettingsHeader
        title={t('Setting_Screen:user_manual')}
        back={{ onPress: () => navigation.goBack(), arrow: 'arrow-back' }}
        showUserName
      />
      <WebView uri={USER_MANUAL_URL()} style={styles.fill} testID="manual.page" />
    </View>
  );
}

/**
 * Shared by the screen and the page inside it: flex 1 lets the page take the height the header
 * leaves.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: Theme.white },
});
