/*
 * Wraps the report form in a header-less stack of its own, so further report screens can be pushed
 * within it.
 */
import { createStackNavigator } from '@react-navigation/stack';

import { ReportScreen } from './placeholders';
import { Routes } from './routes';

const Stack = createStackNavigator();

/** The report request form. */
export function ReportStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name={Routes.ReportScreen} component={ReportScreen} />
    </Stack.Navigator>
  );
}
