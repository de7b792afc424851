import Home from '@/root/loading/Home';
import UpdateData from '@/root/loading/UpdateData';
import type { MainStackParamList } from '@/ui/navigation/paramLists';
import { Routes } from '@/ui/navigation/routes';

import { MainTabs } from './MainTabs';
import { tableStack } from './screenTable';

/** The signed-in screens: the loading steps, then the bottom tabs. */
export const MainStack = tableStack<MainStackParamList>(
  'MainStack',
  {
    [Routes.Home]: { component: Home },
    [Routes.Main]: { component: MainTabs },
    [Routes.UpdateData]: { component: UpdateData },
  },
  { id: 'MainStack', screenOptions: { headerShown: false } },
);
