// The browser's address bar and history: each screen has a readable path, so Back
// and Forward move through the app's screens, and the tab shows the app's name with
// the screen's title. On phones the container takes no links.
import { getPathFromState, type LinkingOptions } from '@react-navigation/native';
import { Platform } from 'react-native';

import { APP_NAME } from '@/appName';
import { t, type TranslationKey } from '@/i18n';
import type { RootParamList } from '@/ui/navigation/paramLists';
import { Routes } from '@/ui/navigation/routes';

type RouteName = (typeof Routes)[keyof typeof Routes];

/** The title of each screen's page; the loading views show the app's name alone. */
export const ROUTE_TITLES: Partial<Record<RouteName, TranslationKey>> = {
  [Routes.Login]: 'LoginScreen:Login',
  [Routes.ForgetPassword]: 'Common_Data:Forgot_password',
  [Routes.Units]: 'AppScreen:unit',
  [Routes.Groups]: 'AppScreen:groups',
  [Routes.DeviceMapScreen]: 'AppScreen:Home',
  [Routes.CommandScreen]: 'CommandScreen:command',
  [Routes.NewCommandScreen]: 'CommandScreen:send_command',
  [Routes.DeviceInfo]: 'AppScreen:Info',
  [Routes.DeviceSetting]: 'DeviceSettingScree:device_setting',
  [Routes.DeviceNotifications]: 'AppScreen:Notification',
  [Routes.NotificationList]: 'NotificationScreen:notification_history',
  [Routes.Notification]: 'AppScreen:Notification',
  [Routes.DeviceTrack]: 'AppScreen:tracks',
  [Routes.Track]: 'TrackScreen:track',
  [Routes.MapScreen]: 'Common_Data:tm_map',
  [Routes.UserNotificationList]: 'AppScreen:Notification',
  [Routes.UserNotificationScreen]: 'AppScreen:Notification',
  [Routes.AppNotification]: 'AppScreen:Notification',
  [Routes.ReportScreen]: 'AppScreen:report',
  [Routes.SettingScreen]: 'Setting_Screen:user_setting',
  [Routes.FeedBack]: 'Setting_Screen:Feedback',
  [Routes.UserManual]: 'Setting_Screen:user_manual',
};

/** "Corvane_Iot · Units"; the app's name alone where a screen has no title. */
export function pageTitle(routeName: string): string {
  const key = ROUTE_TITLES[routeName as RouteName];
  return key ? `${APP_NAME} · ${t(key)}` : APP_NAME;
}

/**
 * Puts the focused screen's title on the browser's tab. Run at every change of the
 * navigation state: the container's own title follows option changes only, which
 * miss most moves between tabs.
 */
export function showPageTitle(routeName: string | undefined) {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  document.title = pageTitle(routeName ?? '');
}

/** A unit id from the address: digits only, else none. */
function unitId(text: string): number | undefined {
  return /^\d{1,15}$/.test(text) ? Number(text) : undefined;
}

// Typed loosely: "device Stack" takes a unit's record and also nests the unit's tabs.
type PathTree = {
  path?: string;
  parse?: Record<string, (text: string) => unknown>;
  screens?: Record<string, string | PathTree>;
};
const paths: PathTree = {
  screens: {
    [Routes.Login]: 'sign-in',
    [Routes.ForgetPassword]: 'forgot-password',
    [Routes.Home]: 'loading',
    [Routes.UpdateData]: 'reloading',
    [Routes.Main]: {
      path: '',
      screens: {
        [Routes.UnitStack]: {
          path: 'units',
          screens: {
            [Routes.UnitTab]: {
              path: '',
              screens: { [Routes.Units]: '', [Routes.Groups]: 'groups' },
            },
            [Routes.DeviceStack]: {
              // The unit's id, so a reload can open the same unit again.
              path: 'unit/:trackingId',
              parse: { trackingId: unitId },
              screens: {
                [Routes.DeviceTopTab]: {
                  path: '',
                  screens: {
                    [Routes.DeviceMap]: {
                      path: '',
                      screens: {
                        [Routes.DeviceMapScreen]: '',
                        [Routes.CommandScreen]: 'commands',
                        [Routes.NewCommandScreen]: 'commands/new',
                      },
                    },
                    [Routes.DeviceInfoStack]: {
                      path: 'info',
                      screens: { [Routes.DeviceInfo]: '', [Routes.DeviceSetting]: 'settings' },
                    },
                    [Routes.DeviceNotifications]: {
                      path: 'events',
                      screens: {
                        [Routes.DeviceNotifications]: '',
                        [Routes.NotificationList]: 'list',
                        [Routes.Notification]: 'event',
                      },
                    },
                    [Routes.DeviceTracks]: {
                      path: 'trips',
                      screens: { [Routes.DeviceTrack]: '', [Routes.Track]: 'track' },
                    },
                  },
                },
              },
            },
          },
        },
        [Routes.MapStack]: { path: 'map', screens: { [Routes.MapScreen]: '' } },
        [Routes.UserNotification]: {
          path: 'events',
          screens: {
            [Routes.UserNotificationList]: '',
            [Routes.UserNotificationScreen]: 'event',
            [Routes.AppNotification]: 'message',
          },
        },
        [Routes.DeviceReport]: { path: 'reports', screens: { [Routes.ReportScreen]: '' } },
        [Routes.SettingTab]: {
          path: 'settings',
          screens: {
            [Routes.SettingScreen]: '',
            [Routes.FeedBack]: 'feedback',
            [Routes.UserManual]: 'manual',
          },
        },
      },
    },
  },
};

export const linking: LinkingOptions<RootParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  config: paths as NonNullable<LinkingOptions<RootParamList>['config']>,
  // Paths only: a unit's or an event's record stays out of the address bar and history.
  getPathFromState: (state, options) => getPathFromState(state, options).split('?')[0],
};
