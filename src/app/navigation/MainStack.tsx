/*
 * Builds a stack with its headers turned off and three screens. No `initialRouteName` is given, so
 * it opens on the first one listed, `Home`; moving another screen above it would change where the
 * signed-in part starts.
 */
import { createStackNavigator } from '@react-navigation/stack';

import Home from '@/app/loading/Home';
import UpdateData from '@/app/loading/UpdateData';
import { Routes } from '@/ui/navigation/routes';

import { MainTabs } from './MainTabs';

const Stack = createStackNavigator();

/** The signed-in screens: the loading steps, then the bottom tabs. */
export function MainStack() {
  return (
    <Stack.Navigator id="MainStack" screenOptions={{ headerShown: false }}>
      <Stack.Screen name={Routes.Home} component={Home} />
      <Stack.Screen name={Routes.Main} component={MainTabs} />
      <Stack.Screen name={Routes.UpdateData} component={UpdateData} />
    </Stack.Navigator>
  );
}
