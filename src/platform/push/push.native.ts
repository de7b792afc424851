/*
 * Forwards push calls to Firebase Messaging when its module can be loaded. Each method fetches the
 * module through `firebase()` and hands it the default messaging instance. Without the module,
 * actions do nothing, queries give fixed answers and subscriptions return an empty unsubscribe, so
 * callers need no check of their own.
 */
import type { PushApi, PushMessage } from './index';

type Messaging = typeof import('@react-native-firebase/messaging');

// Loaded on first use, and absent where the native module is not built in (Expo
// Go, unit tests): then the app runs without push, as it does in the browser.
let loaded: Messaging | null | undefined;
/**
 * Three states: undefined means not tried yet, null means the load failed, otherwise the module. A
 * failure is remembered, so `require` is attempted only once.
 */
function firebase(): Messaging | null {
  if (loaded === undefined) {
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      loaded = require('@react-native-firebase/messaging') as Messaging;
    } catch {
      loaded = null;
    }
  }
  return loaded;
}

const none = () => () => {};

export const push = {
  setBackgroundMessageHandler(handler) {
    const m = firebase();
    m?.setBackgroundMessageHandler(m.getMessaging(), (msg) => handler(msg as PushMessage));
  },
  isDeviceRegisteredForRemoteMessages() {
    const m = firebase();
    // True without the module, so a caller that registers only when this is false has nothing to
    // do.
    return m ? m.isDeviceRegisteredForRemoteMessages(m.getMessaging()) : true;
  },
  async registerDeviceForRemoteMessages() {
    const m = firebase();
    if (m) await m.registerDeviceForRemoteMessages(m.getMessaging());
  },
  async setAutoInitEnabled(enabled) {
    const m = firebase();
    if (m) await m.setAutoInitEnabled(m.getMessaging(), enabled);
  },
  async hasPermission() {
    const m = firebase();
    if (!m) return false;
    const status = await m.hasPermission(m.getMessaging());
    // Provisional counts as held: iOS then delivers notifications quietly without having prompted
    // the user.
    return (
      status === m.AuthorizationStatus.AUTHORIZED || status === m.AuthorizationStatus.PROVISIONAL
    );
  },
  async requestPermission() {
    const m = firebase();
    if (m) await m.requestPermission(m.getMessaging());
  },
  async getToken() {
    const m = firebase();
    return m ? m.getToken(m.getMessaging()) : '';
  },
  onMessage(listener) {
    const m = firebase();
    return m ? m.onMessage(m.getMessaging(), (msg) => listener(msg as PushMessage)) : none();
  },
  onNotificationOpenedApp(listener) {
    const m = firebase();
    return m
      ? m.onNotificationOpenedApp(m.getMessaging(), (msg) => listener(msg as PushMessage))
      : none();
  },
  async getInitialNotification() {
    const m = firebase();
    // `??` turns an undefined result into the null that the interface promises.
    return m
      ? (((await m.getInitialNotification(m.getMessaging())) as PushMessage | null) ?? null)
      : null;
  },
  onTokenRefresh(listener) {
    const m = firebase();
    return m ? m.onTokenRefresh(m.getMessaging(), listener) : none();
  },
} satisfies PushApi;
