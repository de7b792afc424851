/*
 * Wraps the fleet map in a stack of one screen, which gives the map a header showing the account's
 * service title.
 */
import { createStackNavigator } from '@react-navigation/stack';

import MapScreen from '@/monitoring/MapScreen';
import { Routes } from '@/ui/navigation/routes';

import { accountHeaderOptions } from './headers/AccountHeaderTitle';

const Stack = createStackNavigator();

/** The fleet map under the account header. */
export function MapStack() {
  return (
    <Stack.Navigator>
      <Stack.Screen name={Routes.MapScreen} component={MapScreen} options={accountHeaderOptions} />
    </Stack.Navigator>
  );
}
