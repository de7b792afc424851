/*
 * Builds the signed-in bottom bar from a table in which each route has its stack, an icon
 * function, a title and a test id. The component walks the table in order and makes one tab of
 * each row, so adding or moving a tab is a change to the table alone. The labels are hidden, which
 * leaves the icon as the visible part and the translated title for screen readers.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ReactNode } from 'react';

import { t, type TranslationKey } from '@/i18n';
import { images } from '@/ui/images';
import type { MainTabsParamList } from '@/ui/navigation/paramLists';
import { Routes } from '@/ui/navigation/routes';
import { Theme } from '@/ui/theme';
import { TabBellIcon } from '@/ui/widgets/TabBellIcon';
import { TabImageIcon } from '@/ui/widgets/TabImageIcon';

import { type RouteTable, routesOf, type ScreenComponent } from './screenTable';
import { MapStack, ReportStack, SettingStack, UnitStack, UserNotificationStack } from './tabStacks';

/**
 * One row of the bottom tab table.
 */
interface BottomTab {
  component: ScreenComponent;
  /**
   * A function and not an image, because the bell is a component of its own while the other tabs
   * share TabImageIcon.
   */
  icon: (focused: boolean) => ReactNode;
  /** The tab's name for screen readers: the title of the screen it opens. */
  titleKey: TranslationKey;
  testID: string;
}

/** The bottom tabs, left to right. */
const TABS: RouteTable<MainTabsParamList, BottomTab> = {
  [Routes.UnitStack]: {
    component: UnitStack,
    icon: (focused) => <TabImageIcon uri={images.list} focused={focused} />,
    titleKey: 'AppScreen:unit',
    testID: 'tabs.units',
  },
  [Routes.MapStack]: {
    component: MapStack,
    icon: (focused) => <TabImageIcon uri={images.monitoring} focused={focused} />,
    titleKey: 'Common_Data:tm_map',
    testID: 'tabs.map',
  },
  [Routes.UserNotification]: {
    component: UserNotificationStack,
    icon: (focused) => <TabBellIcon focused={focused} />,
    titleKey: 'AppScreen:Notification',
    testID: 'tabs.notifications',
  },
  [Routes.DeviceReport]: {
    component: ReportStack,
    icon: (focused) => <TabImageIcon uri={images.report} focused={focused} />,
    titleKey: 'AppScreen:report',
    testID: 'tabs.report',
  },
  [Routes.SettingTab]: {
    component: SettingStack,
    icon: (focused) => <TabImageIcon uri={images.settings} focused={focused} />,
    titleKey: 'Setting_Screen:user_setting',
    testID: 'tabs.settings',
  },
};

/**
 * Made once at module load, so rendering MainTabs again keeps the same navigator type and its
 * mounted tabs.
 */
const Tabs = createBottomTabNavigator<MainTabsParamList>();

/** The five bottom tabs; back from any other tab returns to the units. */
export function MainTabs() {
  // Back goes to the first route of the table, so putting another row ahead of the units would
  // change where it leads.
  return (
    <Tabs.Navigator
      backBehavior="firstRoute"
      screenOptions={{
        headerShown: false,
        tabBarShowLabel: false,
        tabBarStyle: { backgroundColor: Theme.primary, borderTopWidth: 0 },
      }}
    >
      {routesOf(TABS).map((name) => {
        const tab = TABS[name];
        return (
          <Tabs.Screen
            key={name}
            name={name}
            component={tab.component}
            options={{
              // The navigator reports whether the tab is current, and the row's icon function
              // draws it accordingly.
              tabBarIcon: ({ focused }) => tab.icon(focused),
              tabBarButtonTestID: tab.testID,
              tabBarAccessibilityLabel: t(tab.titleKey),
            }}
          />
        );
      })}
    </Tabs.Navigator>
  );
}
