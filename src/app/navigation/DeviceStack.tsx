/*
 * Wraps a unit's tabs in a one-screen stack and hands the parameters of its own route down to
 * them.
 */
import type { ParamListBase } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';

import { Routes, type DeviceTabsParams } from '@/ui/navigation/routes';

import { DeviceTopTabs } from './DeviceTopTabs';

const Stack = createStackNavigator();

/** An opened unit: its tabs, given the parameters the list opened it with. */
export function DeviceStack({ route }: StackScreenProps<ParamListBase>) {
  // A route opened without parameters gives an empty object, so the tabs can read their flags
  // without a null check.
  const deviceParams = (route.params ?? {}) as DeviceTabsParams;
  // The render function passes deviceParams as a prop, which `component` could not do.
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name={Routes.DeviceTopTab}>
        {() => <DeviceTopTabs deviceParams={deviceParams} />}
      </Stack.Screen>
    </Stack.Navigator>
  );
}
