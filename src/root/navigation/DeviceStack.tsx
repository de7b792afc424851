/*
 * Puts an opened unit's tabs in a stack of one screen and hands them the route's parameters as a
 * prop.
 */
import { createStackNavigator } from '@react-navigation/stack';

import type { DeviceStackParamList, UnitStackScreenProps } from '@/ui/navigation/paramLists';
import { Routes } from '@/ui/navigation/routes';

import { DeviceTopTabs } from './DeviceTopTabs';

const Stack = createStackNavigator<DeviceStackParamList>();

/** An opened unit: its tabs, given the parameters the list opened it with. */
export function DeviceStack({ route }: UnitStackScreenProps<typeof Routes.DeviceStack>) {
  // Without parameters the tabs get an empty object, so both rights read as missing and their tabs
  // stay out.
  const deviceParams = route.params ?? {};
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name={Routes.DeviceTopTab}>
        {() => <DeviceTopTabs deviceParams={deviceParams} />}
      </Stack.Screen>
    </Stack.Navigator>
  );
}
