/*
 * Builds the tab bar of one opened unit from a table that gives each route its screen, pictures,
 * title and, for two of them, a required right. The rights come in with the unit's parameters and
 * decide both which rows become tabs and how wide each button is. The same parameters are then
 * passed to every tab as its initial parameters.
 */
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { type ImageSourcePropType, View } from 'react-native';

import { t, type TranslationKey } from '@/i18n';
import { images } from '@/ui/images';
import type { DeviceTabsParams, DeviceTopTabsParamList } from '@/ui/navigation/paramLists';
import { Routes } from '@/ui/navigation/routes';
import { Theme } from '@/ui/theme';
import { DeviceTabIcon } from '@/ui/widgets/DeviceTabIcon';

import { getWith } from './getWith';
import { inertWhenHidden } from './inertWhenHidden';
import { type RouteTable, routesOf, type ScreenComponent } from './screenTable';
import { topTabOptions } from './topTabOptions';
import {
  DeviceInfoStack,
  DeviceMapStack,
  DeviceNotificationStack,
  DeviceTrackStack,
} from './unitTabStacks';

/**
 * One row of the tab table; a row without needs is shown to every role.
 */
interface UnitTab {
  component: ScreenComponent;
  /**
   * Shown while another tab is current.
   */
  image: ImageSourcePropType;
  /** Shown on the current tab's filled cell. */
  focusedImage: ImageSourcePropType;
  /**
   * Kept as a key and translated while rendering, because the table is built once at module load.
   */
  titleKey: TranslationKey;
  testID: string;
  /** The role's right the tab needs, as handed in the unit's parameters. */
  needs?: 'notification' | 'track';
}

/** A unit's tabs, left to right. */
const TABS: RouteTable<DeviceTopTabsParamList, UnitTab> = {
  [Routes.DeviceMap]: {
    component: inertWhenHidden(DeviceMapStack),
    image: images.break,
    focusedImage: images.breakInactive,
    titleKey: 'AppScreen:Home',
    testID: 'unit.tabs.map',
  },
  [Routes.DeviceInfoStack]: {
    component: inertWhenHidden(DeviceInfoStack),
    image: images.info,
    focusedImage: images.infoInactive,
    titleKey: 'AppScreen:Info',
    testID: 'unit.tabs.info',
  },
  [Routes.DeviceNotifications]: {
    component: inertWhenHidden(DeviceNotificationStack),
    image: images.notification,
    focusedImage: images.notificationInactive,
    titleKey: 'AppScreen:Notification',
    testID: 'unit.tabs.notifications',
    needs: 'notification',
  },
  [Routes.DeviceTracks]: {
    component: inertWhenHidden(DeviceTrackStack),
    image: images.track,
    focusedImage: images.trackInactive,
    titleKey: 'AppScreen:tracks',
    testID: 'unit.tabs.tracks',
    needs: 'track',
  },
};

/**
 * Created once outside the component, since a navigator made during rendering would be a new type
 * each time and remount its tabs.
 */
const Tabs = createMaterialTopTabNavigator<DeviceTopTabsParamList>();

/** A unit's tabs; the notification and track tabs only where the role allows them. */
export function DeviceTopTabs({ deviceParams }: { deviceParams: DeviceTabsParams }) {
  // Only a real true counts; a missing value, 1 or the text "true" leaves the tab out.
  const notification = deviceParams.notification === true;
  const track = deviceParams.track === true;
  const allowed = { notification, track };
  // getWith counts two fixed tabs plus one for each right, so a tab added to the table must be
  // counted there too. On a 400-wide window both rights give 400 / 4 - 1 = 99, and neither gives
  // 199.
  const width = getWith(notification, track);
  // A tab's screen finds the unit's parameters one level down, under route.params.deviceParams.
  const initialParams = { deviceParams };
  // The icon box sits inside a 2-wide margin of the tab cell.
  const cell = { width: width - 4, height: 66 };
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
      {routesOf(TABS)
        .filter((name) => {
          // The tab's needs value doubles as the key into allowed, so a new right has to be added
          // to both.
          const needs = TABS[name].needs;
          return needs === undefined || allowed[needs];
        })
        .map((name) => {
          const tab = TABS[name];
          return (
            <Tabs.Screen
              key={name}
              name={name}
              component={tab.component}
              initialParams={initialParams}
              options={{
                // The current tab, on its filled cell, shows the picture named "inactive".
                tabBarIcon: ({ focused }) => (
                  <View style={cell}>
                    <DeviceTabIcon
                      uri={focused ? tab.focusedImage : tab.image}
                      title={t(tab.titleKey)}
                      focused={focused}
                    />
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
