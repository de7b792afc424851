/*
 * Shows the units list and the groups list as two swipeable tabs with pill-shaped buttons. A table
 * gives each route its screen, title and test id. At module load each screen is wrapped to go
 * inert while hidden and then put in its error boundary, and the component renders those prepared
 * screens.
 */
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { StyleSheet, View } from 'react-native';

import { t, type TranslationKey } from '@/i18n';
import DevicesDetails from '@/monitoring/DevicesDetails';
import GroupsScreen from '@/monitoring/groups/GroupsScreen';
import type { UnitTopTabsParamList } from '@/ui/navigation/paramLists';
import { Routes } from '@/ui/navigation/routes';
import { Theme, WindowMetrics } from '@/ui/theme';
import { PillTabIcon } from '@/ui/widgets/PillTabIcon';

import { inertWhenHidden } from './inertWhenHidden';
import { guarded, type RouteTable, routesOf, type ScreenComponent } from './screenTable';
import { topTabOptions } from './topTabOptions';

/**
 * One row of the pill table; component is the screen before its error boundary is added.
 */
interface PillTab {
  component: ScreenComponent;
  titleKey: TranslationKey;
  testID: string;
}

const TABS: RouteTable<UnitTopTabsParamList, PillTab> = {
  [Routes.Units]: {
    component: inertWhenHidden(DevicesDetails),
    titleKey: 'AppScreen:unit',
    testID: 'unitTabs.units',
  },
  [Routes.Groups]: {
    component: inertWhenHidden(GroupsScreen),
    titleKey: 'AppScreen:groups',
    testID: 'unitTabs.groups',
  },
};

/**
 * The navigator and the wrapped screens are made once, because wrapping during a render would give
 * new component types and remount both lists, losing their state.
 */
const Tabs = createMaterialTopTabNavigator<UnitTopTabsParamList>();
// Each list in its own error boundary, like the stacks' screens.
const SCREENS = Object.fromEntries(
  routesOf(TABS).map((name) => [name, guarded(name, TABS[name].component)]),
);

/**
 * Half the window less 20, so a 400-wide window gives pills of 180. It is worked out once, at
 * module load.
 */
const PILL_WIDTH = WindowMetrics.window.width / 2 - 20;

/** Units and Groups as two pills on a white bar. */
export function UnitTopTabs() {
  return (
    <Tabs.Navigator
      backBehavior="firstRoute"
      screenOptions={{
        ...topTabOptions,
        tabBarStyle: { backgroundColor: Theme.white, elevation: 0, shadowOpacity: 0 },
        tabBarIndicatorStyle: { height: 0 },
        tabBarItemStyle: { padding: 0 },
      }}
    >
      {routesOf(TABS).map((name) => {
        // Title and test id come from the table, but the component must come from SCREENS, or the
        // list would lose its error boundary.
        const tab = TABS[name];
        return (
          <Tabs.Screen
            key={name}
            name={name}
            component={SCREENS[name]}
            options={{
              // The indicator line has no height, so the pill itself has to show which tab is
              // current.
              tabBarIcon: ({ focused }) => (
                <View style={styles.pill}>
                  <PillTabIcon title={t(tab.titleKey)} focused={focused} />
                </View>
              ),
              tabBarButtonTestID: tab.testID,
            }}
          />
        );
      })}
    </Tabs.Navigator>
  );
}

const styles = StyleSheet.create({
  pill: { width: PILL_WIDTH, height: 45, justifyContent: 'center' },
});
