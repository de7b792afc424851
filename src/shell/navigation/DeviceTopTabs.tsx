/*
 * Builds the tab bar for one unit, with map and info tabs in every case and two more that depend
 * on flags in the unit's parameters. The same two flags decide the tab width and which screens are
 * mounted, so both must be changed together. Each tab's screen receives the unit's parameters as
 * initial params, under the deviceParams key that DeviceInfoStack reads from its route.
 */
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { View } from 'react-native';

import { t } from '@/i18n';
import { images } from '@/shell/images';
import { Theme } from '@/shell/theme';
import { DeviceTabIcon } from '@/shell/widgets/DeviceTabIcon';

import { DeviceInfoStack } from './DeviceInfoStack';
import { DeviceMapStack } from './DeviceMapStack';
import { DeviceNotificationStack } from './DeviceNotificationStack';
import { DeviceTrackStack } from './DeviceTrackStack';
import { getWith } from './getWith';
import { Routes, type DeviceTabsParams } from './routes';
import { topTabOptions } from './topTabOptions';

/**
 * Created once at module level: a navigator made during render would be a new component type each
 * time and would remount the tabs, losing their state.
 */
const Tabs = createMaterialTopTabNavigator();

/** A unit's tabs; the notification and track tabs only where the role allows them. */
export function DeviceTopTabs({ deviceParams }: { deviceParams: DeviceTabsParams }) {
  // Only a real true shows the tab; a missing flag, or a truthy value such as 1, hides it.
  const notification = deviceParams.notification === true;
  const track = deviceParams.track === true;
  // Must get the same flags as the conditional screens below, or the widths would be worked out
  // for a different number of tabs.
  const width = getWith(notification, track);
  const initialParams = { deviceParams };
  // The icon box sits inside a 2-wide margin of the tab cell.
  const cell = { width: width - 4, height: 66 };
  // With firstRoute, going back from another tab leads to the map, the first screen listed, so
  // reordering the screens also changes where back leads.
  return (
    <Tabs.Navigator
      backBehavior="firstRoute"
      screenOptions={{
        ...topTabOptions,
        tabBarStyle: { height: 70 },
        tabBarIndicatorStyle: { backgroundColor: Theme.primaryTrans },
        tabBarItemStyle: { width, height: 70, padding: 0 },
        tabBarContentContainerStyle: { height: 70 },
      }}
    >
      <Tabs.Screen
        name={Routes.DeviceMap}
        component={DeviceMapStack}
        initialParams={initialParams}
        options={{
          // The title is translated inside the callback, so it is looked up whenever the icon
          // renders instead of being fixed at load time.
          tabBarIcon: ({ focused }) => (
            <View style={cell}>
              <DeviceTabIcon
                uri={focused ? images.breakInactive : images.break}
                title={t('AppScreen:Home')}
                focused={focused}
              />
            </View>
          ),
          tabBarButtonTestID: 'unit.tabs.map',
        }}
      />
      <Tabs.Screen
        name={Routes.DeviceInfoStack}
        component={DeviceInfoStack}
        initialParams={initialParams}
        options={{
          tabBarIcon: ({ focused }) => (
            <View style={cell}>
              <DeviceTabIcon
                uri={focused ? images.infoInactive : images.info}
                title={t('AppScreen:Info')}
                focused={focused}
              />
            </View>
          ),
          tabBarButtonTestID: 'unit.tabs.info',
        }}
      />
      {notification ? (
        <Tabs.Screen
          name={Routes.DeviceNotifications}
          component={DeviceNotificationStack}
          initialParams={initialParams}
          options={{
            // The focused tab takes the picture named with "Inactive", as in the other tabs; keep
            // that pairing when adding one.
            tabBarIcon: ({ focused }) => (
              <View style={cell}>
                <DeviceTabIcon
                  uri={focused ? images.notificationInactive : images.notification}
                  title={t('AppScreen:Notification')}
                  focused={focused}
                />
              </View>
            ),
            tabBarButtonTestID: 'unit.tabs.notifications',
          }}
        />
      ) : null}
      {track ? (
        <Tabs.Screen
          name={Routes.DeviceTracks}
          component={DeviceTrackStack}
          initialParams={initialParams}
          options={{
            tabBarIcon: ({ focused }) => (
              <View style={cell}>
                <DeviceTabIcon
                  uri={focused ? images.trackInactive : images.track}
                  title={t('AppScreen:tracks')}
                  focused={focused}
                />
              </View>
            ),
            tabBarButtonTestID: 'unit.tabs.tracks',
          }}
        />
      ) : null}
    </Tabs.Navigator>
  );
}
