import Ionicons from '@expo/vector-icons/Ionicons';
import type { StackHeaderProps, StackNavigationProp } from '@react-navigation/stack';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t, isRTL } from '@/i18n';
import { HeaderBackground } from '@/root/navigation/headers/HeaderBackground';
import { HeaderUserName } from '@/root/navigation/headers/HeaderUserName';
import { unitTitle } from '@/root/navigation/unitTitle';
import type { UnitStackParamList } from '@/ui/navigation/paramLists';
import { Routes } from '@/ui/navigation/routes';
import { Theme } from '@/ui/theme';
import { useUnitName } from '@/ui/useUnitName';

/** Header of an open unit: back to the list, the unit's name, the user's name. */
export function UnitHeader({ navigation, route }: StackHeaderProps) {
  // The header is the unit stack's, on its opened unit.
  const params = route.params as UnitStackParamList[typeof Routes.DeviceStack] | undefined;
  const unitStack = navigation as StackNavigationProp<UnitStackParamList>;
  const name = useUnitName(params?.trackingId, params?.title);
  return (
    <HeaderBackground testID="header.unit">
      <View style={styles.side}>
        <Pressable
          // Back to the list already open (its search and filters kept), never a new one.
          onPress={() => unitStack.popTo(Routes.UnitTab)}
          hitSlop={10}
          accessibilityRole="button"
          accessibilityLabel={t('Common_Data:back')}
          testID="header.back"
        >
          <Ionicons name={isRTL ? 'arrow-forward' : 'arrow-back'} size={24} color={Theme.black} />
        </Pressable>
      </View>
      <Text style={styles.title} numberOfLines={1} testID="header.unitTitle">
        {unitTitle(name)}
      </Text>
      <HeaderUserName />
    </HeaderBackground>
  );
}

const styles = StyleSheet.create({
  side: { width: 70, alignItems: 'flex-start' },
  title: { flex: 1, textAlign: 'center', fontSize: 16, color: Theme.black },
});
