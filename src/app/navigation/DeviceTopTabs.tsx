/*
 * Builds the tab bar of one unit: map and info are fixed, notifications and tracks depend on two
 * flags in deviceParams. The same flags decide the tab width, so the cells match the tabs shown.
 * Each tab gets deviceParams as initial parameters and an icon made by a shared factory.
 */
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { type ImageSourcePropType, View } from 'react-native';

import { t } from '@/i18n';
import { images } from '@/ui/images';
import { Routes, type DeviceTabsParams } from '@/ui/navigation/routes';
import { Theme } from '@/ui/theme';
import { DeviceTabIcon } from '@/ui/widgets/DeviceTabIcon';

import { DeviceInfoStack } from './DeviceInfoStack';
import { DeviceMapStack } from './DeviceMapStack';
import { DeviceNotificationStack } from './DeviceNotificationStack';
import { DeviceTrackStack } from './DeviceTrackStack';
import { getWith } from './getWith';
import { topTabOptions } from './topTabOptions';

const Tabs = createMaterialTopTabNavigator();

/** A unit's tabs; the notification and track tabs only where the role allows them. */
export function DeviceTopTabs({ deviceParams }: { deviceParams: DeviceTabsParams }) {
  // Strict comparison: a missing flag, or a truthy value such as 1 or 'true', leaves the tab out.
  const notification = deviceParams.notification === true;
  const track = deviceParams.track === true;
  // Must receive the same two flags that guard the screens below, or the width would be worked out
  // for a different set of tabs.
  const width = getWith(notification, track);
  // Nested under one key, so the stacks find the unit at route.params.deviceParams.
  const initialParams = { deviceParams };
  // The icon box sits inside a 2-wide margin of the tab cell.
  const cell = { width: width - 4, height: 66 };
  // The current tab, on its filled cell, shows the picture named "inactive".
  const tabIcon = (
    image: ImageSourcePropType,
    focusedImage: ImageSourcePropType,
    titleKey: string,
  ) =>
    function TabIcon({ focused }: { focused: boolean }) {
      // The title is translated when the icon renders, not when the factory is called.
      return (
        <View style={cell}>
          <DeviceTabIcon
            uri={focused ? focusedImage : image}
            title={t(titleKey)}
            focused={focused}
          />
        </View>
      );
    };
  // The 70 of bar, items and content belongs with the cell's 66, which is 70 less 2 on each side;
  // change them together. With firstRoute, going back from another tab leads to the map, so the
  // map must stay first in the list.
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
          tabBarIcon: tabIcon(images.break, images.breakInactive, 'AppScreen:Home'),
          tabBarButtonTestID: 'unit.tabs.map',
        }}
      />
      <Tabs.Screen
        name={Routes.DeviceInfoStack}
        component={DeviceInfoStack}
        initialParams={initialParams}
        options={{
          tabBarIcon: tabIcon(images.info, images.infoInactive, 'AppScreen:Info'),
          tabBarButtonTestID: 'unit.tabs.info',
        }}
      />
      {notification ? (
        <Tabs.Screen
          name={Routes.DeviceNotifications}
          component={DeviceNotificationStack}
          initialParams={initialParams}
          options={{
            tabBarIcon: tabIcon(
              images.notification,
              images.notificationInactive,
              'AppScreen:Notification',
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
            tabBarIcon: tabIcon(images.track, images.trackInactive, 'AppScreen:tracks'),
            tabBarButtonTestID: 'unit.tabs.tracks',
          }}
        />
      ) : null}
    </Tabs.Navigator>
  );
}
