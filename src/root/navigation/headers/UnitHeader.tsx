import type { StackHeaderProps, StackNavigationProp } from '@react-navigation/stack';
import { StyleSheet, Text, View } from 'react-native';

import { HeaderBackground } from '@/root/navigation/headers/HeaderBackground';
import { HeaderUserName } from '@/root/navigation/headers/HeaderUserName';
import { unitTitle } from '@/root/navigation/unitTitle';
import type { UnitStackParamList } from '@/ui/navigation/paramLists';
import { Routes } from '@/ui/navigation/routes';
import { Theme } from '@/ui/theme';
import { useUnitName } from '@/ui/useUnitName';
import { BackArrow } from '@/ui/widgets/BackArrow';

/** Header of an open unit: back to the list, the unit's name, the user's name. */
export function UnitHeader({ navigation, route }: StackHeaderProps) {
  // The header is the unit stack's, on its opened unit.
  const params = route.params as UnitStackParamList[typeof Routes.DeviceStack] | undefined;
  const unitStack = navigation as StackNavigationProp<UnitStackParamList>;
  const name = useUnitName(params?.trackingId, params?.title);
  return (
    <HeaderBackground testID="header.unit">
      <View style={styles.side}>
        {/* Back to the list already open (its search and filters kept), never a new one. */}
        <BackArrow onPress={() => unitStack.popTo(Routes.UnitTab)} testID="header.back" />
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
