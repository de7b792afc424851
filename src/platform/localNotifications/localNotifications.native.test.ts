// The local notification port against a stand-in of expo-notifications: listeners
// are called back with the library's mapped shapes, the last tap is kept until it is
// cleared, a trigger without `type` or `channelId` is refused as the library refuses
// it, channels exist on Android only.
import type { LocalNotificationRecord, LocalNotificationsApi } from './index';

type Listener = (x: unknown) => void;

/**
 * State shared by the mocked library and the tests. It lives outside the module registry, so it
 * survives the reset in load(). The `mock` prefix is what lets the hoisted jest.mock factory refer
 * to it.
 */
const mockLib = {
  os: 'android' as 'android' | 'ios',
  handler: null as null | { handleNotification: (n: unknown) => Promise<unknown> },
  received: new Set<Listener>(),
  responses: new Set<Listener>(),
  last: null as unknown,
  channels: new Map<string, unknown>(),
  scheduled: [] as { identifier?: string; content: unknown; trigger: unknown }[],
  permissionAsks: [] as unknown[],
  failure: null as Error | null,
  unregistered: 0,
};

jest.mock('expo-notifications', () => {
  // The enums come from the real library, so the port is checked against its actual values and not
  // copies kept here.
  const types = jest.requireActual('expo-notifications/build/Notifications.types');
  const channels = jest.requireActual('expo-notifications/build/NotificationChannelManager.types');
  const subscribe = (set: Set<Listener>, listener: Listener) => {
    set.add(listener);
    return { remove: () => set.delete(listener) };
  };
  // Reads the failure at call time, so a test can let one call succeed and then set an error for
  // the next.
  const failing = async <T>(value: T): Promise<T> => {
    if (mockLib.failure) throw mockLib.failure;
    return value;
  };
  return {
    __esModule: true,
    AndroidImportance: channels.AndroidImportance,
    AndroidNotificationPriority: types.AndroidNotificationPriority,
    setNotificationHandler: (h: typeof mockLib.handler) => {
      mockLib.handler = h;
    },
    setNotificationChannelAsync: async (id: string, channel: unknown) => {
      // Without channels nothing is stored, which is what the iOS case counts as 0.
      if (mockLib.os !== 'android') return null;
      mockLib.channels.set(id, channel);
      return failing({ id, ...(channel as object) });
    },
    requestPermissionsAsync: async (ask: unknown) => {
      // Noted before the possible failure, so an ask that rejects is recorded too.
      mockLib.permissionAsks.push(ask);
      return failing({ status: 'granted', granted: true, canAskAgain: true, expires: 'never' });
    },
    addNotificationReceivedListener: (l: Listener) => subscribe(mockLib.received, l),
    addNotificationResponseReceivedListener: (l: Listener) => subscribe(mockLib.responses, l),
    getLastNotificationResponseAsync: async () => mockLib.last,
    clearLastNotificationResponseAsync: async () => {
      mockLib.last = null;
    },
    scheduleNotificationAsync: async (req: (typeof mockLib.scheduled)[number]) => {
      const t = req.trigger as Record<string, unknown> | null | undefined;
      if (t === undefined) throw new TypeError('Encountered an `undefined` notification trigger.');
      // Null passes, and so does an object with only a channelId; an object with neither key is
      // refused.
      if (t !== null && !('type' in t) && !('channelId' in t))
        throw new TypeError('The `trigger` object you provided is invalid.');
      // Fails before the request is stored, so `scheduled` holds only posts that succeeded.
      await failing(null);
      mockLib.scheduled.push(req);
      return req.identifier ?? 'generated-id';
    },
    unregisterForNotificationsAsync: async () => {
      await failing(null);
      mockLib.unregistered += 1;
    },
  };
});

/**
 * Loads a fresh port for one system. Call it before using mockLib.handler, since beforeEach
 * empties that and loading the port sets it again.
 */
function load(os: 'android' | 'ios'): LocalNotificationsApi {
  mockLib.os = os;
  // Drops the cached modules so the port's top-level code runs again for each test. React Native
  // is required after this, so the Platform changed below is the instance the port will import.
  jest.resetModules();
  const { Platform } = require('react-native') as typeof import('react-native');
  // Set before the port is required, so a value it reads while loading is already the right one.
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  return (require('./localNotifications.native') as { localNotifications: LocalNotificationsApi })
    .localNotifications;
}

/**
 * The library's nested shape, with the data under request.content; the port has to flatten it to
 * `data` and `userInteraction`.
 */
const notification = (data: Record<string, unknown>) => ({
  date: 1_700_000_000_000,
  request: {
    identifier: 'n1',
    content: { title: 'Ignition on', body: 'Truck 7', data },
    trigger: null,
  },
});
/**
 * A tap wraps the notification together with the action chosen; this identifier is the library's
 * for a plain tap on the notification itself.
 */
const response = (data: Record<string, unknown>) => ({
  notification: notification(data),
  actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
});
/**
 * Goes over a copy, so listeners added or removed during a call do not change who gets this value.
 */
const emit = (set: Set<Listener>, value: unknown) => [...set].forEach((l) => l(value));

/**
 * Members common to both systems; tests spread it and add those of one platform.
 */
const RECORD: LocalNotificationRecord = {
  id: 42,
  title: 'Ignition on',
  message: 'Truck 7',
  playSound: true,
  soundName: 'default',
  userInteraction: false,
};

beforeEach(() => {
  // Arrays are replaced, while the sets and the channel map are emptied in place below. `os` is
  // left alone because load() sets it.
  Object.assign(mockLib, {
    handler: null,
    last: null,
    failure: null,
    scheduled: [],
    permissionAsks: [],
    unregistered: 0,
  });
  mockLib.received.clear();
  mockLib.responses.clear();
  mockLib.channels.clear();
});

it('shows notifications posted while the app is in the foreground', async () => {
  // The returned port is not needed: loading the module is enough to install the handler, and
  // beforeEach had set it to null.
  load('ios');
  await expect(mockLib.handler?.handleNotification(notification({}))).resolves.toMatchObject({
    shouldShowBanner: true,
    shouldShowList: true,
  });
});

it.each([
  ['android', 1],
  ['ios', 0],
] as const)('%s: creates the channel where the phone has channels', async (os, made) => {
  await load(os).createChannel('alerts');
  expect(mockLib.channels.size).toBe(made);
  // `made` is both the expected count and the switch for this check, as iOS has no channel to look
  // at.
  if (made)
    expect(mockLib.channels.get('alerts')).toMatchObject({ importance: 6, sound: 'default' });
});

it('asks for the permissions it is given and passes a refusal of the call on', async () => {
  const port = load('ios');
  await port.requestPermissions({ alert: true, badge: false, sound: true });
  expect(mockLib.permissionAsks).toEqual([
    { ios: { allowAlert: true, allowBadge: false, allowSound: true } },
  ]);
  // Set only after the first ask has succeeded, so one port is seen both working and rejecting.
  mockLib.failure = new Error('Notifications are not available');
  await expect(port.requestPermissions({ alert: true, badge: true, sound: true })).rejects.toThrow(
    'not available',
  );
});

describe('notifications reaching the app', () => {
  it('tells delivered from tapped, empty data as none, and stops on unsubscribe', () => {
    const port = load('android');
    const seen: unknown[] = [];
    const stop = port.onNotification((n) => seen.push(n));
    emit(mockLib.received, notification({ id: 7 }));
    // Empty data must arrive as null, so listeners have a single form of "no data" to handle.
    emit(mockLib.responses, response({}));
    stop();
    // Sent after unsubscribing, so id 8 must be missing from `seen`.
    emit(mockLib.received, notification({ id: 8 }));
    expect(seen).toEqual([
      { data: { id: 7 }, userInteraction: false },
      { data: null, userInteraction: true },
    ]);
    // One unsubscribe call has to remove both the delivery and the tap listener; a leftover in
    // either set makes the sum non-zero.
    expect(mockLib.received.size + mockLib.responses.size).toBe(0);
  });

  it('hands the tap that launched the app over once', async () => {
    const port = load('android');
    await expect(port.getLaunchNotification()).resolves.toBeNull();
    mockLib.last = response({ id: 9 });
    await expect(port.getLaunchNotification()).resolves.toEqual({
      data: { id: 9 },
      userInteraction: true,
    });
    // The test does not empty mockLib.last itself, so null here shows that the same tap is not
    // handed over a second time.
    await expect(port.getLaunchNotification()).resolves.toBeNull();
  });
});

describe('posting', () => {
  it('posts an Android record at once on its channel with the Android texts', async () => {
    await load('android').post({
      ...RECORD,
      channelId: 'alerts',
      bigText: 'Truck 7 started at the depot',
      subText: 'Fleet',
      vibrate: true,
      vibration: 500,
      autoCancel: true,
      data: { id: 7 },
    });
    // Traces the mapping: id 42 becomes the text '42', bigText replaces message as the body,
    // subText becomes the subtitle, and a vibration of 500 becomes the pattern [0, 500]. The
    // trigger carries only the channel, and the priority is 'high' though the record names none.
    expect(mockLib.scheduled).toEqual([
      {
        identifier: '42',
        content: expect.objectContaining({
          title: 'Ignition on',
          subtitle: 'Fleet',
          body: 'Truck 7 started at the depot',
          data: { id: 7 },
          sound: 'default',
          priority: 'high',
          vibrate: [0, 500],
          autoDismiss: true,
        }),
        trigger: { channelId: 'alerts' },
      },
    ]);
  });

  it('posts an iOS record at once, silent when asked, with its user info', async () => {
    await load('ios').post({ ...RECORD, playSound: false, userInfo: { id: 3, item: { a: 1 } } });
    // With no channel the trigger is null, which posts at once. playSound false wins over the
    // soundName 'default' in RECORD, and userInfo is passed on as the data.
    expect(mockLib.scheduled).toEqual([
      {
        identifier: '42',
        content: expect.objectContaining({
          body: 'Truck 7',
          sound: false,
          data: { id: 3, item: { a: 1 } },
        }),
        trigger: null,
      },
    ]);
  });

  it('passes a refused post on', async () => {
    mockLib.failure = new Error('Notification permission denied');
    // Matching the message tells the library's refusal apart from the TypeErrors thrown for a bad
    // trigger.
    await expect(load('android').post({ ...RECORD, channelId: 'alerts' })).rejects.toThrow(
      'denied',
    );
  });
});

it('gives the permissions up, passing a failure on', async () => {
  const port = load('ios');
  await port.abandonPermissions();
  // Counted only when the call succeeds, so 1 proves the first call got through before the failure
  // is set.
  expect(mockLib.unregistered).toBe(1);
  mockLib.failure = new Error('unregister failed');
  await expect(port.abandonPermissions()).rejects.toThrow('unregister failed');
});
