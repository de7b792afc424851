/*
 * Opens the settings tab on the settings screen, the first one declared, and lets the feedback
 * form and the user manual be pushed above it. None of the three gets a stack header.
 */
import { createStackNavigator } from '@react-navigation/stack';

import { Routes } from '@/ui/navigation/routes';

import { FeedBackScreen, SettingScreen, UserManual } from './placeholders';

const Stack = createStackNavigator();

/** The settings with the feedback form and the user manual. */
export function SettingStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name={Routes.SettingScreen} component={SettingScreen} />
      <Stack.Screen name={Routes.FeedBack} component={FeedBackScreen} />
      <Stack.Screen name={Routes.UserManual} component={UserManual} />
    </Stack.Navigator>
  );
}
