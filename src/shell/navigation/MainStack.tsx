/*
 * Holds the signed-in screens in one stack without headers. No initial route is named, so the
 * first one listed, Home, opens first; keep it on top when adding screens.
 */
import { createStackNavigator } from '@react-navigation/stack';

import Home from '@/shell/loading/Home';
import UpdateData from '@/shell/loading/UpdateData';

import { MainTabs } from './MainTabs';
import { Routes } from './routes';

const Stack = createStackNavigator();

/** The signed-in screens: the loading steps, then the bottom tabs. */
export function MainStack() {
  // The id lets nested screens reach this navigator through getParent('MainStack').
  return (
    <Stack.Navigator id="MainStack" screenOptions={{ headerShown: false }}>
      <Stack.Screen name={Routes.Home} component={Home} />
      <Stack.Screen name={Routes.Main} component={MainTabs} />
      <Stack.Screen name={Routes.UpdateData} component={UpdateData} />
    </Stack.Navigator>
  );
}
