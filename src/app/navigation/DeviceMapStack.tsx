/*
 * Stacks a unit's map, its commands and the new-command form inside one tab. Only the map, as the
 * first screen, receives the unit's parameters from the tab's route; the two command screens are
 * registered without initial params.
 */
import { createStackNavigator } from '@react-navigation/stack';

import { Routes } from '@/ui/navigation/routes';

import type { DeviceTabProps } from './deviceTabProps';
import { CommandScreen, DevicesMapScreen, NewCommandScreen } from './placeholders';

const Stack = createStackNavigator();

/** A unit's map and its commands. */
export function DeviceMapStack({ route }: DeviceTabProps) {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen
        name={Routes.DeviceMapScreen}
        component={DevicesMapScreen}
        initialParams={{ deviceParams: route.params?.deviceParams }}
      />
      <Stack.Screen name={Routes.CommandScreen} component={CommandScreen} />
      <Stack.Screen name={Routes.NewCommandScreen} component={NewCommandScreen} />
    </Stack.Navigator>
  );
}
