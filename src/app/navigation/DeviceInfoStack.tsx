/*
 * Keeps a unit's details and its settings editor in one stack without headers. The unit's
 * parameters arrive on the tab's own route and go to the details screen as initial params; the
 * settings screen is given none here.
 */
import { createStackNavigator } from '@react-navigation/stack';

import { Routes } from '@/ui/navigation/routes';

import type { DeviceTabProps } from './deviceTabProps';
import { DeviceSettingsScreen, DevicesInfoScreen } from './placeholders';

const Stack = createStackNavigator();

/** A unit's details and its settings editor. */
export function DeviceInfoStack({ route }: DeviceTabProps) {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen
        name={Routes.DeviceInfo}
        component={DevicesInfoScreen}
        initialParams={{ deviceParams: route.params?.deviceParams }}
      />
      <Stack.Screen name={Routes.DeviceSetting} component={DeviceSettingsScreen} />
    </Stack.Navigator>
  );
}
