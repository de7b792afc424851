/*
 * Runs the phone's push wrapper against a mocked messaging library, first with Firebase absent in
 * three ways, then configured. Tests and mock share one mutable object: start() fills it, the
 * mock's functions log their names and store handlers in it, and the tests read the log or fire
 * the handlers by hand. Each test calls start() before anything else, because that is what resets
 * the shared state and loads a fresh copy of the wrapper.
 */
import type { PushApi, PushMessage } from './index';

// A stand-in for the messaging library as it behaves on a phone: its modular
// functions take the instance from getMessaging(), which throws when the native
// module is missing or no default Firebase app was made from the project files.
type Firebase = 'not installed' | 'no native module' | 'no default app' | 'configured';

/**
 * The never parameter lets listeners of different argument types share one list; the price is a
 * cast to never wherever a test fires one.
 */
type Listener = (value: never) => void;

/**
 * Jest hoists the mock call below and lets its factory use an outer variable only if the name
 * starts with "mock", so the prefix must stay.
 */
const mockWorld = {
  firebase: 'configured' as Firebase,
  status: 1,
  token: 'fcm-token-1',
  registered: false,
  calls: [] as string[],
  listeners: { message: [] as Listener[], opened: [] as Listener[], token: [] as Listener[] },
  background: null as ((m: unknown) => Promise<unknown>) | null,
  initial: null as unknown,
};

jest.mock('@react-native-firebase/messaging', () => {
  const w = mockWorld;
  // Throwing from the factory makes the require itself fail. The other two failures let the
  // library load and come from getMessaging() instead.
  if (w.firebase === 'not installed') {
    throw new Error("Cannot find module '@react-native-firebase/messaging'");
  }
  const instance = { app: { name: '[DEFAULT]' } };
  // The instance is checked before the name is logged, so a call that forgets to pass it fails and
  // leaves no trace in calls.
  const record = (m: unknown, name: string) => {
    if (m !== instance) throw new Error(`${name}: not a messaging instance`);
    w.calls.push(name);
  };
  // The returned function finds the listener by identity in the list it was added to, which is how
  // the lists become empty again after unsubscribing.
  const subscribe = (list: Listener[], m: unknown, name: string, l: Listener) => {
    record(m, name);
    list.push(l);
    return () => list.splice(list.indexOf(l), 1);
  };
  return {
    AuthorizationStatus: {
      NOT_DETERMINED: -1,
      DENIED: 0,
      AUTHORIZED: 1,
      PROVISIONAL: 2,
      EPHEMERAL: 3,
    },
    getMessaging() {
      if (w.firebase === 'no native module') {
        throw new Error(
          "You attempted to use a Firebase module that's not installed natively on your project by calling firebase.app().",
        );
      }
      if (w.firebase === 'no default app') {
        throw new Error(
          "No Firebase App '[DEFAULT]' has been created - call firebase.initializeApp()",
        );
      }
      return instance;
    },
    setBackgroundMessageHandler(m: unknown, h: (msg: unknown) => Promise<unknown>) {
      record(m, 'setBackgroundMessageHandler');
      w.background = h;
    },
    isDeviceRegisteredForRemoteMessages(m: unknown) {
      record(m, 'isDeviceRegisteredForRemoteMessages');
      return w.registered;
    },
    async registerDeviceForRemoteMessages(m: unknown) {
      record(m, 'registerDeviceForRemoteMessages');
      w.registered = true;
    },
    async setAutoInitEnabled(m: unknown, enabled: boolean) {
      record(m, `setAutoInitEnabled:${enabled}`);
    },
    async hasPermission(m: unknown) {
      record(m, 'hasPermission');
      return w.status;
    },
    async requestPermission(m: unknown) {
      record(m, 'requestPermission');
      return w.status;
    },
    async getToken(m: unknown) {
      record(m, 'getToken');
      return w.token;
    },
    async getInitialNotification(m: unknown) {
      record(m, 'getInitialNotification');
      return w.initial;
    },
    onMessage: (m: unknown, l: Listener) => subscribe(w.listeners.message, m, 'onMessage', l),
    onNotificationOpenedApp: (m: unknown, l: Listener) =>
      subscribe(w.listeners.opened, m, 'onNotificationOpenedApp', l),
    onTokenRefresh: (m: unknown, l: Listener) =>
      subscribe(w.listeners.token, m, 'onTokenRefresh', l),
  };
});

let warn: jest.SpyInstance;

function start(firebase: Firebase, setup: Partial<typeof mockWorld> = {}): PushApi {
  // The wrapper keeps the outcome of its first load in a module variable. Without this reset, the
  // first Firebase state tried would hold for the tests after it.
  jest.resetModules();
  // Filled in place because the mock's functions hold a reference to this same object. The arrays
  // are new each time, so nothing logged in one test shows up in the next, and setup is spread
  // last so that it overrides the defaults.
  Object.assign(mockWorld, {
    firebase,
    status: 1,
    token: 'fcm-token-1',
    registered: false,
    calls: [],
    listeners: { message: [], opened: [], token: [] },
    background: null,
    initial: null,
    ...setup,
  });
  return (require('./push.native') as { push: PushApi }).push;
}

beforeEach(() => {
  // A new spy for each test starts its count at zero and keeps the expected warning out of the
  // output.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

describe.each<Firebase>(['not installed', 'no native module', 'no default app'])(
  'push with Firebase %s',
  (firebase) => {
    // Eleven calls are made on the wrapper, but the failed load is remembered as null, so only the
    // first of them tries the library and warns.
    it('answers every call as push off, and warns once', async () => {
      const push = start(firebase);
      expect(() => push.setBackgroundMessageHandler(async () => {})).not.toThrow();
      expect(push.isDeviceRegisteredForRemoteMessages()).toBe(true);
      await expect(push.registerDeviceForRemoteMessages()).resolves.toBeUndefined();
      await expect(push.setAutoInitEnabled(true)).resolves.toBeUndefined();
      await expect(push.hasPermission()).resolves.toBe(false);
      await expect(push.requestPermission()).resolves.toBeUndefined();
      await expect(push.getToken()).resolves.toBe('');
      await expect(push.getInitialNotification()).resolves.toBeNull();
      for (const off of [
        push.onMessage(() => {}),
        push.onNotificationOpenedApp(() => {}),
        push.onTokenRefresh(() => {}),
      ]) {
        expect(() => off()).not.toThrow();
      }
      // Nothing reached the library, so nothing was registered.
      expect(mockWorld.calls).toEqual([]);
      expect(warn).toHaveBeenCalledTimes(1);
      expect(String(warn.mock.calls[0][0])).toMatch(/^Push is off: /);
    });
  },
);

describe('push with Firebase configured', () => {
  it('registers the phone, takes the token and hands over messages', async () => {
    // Status 0 is DENIED, so hasPermission() gives false and the requestPermission() branch below
    // runs. The status stays 0 afterwards, and the token is fetched all the same.
    const push = start('configured', { status: 0 });
    const tokens: string[] = [];
    const messages: PushMessage[] = [];
    if (!push.isDeviceRegisteredForRemoteMessages()) await push.registerDeviceForRemoteMessages();
    await push.setAutoInitEnabled(true);
    if (!(await push.hasPermission())) await push.requestPermission();
    tokens.push(await push.getToken());
    const offs = [
      push.onTokenRefresh((t) => tokens.push(t)),
      push.onMessage((m) => messages.push(m)),
      push.onNotificationOpenedApp(() => {}),
    ];
    // The first six entries are the set-up calls in order; the three subscriptions log their names
    // after them and are left out by the slice.
    expect(mockWorld.calls.slice(0, 6)).toEqual([
      'isDeviceRegisteredForRemoteMessages',
      'registerDeviceForRemoteMessages',
      'setAutoInitEnabled:true',
      'hasPermission',
      'requestPermission',
      'getToken',
    ]);
    expect(mockWorld.registered).toBe(true);
    expect(tokens).toEqual(['fcm-token-1']);

    mockWorld.listeners.token.forEach((l) => l('fcm-token-2' as never));
    mockWorld.listeners.message.forEach((l) =>
      l({ notification: { title: 'Overspeed', body: 'Truck 7' } } as never),
    );
    expect(tokens).toEqual(['fcm-token-1', 'fcm-token-2']);
    expect(messages).toEqual([{ notification: { title: 'Overspeed', body: 'Truck 7' } }]);

    offs.forEach((off) => off());
    // This covers the opened-notification listener too, which is never fired here.
    expect(mockWorld.listeners).toEqual({ message: [], opened: [], token: [] });
    expect(warn).not.toHaveBeenCalled();
  });

  // The -1 row matters because -1 is truthy: testing the status for truthiness, instead of
  // comparing it with the granted values, would count "not determined" as granted.
  it.each([
    ['authorised', 1, true],
    ['provisional', 2, true],
    ['denied', 0, false],
    ['not determined', -1, false],
  ])('a %s permission (status %p) counts as granted: %p', async (_case, status, granted) => {
    await expect(start('configured', { status }).hasPermission()).resolves.toBe(granted);
  });

  it('passes background messages and the launch notification through', async () => {
    const push = start('configured', { initial: { data: { eventId: '5' } } });
    const seen: PushMessage[] = [];
    // void makes the handler resolve to undefined rather than to the new length that push returns,
    // as its Promise<void> type asks.
    push.setBackgroundMessageHandler(async (m) => void seen.push(m));
    // If no handler had been stored, the optional call would do nothing and the check on seen
    // would fail.
    await mockWorld.background?.({ data: { eventId: '9' } });
    expect(seen).toEqual([{ data: { eventId: '9' } }]);
    await expect(push.getInitialNotification()).resolves.toEqual({ data: { eventId: '5' } });
  });
});
