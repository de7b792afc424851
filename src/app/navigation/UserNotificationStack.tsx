/*
 * Stacks the list of all units' events, one event, and an event opened from a message. The list
 * alone takes the shared account header. The navigator sets no screenOptions, so the two event
 * screens each switch off the default header themselves.
 */
import { createStackNavigator } from '@react-navigation/stack';

import { Routes } from '@/ui/navigation/routes';

import { accountHeaderOptions } from './headers/AccountHeaderTitle';
import { AppNotification, UserNotificationList, UserNotificationScreen } from './placeholders';

const Stack = createStackNavigator();

/** All units' events; one event, also as opened from an in-app message. */
export function UserNotificationStack() {
  return (
    <Stack.Navigator>
      <Stack.Screen
        name={Routes.UserNotificationList}
        component={UserNotificationList}
        options={accountHeaderOptions}
      />
      <Stack.Screen
        name={Routes.UserNotificationScreen}
        component={UserNotificationScreen}
        options={{ headerShown: false }}
      />
      <Stack.Screen
        name={Routes.AppNotification}
        component={AppNotification}
        options={{ headerShown: false }}
      />
    </Stack.Navigator>
  );
}
