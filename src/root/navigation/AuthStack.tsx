import ForgotPasswordScreen from '@/root/signin/ForgotPasswordScreen';
import LoginScreen from '@/root/signin/LoginScreen';
import type { AuthStackParamList } from '@/ui/navigation/paramLists';
import { Routes } from '@/ui/navigation/routes';

import { tableStack } from './screenTable';

/** The signed-out screens. */
export const AuthStack = tableStack<AuthStackParamList>(
  'AuthStack',
  {
    [Routes.Login]: { component: LoginScreen },
    [Routes.ForgetPassword]: { component: ForgotPasswordScreen },
  },
  { screenOptions: { headerShown: false } },
);
