import type { PushApi, PushMessage } from './index';

type Library = typeof import('@react-native-firebase/messaging');
type Messaging = ReturnType<Library['getMessaging']>;

interface Service {
  lib: Library;
  messaging: Messaging;
}

// Push needs the native module and a Firebase app made from the project's files.
// Either may be missing (Expo Go, a build without the Firebase files): then push
// is off for the whole run, as in the browser, and the rest of the app runs.
let loaded: Service | null | undefined;
function firebase(): Service | null {
  if (loaded !== undefined) return loaded;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const lib = require('@react-native-firebase/messaging') as Library;
    loaded = { lib, messaging: lib.getMessaging() };
  } catch (err) {
    loaded = null;
    console.warn(`Push is off: ${err instanceof Error ? err.message : String(err)}`);
  }
  return loaded;
}

const none = () => () => {};

export const push = {
  setBackgroundMessageHandler(handler) {
    const f = firebase();
    f?.lib.setBackgroundMessageHandler(f.messaging, (msg) => handler(msg as PushMessage));
  },
  isDeviceRegisteredForRemoteMessages() {
    // Without push there is nothing to register.
    const f = firebase();
    return f ? f.lib.isDeviceRegisteredForRemoteMessages(f.messaging) : true;
  },
  async registerDeviceForRemoteMessages() {
    const f = firebase();
    if (f) await f.lib.registerDeviceForRemoteMessages(f.messaging);
  },
  async setAutoInitEnabled(enabled) {
    const f = firebase();
    if (f) await f.lib.setAutoInitEnabled(f.messaging, enabled);
  },
  async hasPermission() {
    const f = firebase();
    if (!f) return false;
    const status = await f.lib.hasPermission(f.messaging);
    return (
      status === f.lib.AuthorizationStatus.AUTHORIZED ||
      status === f.lib.AuthorizationStatus.PROVISIONAL
    );
  },
  async requestPermission() {
    const f = firebase();
    if (f) await f.lib.requestPermission(f.messaging);
  },
  async getToken() {
    const f = firebase();
    return f ? f.lib.getToken(f.messaging) : '';
  },
  onMessage(listener) {
    const f = firebase();
    return f ? f.lib.onMessage(f.messaging, (msg) => listener(msg as PushMessage)) : none();
  },
  onNotificationOpenedApp(listener) {
    const f = firebase();
    return f
      ? f.lib.onNotificationOpenedApp(f.messaging, (msg) => listener(msg as PushMessage))
      : none();
  },
  async getInitialNotification() {
    const f = firebase();
    return f
      ? (((await f.lib.getInitialNotification(f.messaging)) as PushMessage | null) ?? null)
      : null;
  },
  onTokenRefresh(listener) {
    const f = firebase();
    return f ? f.lib.onTokenRefresh(f.messaging, listener) : none();
  },
} satisfies PushApi;
