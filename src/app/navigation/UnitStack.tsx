/*
 * Keeps the units and groups at the bottom of a stack and puts an opened unit above them, each
 * under its own header. UnitHeader needs the stack's header props to go back and to read the
 * unit's title; ListHeader needs none.
 */
import { createStackNavigator } from '@react-navigation/stack';

import { Routes } from '@/ui/navigation/routes';

import { DeviceStack } from './DeviceStack';
import { ListHeader } from './headers/ListHeader';
import { UnitHeader } from './headers/UnitHeader';
import { UnitTopTabs } from './UnitTopTabs';

const Stack = createStackNavigator();

/** The units and groups, and an opened unit's tabs. */
export function UnitStack() {
  return (
    <Stack.Navigator>
      <Stack.Screen
        name={Routes.UnitTab}
        component={UnitTopTabs}
        options={{ header: () => <ListHeader /> }}
      />
      <Stack.Screen
        name={Routes.DeviceStack}
        component={DeviceStack}
        options={{ header: (props) => <UnitHeader {...props} /> }}
      />
    </Stack.Navigator>
  );
}
