/*
 * Declares the bottom tab bar and gives each tab its own component to render. Headers are off at
 * this level, so a bar above a tab's content has to come from inside that tab. Labels are off too,
 * which leaves the icon, redrawn from the `focused` flag, to show which tab is selected.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { images } from '@/ui/images';
import { Routes } from '@/ui/navigation/routes';
import { Theme } from '@/ui/theme';
import { TabBellIcon } from '@/ui/widgets/TabBellIcon';
import { TabImageIcon } from '@/ui/widgets/TabImageIcon';

import { MapStack } from './MapStack';
import { ReportStack } from './ReportStack';
import { SettingStack } from './SettingStack';
import { UnitStack } from './UnitStack';
import { UserNotificationStack } from './UserNotificationStack';

const Tabs = createBottomTabNavigator();

/** The five bottom tabs; back from any other tab returns to the units. */
export function MainTabs() {
  // The order of the screens matters: with no `initialRouteName`, the first `Tabs.Screen` is the
  // opening tab, and `firstRoute` makes it the target of back as well. Putting another tab above
  // the units would change both.
  return (
    <Tabs.Navigator
      backBehavior="firstRoute"
      screenOptions={{
        headerShown: false,
        tabBarShowLabel: false,
        tabBarStyle: { backgroundColor: Theme.primary, borderTopWidth: 0 },
      }}
    >
      <Tabs.Screen
        name={Routes.UnitStack}
        component={UnitStack}
        options={{
          tabBarIcon: ({ focused }) => <TabImageIcon uri={images.list} focused={focused} />,
          tabBarButtonTestID: 'tabs.units',
        }}
      />
      <Tabs.Screen
        name={Routes.MapStack}
        component={MapStack}
        options={{
          tabBarIcon: ({ focused }) => <TabImageIcon uri={images.monitoring} focused={focused} />,
          tabBarButtonTestID: 'tabs.map',
        }}
      />
      <Tabs.Screen
        name={Routes.UserNotification}
        component={UserNotificationStack}
        options={{
          // The bell is given the focused flag alone, with no image, so anything else it shows it
          // must obtain itself.
          tabBarIcon: ({ focused }) => <TabBellIcon focused={focused} />,
          tabBarButtonTestID: 'tabs.notifications',
        }}
      />
      <Tabs.Screen
        name={Routes.DeviceReport}
        component={ReportStack}
        options={{
          tabBarIcon: ({ focused }) => <TabImageIcon uri={images.report} focused={focused} />,
          tabBarButtonTestID: 'tabs.report',
        }}
      />
      <Tabs.Screen
        name={Routes.SettingTab}
        component={SettingStack}
        options={{
          tabBarIcon: ({ focused }) => <TabImageIcon uri={images.settings} focused={focused} />,
          tabBarButtonTestID: 'tabs.settings',
        }}
      />
    </Tabs.Navigator>
  );
}
