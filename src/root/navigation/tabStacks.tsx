// The stacks behind the bottom tabs.
import AppNotification from '@/history/AppNotification';
import UserNotificationList from '@/history/UserNotificationList';
import UserNotificationScreen from '@/history/UserNotificationScreen';
import MapScreen from '@/monitoring/MapScreen';
import ReportScreen from '@/reports/ReportScreen';
import FeedBackScreen from '@/settings/FeedBackScreen';
import SettingScreen from '@/settings/SettingScreen';
import UserManual from '@/settings/UserManual';
import type {
  MapStackParamList,
  ReportStackParamList,
  SettingStackParamList,
  UnitStackParamList,
  UserNotificationStackParamList,
} from '@/ui/navigation/paramLists';
import { Routes } from '@/ui/navigation/routes';

import { DeviceStack } from './DeviceStack';
import { accountHeaderOptions } from './headers/AccountHeaderTitle';
import { ListHeader } from './headers/ListHeader';
import { UnitHeader } from './headers/UnitHeader';
import { tableStack } from './screenTable';
import { UnitTopTabs } from './UnitTopTabs';

/**
 * Used at two levels. As the `options` of one route it hides the header of that screen alone: the
 * two single-event screens go without, while the list beside them keeps the account header. As the
 * `screenOptions` of a stack it covers each screen in the table, as in ReportStack and
 * SettingStack. All of these share this one object, so a member added here reaches them all.
 */
const noHeader = { headerShown: false };
/**
 * Goes into the third argument of `tableStack`, so it is set for a whole stack and not for a
 * route. Three stacks pass this object itself, so it must not be changed in place. ReportStack and
 * SettingStack spread it after their own member, which gives { screenOptions: { headerShown: false
 * }, liveNotice: true }. Because the spread comes last, a `screenOptions` member added here would
 * replace theirs.
 */
const live = { liveNotice: true };

/** The units and groups, and an opened unit's tabs. */
export const UnitStack = tableStack<UnitStackParamList>(
  'UnitStack',
  {
    [Routes.UnitTab]: { component: UnitTopTabs, options: { header: () => <ListHeader /> } },
    [Routes.DeviceStack]: {
      component: DeviceStack,
      options: { header: (props) => <UnitHeader {...props} /> },
    },
  },
  live,
);

/** The fleet map under the account header. */
export const MapStack = tableStack<MapStackParamList>(
  'MapStack',
  {
    [Routes.MapScreen]: { component: MapScreen, options: accountHeaderOptions },
  },
  live,
);

/** All units' events; one event, also as opened from an in-app message. */
export const UserNotificationStack = tableStack<UserNotificationStackParamList>(
  'UserNotificationStack',
  {
    [Routes.UserNotificationList]: {
      component: UserNotificationList,
      options: accountHeaderOptions,
    },
    [Routes.UserNotificationScreen]: {
      component: UserNotificationScreen,
      options: noHeader,
      title: 'NotificationScreen:Notification',
    },
    [Routes.AppNotification]: {
      component: AppNotification,
      options: noHeader,
      title: 'NotificationScreen:Notification',
    },
  },
  live,
);

/** The report request form. */
export const ReportStack = tableStack<ReportStackParamList>(
  'ReportStack',
  { [Routes.ReportScreen]: { component: ReportScreen, title: 'AppScreen:report' } },
  { screenOptions: noHeader, ...live },
);

/** The settings with the feedback form and the user manual. */
export const SettingStack = tableStack<SettingStackParamList>(
  'SettingStack',
  {
    [Routes.SettingScreen]: { component: SettingScreen, title: 'Setting_Screen:user_setting' },
    [Routes.FeedBack]: { component: FeedBackScreen, title: 'Feedback_Screen:Feedback' },
    [Routes.UserManual]: { component: UserManual, title: 'Setting_Screen:user_manual' },
  },
  { screenOptions: noHeader, ...live },
);
