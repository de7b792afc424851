import type { MaterialTopTabNavigationOptions } from '@react-navigation/material-top-tabs';

import { LoadingScreen } from '@/ui/widgets/LoadingScreen';

/** How the app's top tab bars behave: icons only, no slide, each tab built on first visit. */
export const topTabOptions = {
  lazy: true,
  lazyPlaceholder: () => <LoadingScreen />,
  animationEnabled: false,
  tabBarShowLabel: false,
} satisfies MaterialTopTabNavigationOptions;
