/*
 * Posts local notifications and reports those that reach the app. `configure` sends live
 * notifications and the launching one through the same handler. The channel it creates has the id
 * that the Android records name, so both must keep using CHANNEL_ID. Failed port calls are
 * swallowed, except in `unregister`, whose promise goes to the caller.
 */
import { flavour as currentFlavour, type Flavour } from '@/platform/flavour';
import {
  localNotifications as port,
  type LocalNotificationsApi,
} from '@/platform/localNotifications';

import {
  buildNotificationRecord,
  CHANNEL_ID,
  type NotificationOptions,
} from './notificationRecord';

export function createNotificationService(notifications: LocalNotificationsApi, flavour: Flavour) {
  return {
    /**
     * Asks for alert, badge and sound, and hands every notification with data that
     * reaches the app (the launching one included) to `onOpen`. Returns the function
     * that stops listening.
     */
    configure(onOpen: (data: unknown) => void): () => void {
      const handle = (n: { data: Record<string, unknown> | null; userInteraction: boolean }) => {
        // Without data there is nothing to open, and the notification is not finished either.
        if (!n.data) return;
        const marked = { ...n, userInteraction: true };
        // iOS data such as { id: 3, item: part } yields just `part`; Android hands over the whole
        // data object.
        onOpen(flavour === 'ios' ? marked.data?.item : marked.data);
        // Runs after `onOpen` has returned.
        if (flavour === 'ios') notifications.finishHandling(marked);
      };
      notifications.createChannel(CHANNEL_ID).catch(() => {});
      notifications.requestPermissions({ alert: true, badge: true, sound: true }).catch(() => {});
      const off = notifications.onNotification(handle);
      notifications
        .getLaunchNotification()
        .then((n) => n && handle(n))
        .catch(() => {});
      return off;
    },

    showNotification(
      id: number,
      title: string | undefined,
      message: string | undefined,
      data: Record<string, unknown> = {},
      options: NotificationOptions = {},
    ) {
      notifications
        .post(buildNotificationRecord(flavour, id, title, message, data, options))
        .catch(() => {});
    },

    /** Gives up the push permissions (at sign-out). */
    unregister(): Promise<void> {
      return notifications.abandonPermissions();
    },
  };
}

export type NotificationService = ReturnType<typeof createNotificationService>;

export const notificationService = createNotificationService(port, currentFlavour);
