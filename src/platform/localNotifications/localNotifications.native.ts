/*
 * Carries the app's local notifications over expo-notifications. Loading the module installs the
 * foreground handler as a side effect, before a listener is added or a record posted. Taps and
 * deliveries go through one converter that marks whether the user acted, and the tap that launched
 * the app takes the same path. A posted record is read in its Android form when it names a
 * channel, whatever the platform.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { LocalNotificationsApi, ReceivedNotification } from './index';

// Posted while the app is in the foreground, so they must show there too.
Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
  }),
});

/**
 * An empty payload becomes null, so listeners have one value to test: {} and undefined both give
 * null, while { id: 1 } is passed on as it is.
 */
function received(n: Notifications.Notification, userInteraction: boolean): ReceivedNotification {
  const data = n.request.content.data as Record<string, unknown> | null | undefined;
  return { data: data && Object.keys(data).length > 0 ? data : null, userInteraction };
}

export const localNotifications = {
  async createChannel(id) {
    // Notification channels are an Android notion; elsewhere this resolves without calling the
    // library.
    if (Platform.OS !== 'android') return;
    await Notifications.setNotificationChannelAsync(id, {
      name: 'Notifications',
      importance: Notifications.AndroidImportance.HIGH,
      vibrationPattern: [0, 300],
      sound: 'default',
    });
  },
  async requestPermissions({ alert, badge, sound }) {
    await Notifications.requestPermissionsAsync({
      ios: { allowAlert: alert, allowBadge: badge, allowSound: sound },
    });
  },
  onNotification(listener) {
    const tapped = Notifications.addNotificationResponseReceivedListener((r) =>
      listener(received(r.notification, true)),
    );
    const delivered = Notifications.addNotificationReceivedListener((n) =>
      listener(received(n, false)),
    );
    // Both subscriptions go together; leaving one would keep calling a listener whose owner has
    // gone.
    return () => {
      tapped.remove();
      delivered.remove();
    };
  },
  async getLaunchNotification() {
    const last = await Notifications.getLastNotificationResponseAsync();
    if (!last) return null;
    // The library keeps the last tap for the life of the process: taken once, so a
    // later start from the launcher does not open that notification again.
    await Notifications.clearLastNotificationResponseAsync();
    return received(last.notification, true);
  },
  finishHandling(_notification) {
    // expo-notifications completes the system's handler itself.
  },
  async post(record) {
    const android = record.channelId !== undefined;
    // An id of 7 is posted as "7", and 0 is kept because just undefined counts as absent. With a
    // channel, bigText replaces message as the body and a missing vibration length falls back to
    // 300, giving [0, 300]. A null trigger shows the notification at once.
    await Notifications.scheduleNotificationAsync({
      identifier: record.id === undefined ? undefined : String(record.id),
      content: {
        title: record.title,
        subtitle: android ? record.subText : undefined,
        body: android && record.bigText ? record.bigText : record.message,
        data: android ? record.data : record.userInfo,
        sound: record.playSound ? record.soundName : false,
        categoryIdentifier: record.category || undefined,
        priority: android ? Notifications.AndroidNotificationPriority.HIGH : undefined,
        vibrate: android && record.vibrate ? [0, record.vibration ?? 300] : undefined,
        autoDismiss: record.autoCancel,
      },
      trigger: android ? { channelId: record.channelId! } : null,
    });
  },
  async abandonPermissions() {
    await Notifications.unregisterForNotificationsAsync();
  },
} satisfies LocalNotificationsApi;
