/*
 * Stacks a unit's settings editor over its details, which open first. The unit's parameters arrive
 * on the tab's route and are handed on to the details screen only, so whoever navigates to the
 * editor must pass what it needs.
 */
import { createStackNavigator } from '@react-navigation/stack';

import type { DeviceTabProps } from './deviceTabProps';
import { DeviceSettingsScreen, DevicesInfoScreen } from './placeholders';
import { Routes } from './routes';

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
