/*
 * Puts the login and password-recovery screens on one stack without headers; no initial route is
 * named, so the first one listed, Login, opens.
 */
import { createStackNavigator } from '@react-navigation/stack';

import ForgotPasswordScreen from '@/app/signin/ForgotPasswordScreen';
import LoginScreen from '@/app/signin/LoginScreen';
import { Routes } from '@/ui/navigation/routes';

/**
 * Created once at module level, since a navigator made during render would remount its screens.
 */
const Stack = createStackNavigator();

/** The signed-out screens. */
export function AuthStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name={Routes.Login} component={LoginScreen} />
      <Stack.Screen name={Routes.ForgetPassword} component={ForgotPasswordScreen} />
    </Stack.Navigator>
  );
}
