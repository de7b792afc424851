/*
 * Turns the push port into three callbacks: for the token, for foreground messages and for opened
 * notifications. `register` starts two strands at once: the permission check, which leads to the
 * token fetch directly or through a permission request, and the listeners, which do not wait for
 * it. Failures in these chains end silently and the callback stays uncalled, while
 * `registerAppWithFCM` rejects to its caller.
 */
import { flavour as currentFlavour, type Flavour } from '@/platform/flavour';
import {
  push as port,
  type PushApi,
  type PushMessage,
  type PushNotificationPart,
} from '@/platform/push';

export type TokenCallback = (token: string) => void;
export type MessageCallback = (notification: PushNotificationPart) => void;
export type OpenCallback = (notification: PushNotificationPart | undefined) => void;

export function createFcmService(push: PushApi, flavour: Flavour) {
  const service = {
    /** iOS: registers for remote messages when not registered yet, then turns on auto-init. */
    async registerAppWithFCM(): Promise<void> {
      if (flavour !== 'ios') return;
      // Auto-init waits for the registration; if that rejects, it is not turned on.
      if (!push.isDeviceRegisteredForRemoteMessages()) await push.registerDeviceForRemoteMessages();
      await push.setAutoInitEnabled(true);
    },

    /** Returns the function that removes the listeners again. */
    register(onToken: TokenCallback, onMessage: MessageCallback, onOpen: OpenCallback) {
      service.checkPermission(onToken);
      return service.createNotificationListeners(onToken, onMessage, onOpen);
    },

    checkPermission(onToken: TokenCallback) {
      push
        .hasPermission()
        .then((granted) =>
          granted ? service.getToken(onToken) : service.requestPermission(onToken),
        )
        .catch(() => {});
    },

    requestPermission(onToken: TokenCallback) {
      // The token is fetched whatever the user answered.
      return push
        .requestPermission()
        .then(() => service.getToken(onToken))
        .catch(() => {});
    },

    // Both permission paths end here. An empty token is dropped, so `onToken` can rely on a
    // non-empty string from this fetch.
    getToken(onToken: TokenCallback) {
      return push
        .getToken()
        .then((token) => {
          if (token) onToken(token);
        })
        .catch(() => {});
    },

    createNotificationListeners(
      onToken: TokenCallback,
      onMessage: MessageCallback,
      onOpen: OpenCallback,
    ): () => void {
      // Passes the part on even when it is undefined, which is why OpenCallback allows it.
      const offOpened = push.onNotificationOpenedApp((m) => onOpen(m.notification));
      push
        .getInitialNotification()
        .then((m) => {
          // The message is null when no notification launched the app.
          if (m?.notification) onOpen(m.notification);
        })
        .catch(() => {});
      // A message without a notification part, such as one with other data only, is dropped here.
      const offMessage = push.onMessage((m) => {
        const part = notificationPart(m, flavour);
        if (part) onMessage(part);
      });
      const offToken = push.onTokenRefresh((token) => onToken(token));
      return () => {
        offOpened();
        offMessage();
        offToken();
      };
    },
  };
  return service;
}

/** Android carries the notification in the message, iOS in its data. */
export function notificationPart(
  message: PushMessage,
  flavour: Flavour,
): PushNotificationPart | undefined {
  // On iOS the part comes from untyped data, so the object test below turns a string found there
  // into undefined.
  const part = flavour === 'ios' ? message.data?.notification : message.notification;
  return part && typeof part === 'object' ? (part as PushNotificationPart) : undefined;
}

export type FcmService = ReturnType<typeof createFcmService>;

export const fcmService = createFcmService(port, currentFlavour);
