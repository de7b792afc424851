// Route names are display texts and are matched exactly, spaces and case included.
export const Routes = {
  Login: 'Login',
  ForgetPassword: 'Forget Password Screen',
  Home: 'Home',
  Main: 'Main',
  UpdateData: 'UpdateData',
  UnitStack: 'Unit Stack',
  MapStack: 'Map Stack',
  UserNotification: 'User Notification',
  DeviceReport: 'Device Report',
  SettingTab: 'SettingScreen',
  UnitTab: 'Unit Tab',
  DeviceStack: 'device Stack',
  Units: 'Units',
  Groups: 'Groups',
  DeviceTopTab: 'Device Top Tab',
  DeviceMap: 'Device Map',
  DeviceInfoStack: 'Device Info Stack',
  DeviceNotifications: 'Device Notifications',
  DeviceTracks: 'Device Tracks',
  DeviceMapScreen: 'Device Map Screen',
  CommandScreen: 'Command Screen',
  NewCommandScreen: 'New Command Screen',
  DeviceInfo: 'Device Info',
  DeviceSetting: 'Device Setting',
  NotificationList: 'Notification List',
  Notification: 'Notification',
  DeviceTrack: 'Device Track',
  Track: 'Track',
  MapScreen: 'MapScreen',
  UserNotificationList: 'UserNotificationList',
  UserNotificationScreen: 'UserNotificationScreen',
  AppNotification: 'AppNotification',
  ReportScreen: 'ReportScreen',
  SettingScreen: 'Setting Screen',
  FeedBack: 'FeedBack',
  UserManual: 'User Manual',
} as const;

/** The bottom tabs, all inside "Main" of the signed-in stack. */
export const MAIN_TAB_ROUTES: readonly string[] = [
  Routes.UnitStack,
  Routes.MapStack,
  Routes.UserNotification,
  Routes.DeviceReport,
  Routes.SettingTab,
];

/**
 * What a unit's tabs read of the parameters the units list and the groups view pass
 * to "device Stack"; the rest is handed on untouched as `deviceParams`.
 */
export interface DeviceTabsParams {
  title?: string;
  notification?: boolean;
  track?: boolean;
  [member: string]: unknown;
}
