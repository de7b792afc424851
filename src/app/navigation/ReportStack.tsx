/*
 * Puts the report form in a stack of its own with the stack's header switched off, so nothing is
 * drawn above it.
 */
import { createStackNavigator } from '@react-navigation/stack';

import { Routes } from '@/ui/navigation/routes';

import { ReportScreen } from './placeholders';

const Stack = createStackNavigator();

/** The report request form. */
export function ReportStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name={Routes.ReportScreen} component={ReportScreen} />
    </Stack.Navigator>
  );
}
