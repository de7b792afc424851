import { StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { HeaderBackground } from '@/root/navigation/headers/HeaderBackground';
import { HeaderUserName } from '@/root/navigation/headers/HeaderUserName';
import { Theme } from '@/ui/theme';

/** Header of the units list: the title in the middle, the user's name at the end. */
export function ListHeader() {
  return (
    <HeaderBackground testID="header.list">
      <View style={styles.side} />
      <Text style={styles.title} numberOfLines={1}>
        {t('AppScreen:All_device')}
      </Text>
      <HeaderUserName />
    </HeaderBackground>
  );
}

const styles = StyleSheet.create({
  side: { width: 70 },
  title: { flex: 1, textAlign: 'center', fontWeight: 'bold', fontSize: 16, color: Theme.black },
});
