/*
 * Shows the unit list and the groups screen side by side as swipeable top tabs. The pill is drawn
 * through `tabBarIcon`, and the moving underline is given zero height, so the pill's focused look
 * is what marks the open tab.
 */
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { StyleSheet, View } from 'react-native';

import { t } from '@/i18n';
import DevicesDetails from '@/monitoring/DevicesDetails';
import { Routes } from '@/ui/navigation/routes';
import { Theme, WindowMetrics } from '@/ui/theme';
import { PillTabIcon } from '@/ui/widgets/PillTabIcon';

import { GroupsScreen } from './placeholders';
import { topTabOptions } from './topTabOptions';

const Tabs = createMaterialTopTabNavigator();

/**
 * Half the window less 20: a window 360 wide gives 360 / 2 - 20 = 160 a pill, which leaves 40 over
 * beside the pair. It is worked out once, when the module loads, so a later resize doesn't change
 * it.
 */
const PILL_WIDTH = WindowMetrics.window.width / 2 - 20;

/** Units and Groups as two pills on a white bar. */
export function UnitTopTabs() {
  // The spread has to come first: the styles after it replace the same keys of `topTabOptions` as
  // whole objects, without merging them.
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
      <Tabs.Screen
        name={Routes.Units}
        component={DevicesDetails}
        options={{
          tabBarIcon: ({ focused }) => (
            <View style={styles.pill}>
              <PillTabIcon title={t('AppScreen:unit')} focused={focused} />
            </View>
          ),
          tabBarButtonTestID: 'unitTabs.units',
        }}
      />
      <Tabs.Screen
        name={Routes.Groups}
        component={GroupsScreen}
        options={{
          tabBarIcon: ({ focused }) => (
            <View style={styles.pill}>
              <PillTabIcon title={t('AppScreen:groups')} focused={focused} />
            </View>
          ),
          tabBarButtonTestID: 'unitTabs.groups',
        }}
      />
    </Tabs.Navigator>
  );
}

const styles = StyleSheet.create({
  pill: { width: PILL_WIDTH, height: 45, justifyContent: 'center' },
});
