/*
 * Stacks the event query, the resulting list and a single event for one unit. The query screen
 * gets the unit's parameters from the tab's route. It is registered under
 * Routes.DeviceNotifications, the same name the surrounding tab uses, so that name occurs on two
 * levels.
 */
import { createStackNavigator } from '@react-navigation/stack';

import { Routes } from '@/ui/navigation/routes';

import type { DeviceTabProps } from './deviceTabProps';
import { DeviceNotificationScreen, NotificationList, NotificationScreen } from './placeholders';

const Stack = createStackNavigator();

/** A unit's event query, the event list and one event. */
export function DeviceNotificationStack({ route }: DeviceTabProps) {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen
        name={Routes.DeviceNotifications}
        component={DeviceNotificationScreen}
        initialParams={{ deviceParams: route.params?.deviceParams }}
      />
      <Stack.Screen name={Routes.NotificationList} component={NotificationList} />
      <Stack.Screen name={Routes.Notification} component={NotificationScreen} />
    </Stack.Navigator>
  );
}
