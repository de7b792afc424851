/*
 * Builds simple screen components that show a route's name in the middle of the screen. One
 * factory makes them all, and each gets a test id made from its route name.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Theme } from '@/ui/theme';

// Stand-ins for screens that are not written yet; each shows its route's name.
function placeholder(route: string) {
  function Placeholder() {
    return (
      <View style={styles.fill} testID={`placeholder.${route}`}>
        <Text style={styles.text}>{route}</Text>
      </View>
    );
  }
  // The inner functions all share one name, so this tells them apart in React's warnings and
  // developer tools.
  Placeholder.displayName = `Placeholder(${route})`;
  return Placeholder;
}

/**
 * Each component is made once, at module load. Calling the factory during a render would give
 * React a new component type and remount the screen. `styles` can stand below because it is read
 * only when a screen renders.
 */
export const GroupsScreen = placeholder('Groups');
export const DevicesMapScreen = placeholder('Device Map Screen');
export const CommandScreen = placeholder('Command Screen');
export const NewCommandScreen = placeholder('New Command Screen');
export const DevicesInfoScreen = placeholder('Device Info');
export const DeviceSettingsScreen = placeholder('Device Setting');
export const DeviceNotificationScreen = placeholder('Device Notifications');
export const NotificationList = placeholder('Notification List');
export const NotificationScreen = placeholder('Notification');
export const DevicesTrackScreen = placeholder('Device Track');
export const TrackScreen = placeholder('Track');
export const UserNotificationList = placeholder('UserNotificationList');
export const UserNotificationScreen = placeholder('UserNotificationScreen');
export const AppNotification = placeholder('AppNotification');
export const SettingScreen = placeholder('Setting Screen');
export const FeedBackScreen = placeholder('FeedBack');
export const UserManual = placeholder('User Manual');

const styles = StyleSheet.create({
  fill: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Theme.secondary,
  },
  text: { fontSize: 16, color: Theme.black },
});
