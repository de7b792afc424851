// The app's navigators and what each of their routes is given, keyed by route name.
// A new screen adds one entry here and one row to its navigator's table in
// src/root/navigation; the table's type makes the two agree.
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { MaterialTopTabScreenProps } from '@react-navigation/material-top-tabs';
import type {
  CompositeScreenProps,
  NavigationProp,
  NavigatorScreenParams,
  ParamListBase,
  RouteProp,
} from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';

import type { Device, Event, Trip } from '@/state/records';

import type { Routes } from './routes';

/** What the units list and the groups view hand to an opened unit ("device Stack"). */
export interface DeviceTabsParams {
  trackingId?: Device['id'];
  title?: string;
  latlong?: { latitude: number; longitude: number };
  angle?: number;
  userPrev?: readonly string[];
  /** The role may see the unit's trips. */
  track?: boolean;
  /** The role may see the unit's events. */
  notification?: boolean;
  icon?: unknown;
}

/** What a unit's tab stacks and their first screens are given. */
export interface UnitTabParams {
  deviceParams?: DeviceTabsParams;
}

/** What the trip list hands to the track map. */
export interface TrackParams {
  /** The unit's name. */
  deviceName?: string;
  /** The trips to draw: the one tapped, or all selected in list order. */
  item: readonly Trip[];
  /** The display zone. */
  timezone: string;
  /** The date-and-time pattern. */
  format: string;
}

/** A screen opened on one record (an event from a message or a list). */
export interface SelectedItemParams {
  selectedItem?: unknown;
}

/** The query of a unit's event list, as the unit's event form sends it. */
export interface NotificationListParams {
  selectedDeviceId: Device['id'] | undefined;
  userId: number | string | undefined;
  /** ISO texts in UTC. */
  from: string;
  to: string;
  /** Rule ids as texts. */
  notificationIds: string[];
  /** Event type names. */
  types: string[];
  selectedName: string;
}

/** One event picked from a list, with the list's display zone and date pattern. */
export interface EventDetailsParams {
  selectedItem: Event;
  timezone: string;
  format: string;
  selectedName?: string;
  driverName?: string;
}

export type AuthStackParamList = {
  [Routes.Login]: undefined;
  [Routes.ForgetPassword]: undefined;
};

export type MainStackParamList = {
  [Routes.Home]: undefined;
  [Routes.Main]: NavigatorScreenParams<MainTabsParamList> | undefined;
  [Routes.UpdateData]: undefined;
};

export type MainTabsParamList = {
  [Routes.UnitStack]: NavigatorScreenParams<UnitStackParamList> | undefined;
  [Routes.MapStack]: NavigatorScreenParams<MapStackParamList> | undefined;
  [Routes.UserNotification]: NavigatorScreenParams<UserNotificationStackParamList> | undefined;
  [Routes.DeviceReport]: NavigatorScreenParams<ReportStackParamList> | undefined;
  [Routes.SettingTab]: NavigatorScreenParams<SettingStackParamList> | undefined;
};

export type UnitStackParamList = {
  [Routes.UnitTab]: NavigatorScreenParams<UnitTopTabsParamList> | undefined;
  [Routes.DeviceStack]: DeviceTabsParams;
};

export type UnitTopTabsParamList = {
  [Routes.Units]: undefined;
  [Routes.Groups]: undefined;
};

export type DeviceStackParamList = {
  [Routes.DeviceTopTab]: NavigatorScreenParams<DeviceTopTabsParamList> | undefined;
};

export type DeviceTopTabsParamList = {
  [Routes.DeviceMap]: UnitTabParams;
  [Routes.DeviceInfoStack]: UnitTabParams;
  [Routes.DeviceNotifications]: UnitTabParams;
  [Routes.DeviceTracks]: UnitTabParams;
};

/** The command list of one unit: its whole record and the role's privilege keys. */
export interface CommandScreenParams {
  deviceId: Device;
  userPrev?: readonly string[];
}

export type DeviceMapStackParamList = {
  [Routes.DeviceMapScreen]: UnitTabParams;
  [Routes.CommandScreen]: CommandScreenParams;
  [Routes.NewCommandScreen]: { deviceId: Device['id'] };
};

export type DeviceInfoStackParamList = {
  [Routes.DeviceInfo]: UnitTabParams;
  /** The unit record to edit. */
  [Routes.DeviceSetting]: { device: Device };
};

export type DeviceNotificationStackParamList = {
  [Routes.DeviceNotifications]: UnitTabParams;
  [Routes.NotificationList]: NotificationListParams;
  [Routes.Notification]: EventDetailsParams;
};

export type DeviceTrackStackParamList = {
  [Routes.DeviceTrack]: UnitTabParams;
  [Routes.Track]: TrackParams;
};

export type MapStackParamList = {
  [Routes.MapScreen]: undefined;
};

export type UserNotificationStackParamList = {
  [Routes.UserNotificationList]: undefined;
  [Routes.UserNotificationScreen]: EventDetailsParams;
  [Routes.AppNotification]: SelectedItemParams | undefined;
};

export type ReportStackParamList = {
  [Routes.ReportScreen]: undefined;
};

export type SettingStackParamList = {
  [Routes.SettingScreen]: undefined;
  [Routes.FeedBack]: undefined;
  [Routes.UserManual]: undefined;
};

/** Everything the root navigators hold: signed out and signed in. */
export type RootParamList = AuthStackParamList & MainStackParamList;

declare global {
  namespace ReactNavigation {
    // The container's own type: `useNavigation()` and the container ref know the root routes.

    interface RootParamList extends AuthStackParamList, MainStackParamList {}
  }
}

// Props of a screen, composed with its parents so it may open their routes too.
// What React Navigation's CompositeScreenProps accepts as a screen's own props.
type ScreenPropsOf = {
  navigation: NavigationProp<ParamListBase, string, any, any, any, any>;
  route: RouteProp<ParamListBase>;
};
type InMain<Own extends ScreenPropsOf> = CompositeScreenProps<
  Own,
  StackScreenProps<MainStackParamList>
>;
type InTabs<Own extends ScreenPropsOf> = InMain<
  CompositeScreenProps<Own, BottomTabScreenProps<MainTabsParamList>>
>;

export type AuthScreenProps<R extends keyof AuthStackParamList> = StackScreenProps<
  AuthStackParamList,
  R
>;
export type MainStackScreenProps<R extends keyof MainStackParamList> = StackScreenProps<
  MainStackParamList,
  R
>;
export type UnitStackScreenProps<R extends keyof UnitStackParamList> = InTabs<
  StackScreenProps<UnitStackParamList, R>
>;
export type UnitTopTabsScreenProps<R extends keyof UnitTopTabsParamList> = CompositeScreenProps<
  MaterialTopTabScreenProps<UnitTopTabsParamList, R>,
  UnitStackScreenProps<typeof Routes.UnitTab>
>;
export type MapStackScreenProps<R extends keyof MapStackParamList> = InTabs<
  StackScreenProps<MapStackParamList, R>
>;
export type DeviceTopTabsScreenProps<R extends keyof DeviceTopTabsParamList> = CompositeScreenProps<
  MaterialTopTabScreenProps<DeviceTopTabsParamList, R>,
  UnitStackScreenProps<typeof Routes.DeviceStack>
>;
/** A screen of one of a unit's tab stacks. */
export type UnitTabScreenProps<
  P extends ParamListBase,
  R extends keyof P & string,
> = CompositeScreenProps<
  StackScreenProps<P, R>,
  DeviceTopTabsScreenProps<keyof DeviceTopTabsParamList>
>;
export type UserNotificationScreenProps<R extends keyof UserNotificationStackParamList> = InTabs<
  StackScreenProps<UserNotificationStackParamList, R>
>;
export type ReportScreenProps<R extends keyof ReportStackParamList> = InTabs<
  StackScreenProps<ReportStackParamList, R>
>;
export type SettingScreenProps<R extends keyof SettingStackParamList> = InTabs<
  StackScreenProps<SettingStackParamList, R>
>;
