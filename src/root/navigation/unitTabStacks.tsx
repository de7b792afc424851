// The stacks behind a unit's tabs; each hands the unit's parameters to its first screen.
import type { ParamListBase } from '@react-navigation/native';

import DeviceNotificationScreen from '@/history/DeviceNotificationScreen';
import DevicesTrackScreen from '@/history/DevicesTrackScreen';
import NotificationList from '@/history/NotificationList';
import NotificationScreen from '@/history/NotificationScreen';
import TrackScreen from '@/history/TrackScreen';
import CommandScreen from '@/monitoring/unit/CommandScreen';
import DeviceSettingsScreen from '@/monitoring/unit/DeviceSettingsScreen';
import DevicesInfoScreen from '@/monitoring/unit/DevicesInfoScreen';
import DevicesMapScreen from '@/monitoring/unit/DevicesMapScreen';
import NewCommandScreen from '@/monitoring/unit/NewCommandScreen';
import type {
  DeviceInfoStackParamList,
  DeviceMapStackParamList,
  DeviceNotificationStackParamList,
  DeviceTopTabsParamList,
  DeviceTopTabsScreenProps,
  DeviceTrackStackParamList,
} from '@/ui/navigation/paramLists';
import { Routes } from '@/ui/navigation/routes';

import { type StackTable, tableStack } from './screenTable';

/**
 * Builds the stack once and returns a component that feeds it from the tab's route. It has to be
 * called at module level, as below: a call during a render would give React a new component type
 * each time, and the navigator would be mounted afresh and lose its history.
 */
function unitTabStack<P extends ParamListBase>(displayName: string, table: StackTable<P>) {
  // Hides the header on each screen of these stacks, so a `title` in the tables does not show up
  // in a stack header.
  const Stack = tableStack(displayName, table, { screenOptions: { headerShown: false } });
  function UnitTabStack({ route }: DeviceTopTabsScreenProps<keyof DeviceTopTabsParamList>) {
    // Picks `deviceParams` out of the tab's parameters; other members of `route.params` do not go
    // further. A tab opened without parameters has `route.params` undefined, and the optional
    // chaining then gives { deviceParams: undefined }, so the stack receives an object in either
    // case and its first screen has to cope with a missing unit.
    return <Stack firstParams={{ deviceParams: route.params?.deviceParams }} />;
  }
  // The inner function has the same name for each stack, so this tells them apart in the developer
  // tools and in warnings, for example UnitTab(DeviceMapStack).
  UnitTabStack.displayName = `UnitTab(${displayName})`;
  return UnitTabStack;
}

/** A unit's map and its commands. */
export const DeviceMapStack = unitTabStack<DeviceMapStackParamList>('DeviceMapStack', {
  [Routes.DeviceMapScreen]: { component: DevicesMapScreen },
  [Routes.CommandScreen]: { component: CommandScreen, title: 'CommandScreen:command' },
  [Routes.NewCommandScreen]: { component: NewCommandScreen, title: 'CommandScreen:send_command' },
});

/** A unit's details and its settings editor. */
export const DeviceInfoStack = unitTabStack<DeviceInfoStackParamList>('DeviceInfoStack', {
  [Routes.DeviceInfo]: { component: DevicesInfoScreen },
  [Routes.DeviceSetting]: {
    component: DeviceSettingsScreen,
    title: 'DeviceSettingScree:device_setting',
  },
});

/** A unit's event query, the event list and one event. */
export const DeviceNotificationStack = unitTabStack<DeviceNotificationStackParamList>(
  'DeviceNotificationStack',
  {
    [Routes.DeviceNotifications]: { component: DeviceNotificationScreen },
    [Routes.NotificationList]: {
      component: NotificationList,
      title: 'NotificationScreen:notification_history',
    },
    [Routes.Notification]: {
      component: NotificationScreen,
      title: 'NotificationScreen:Notification',
    },
  },
);

/** A unit's trips and one trip's track. */
export const DeviceTrackStack = unitTabStack<DeviceTrackStackParamList>('DeviceTrackStack', {
  [Routes.DeviceTrack]: { component: DevicesTrackScreen },
  [Routes.Track]: { component: TrackScreen, title: 'TrackScreen:track' },
});
