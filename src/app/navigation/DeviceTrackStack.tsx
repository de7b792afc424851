/*
 * Stacks a unit's trips and the track of one trip inside a tab, with no header of its own. The
 * trips screen starts with the unit's parameters from the tab's route; the track screen is given
 * none here.
 */
import { createStackNavigator } from '@react-navigation/stack';

import { Routes } from '@/ui/navigation/routes';

import type { DeviceTabProps } from './deviceTabProps';
import { DevicesTrackScreen, TrackScreen } from './placeholders';

const Stack = createStackNavigator();

/** A unit's trips and one trip's track. */
export function DeviceTrackStack({ route }: DeviceTabProps) {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen
        name={Routes.DeviceTrack}
        component={DevicesTrackScreen}
        initialParams={{ deviceParams: route.params?.deviceParams }}
      />
      <Stack.Screen name={Routes.Track} component={TrackScreen} />
    </Stack.Navigator>
  );
}
