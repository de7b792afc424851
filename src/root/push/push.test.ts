/*
 * Checks the record builder and both push services against fake ports that log their calls and can
 * deliver messages on demand. Most cases run once for each platform, because the platforms differ
 * in where the notification part sits, in the members of the record and in the registration steps.
 * The services start promise chains they do not return, so the tests flush before they look at the
 * results or deliver anything.
 */
import type { Flavour } from '@/platform/flavour';
import { FakeLocalNotifications } from '@/platform/localNotifications/fake';
import type { PushMessage } from '@/platform/push';
import { FakePush } from '@/platform/push/fake';

import { createFcmService } from './fcmService';
import { buildNotificationRecord } from './notificationRecord';
import { createNotificationService } from './notificationService';

/**
 * `setImmediate` fires after the queued promise callbacks, including those that they queue in
 * turn. One flush therefore carries a chain such as permission check, permission request and token
 * fetch through to its callback.
 */
const flush = () => new Promise((r) => setImmediate(r));

describe('buildNotificationRecord', () => {
  // Apart from `playSound`, whose default is false, these equal the builder's own defaults.
  const appOptions = {
    soundName: 'default',
    playSound: true,
    largeIcon: 'ic_launcher',
    smallIcon: 'ic_notification',
  };
  // Serves both as the source of title and message and as the data, so it comes back whole under
  // `data` on Android and under `userInfo.item` on iOS.
  const part = { title: 'Speed limit exceeded', body: 'Truck 7' };

  it.each<[Flavour, object]>([
    [
      'android',
      {
        channelId: 'your-channel-id',
        id: 3,
        autoCancel: true,
        largeIcon: 'ic_launcher',
        smallIcon: 'ic_notification',
        bigText: 'Truck 7',
        subText: 'Speed limit exceeded',
        vibrate: true,
        vibration: 300,
        priority: 'high',
        importance: 'high',
        data: part,
        title: 'Speed limit exceeded',
        message: 'Truck 7',
        playSound: true,
        soundName: 'default',
        userInteraction: false,
      },
    ],
    [
      'ios',
      {
        alertAction: 'view',
        category: '',
        userInfo: { id: 3, item: part },
        title: 'Speed limit exceeded',
        message: 'Truck 7',
        playSound: true,
        soundName: 'default',
        userInteraction: false,
      },
    ],
  ])('builds the %s record of a foreground message', (flavour, record) => {
    // `toEqual` compares the whole record, so a member of the other platform would fail the case,
    // though one set to undefined would go unnoticed.
    expect(buildNotificationRecord(flavour, 3, part.title, part.body, part, appOptions)).toEqual(
      record,
    );
  });

  it.each<Flavour>(['android', 'ios'])(
    'takes false, 0 and empty options as unset (%s)',
    (flavour) => {
      // The id 0 is a real id and must survive, since the builder does not pass ids through its
      // default rule. The undefined data takes the parameter's default, an empty object.
      const r = buildNotificationRecord(flavour, 0, '', undefined, undefined, {
        playSound: false,
        soundName: '',
        vibration: 0,
        priority: false,
        category: '',
      });
      expect(r).toMatchObject({ title: '', message: '', playSound: false, soundName: 'default' });
      if (flavour === 'android') {
        // The 0 given for `vibration` has become 300 and the false given for `priority` has become
        // 'high'.
        expect(r).toMatchObject({
          vibration: 300,
          priority: 'high',
          bigText: '',
          subText: '',
          data: {},
        });
        expect(r).not.toHaveProperty('userInfo');
      } else {
        expect(r).toMatchObject({ category: '', userInfo: { id: 0, item: {} } });
        expect(r).not.toHaveProperty('channelId');
      }
    },
  );
});

describe('fcmService', () => {
  it('on iOS starts the registration first and checks the permission without waiting for it', async () => {
    const push = new FakePush();
    // Keeps the registration promise pending until `release`, which makes the order of the calls
    // visible.
    push.holdRegistration = true;
    const fcm = createFcmService(push, 'ios');
    const registered = fcm.registerAppWithFCM();
    // Called while the registration is still held: `hasPermission` must show up in the log all the
    // same.
    fcm.register(jest.fn(), jest.fn(), jest.fn());
    await flush();
    // Only the first three calls matter here; the token fetch that follows the permission check is
    // left out.
    expect(push.calls.slice(0, 3)).toEqual([
      'isDeviceRegisteredForRemoteMessages',
      'registerDeviceForRemoteMessages',
      'hasPermission',
    ]);
    // Auto-init has to wait for the registration, so it may appear only after the release.
    expect(push.calls).not.toContain('setAutoInitEnabled:true');
    push.release();
    await registered;
    expect(push.calls).toContain('setAutoInitEnabled:true');
  });

  // A registered iOS device skips the registration but still turns auto-init on. Android makes no
  // call at all, even with `registered` false.
  it.each<[Flavour, boolean, string[]]>([
    ['ios', true, ['isDeviceRegisteredForRemoteMessages', 'setAutoInitEnabled:true']],
    ['android', false, []],
  ])('%s with registered=%p registers: %p', async (flavour, registered, calls) => {
    const push = new FakePush();
    push.registered = registered;
    await createFcmService(push, flavour).registerAppWithFCM();
    expect(push.calls).toEqual(calls);
  });

  // A refusal adds the permission request to the chain but does not stop it: the token is fetched
  // in both cases.
  it.each([
    ['granted', true, ['hasPermission', 'getToken']],
    ['refused', false, ['hasPermission', 'requestPermission', 'getToken']],
  ])('fetches the token when the permission is %s', async (_case, permission, calls) => {
    const push = new FakePush();
    push.permission = permission;
    const onToken = jest.fn();
    createFcmService(push, 'android').checkPermission(onToken);
    await flush();
    expect(push.calls).toEqual(calls);
    expect(onToken).toHaveBeenCalledWith('fake-push-token');
  });

  // The first two cases reject at different steps of the chain, and the third resolves with a
  // token that counts as missing. None of them may reach the callback.
  it.each([
    ['a failing token fetch', (p: FakePush) => p.failing.add('getToken')],
    ['a failing permission check', (p: FakePush) => p.failing.add('hasPermission')],
    ['an empty token', (p: FakePush) => (p.token = '')],
  ])('does not call back on %s', async (_case, setup) => {
    const push = new FakePush();
    setup(push);
    const onToken = jest.fn();
    createFcmService(push, 'android').checkPermission(onToken);
    await flush();
    expect(onToken).not.toHaveBeenCalled();
  });

  it.each<[Flavour, PushMessage]>([
    ['android', { notification: { title: 'A', body: 'B' } }],
    ['ios', { data: { notification: { title: 'A', body: 'B' } } }],
  ])(
    'hands the %s notification part of a foreground message on, and token refreshes',
    async (flavour, message) => {
      const push = new FakePush();
      const onToken = jest.fn();
      const onMessage = jest.fn();
      createFcmService(push, flavour).register(onToken, onMessage, jest.fn());
      await flush();
      push.emitMessage(message);
      // Neither platform finds a notification part in this message, so the single call expected
      // below also proves that it was dropped.
      push.emitMessage({ data: { other: 1 } });
      push.emitToken('refreshed');
      expect(onMessage.mock.calls).toEqual([[{ title: 'A', body: 'B' }]]);
      // The first token comes from the fetch that `register` starts, the second from the refresh
      // listener. The flush above fixes that order.
      expect(onToken.mock.calls).toEqual([['fake-push-token'], ['refreshed']]);
    },
  );

  it('hands opened notifications, the launching one included, to the open callback', async () => {
    const push = new FakePush();
    push.initialNotification = { notification: { title: 'launch' } };
    const onOpen = jest.fn();
    createFcmService(push, 'android').register(jest.fn(), jest.fn(), onOpen);
    // Lets the launching notification arrive before the tapped one is emitted, as the expected
    // order requires.
    await flush();
    push.emitOpened({ notification: { title: 'tapped' } });
    expect(onOpen.mock.calls).toEqual([[{ title: 'launch' }], [{ title: 'tapped' }]]);
  });

  it('hears nothing more once its listeners are removed', async () => {
    const push = new FakePush();
    const [onToken, onMessage, onOpen] = [jest.fn(), jest.fn(), jest.fn()];
    const stop = createFcmService(push, 'android').register(onToken, onMessage, onOpen);
    await flush();
    // The fetch started by `register` has already delivered one token; without this the count for
    // `onToken` would be 1 instead of 0.
    onToken.mockClear();
    stop();
    push.emitMessage({ notification: { title: 'A' } });
    push.emitOpened({ notification: { title: 'tapped' } });
    push.emitToken('refreshed');
    expect([onToken, onMessage, onOpen].map((f) => f.mock.calls.length)).toEqual([0, 0, 0]);
  });
});

describe('notificationService', () => {
  // The expected values are what `onOpen` receives and how many notifications are reported as
  // finished: iOS unwraps `item` and finishes one, Android passes the whole data and finishes
  // none.
  it.each<[Flavour, unknown, number]>([
    ['android', { item: { id: 5 }, extra: 1 }, 0],
    ['ios', { id: 5 }, 1],
  ])(
    'on %s asks for alert, badge and sound and opens notifications with data',
    async (flavour, opened, finished) => {
      const port = new FakeLocalNotifications();
      const onOpen = jest.fn();
      createNotificationService(port, flavour).configure(onOpen);
      await flush();
      // Delivered first and without data, so it must add neither an open call nor a finished
      // entry.
      port.deliver({ data: null, userInteraction: false });
      port.deliver({ data: { item: { id: 5 }, extra: 1 }, userInteraction: false });
      expect(port.permissions).toEqual({ alert: true, badge: true, sound: true });
      expect(port.channels).toEqual(['your-channel-id']);
      expect(onOpen.mock.calls).toEqual([[opened]]);
      expect(port.finished).toHaveLength(finished);
      // On iOS this checks that the delivered false was turned into true. On Android nothing is
      // finished, and the fallback lets the line pass.
      expect(port.finished[0]?.userInteraction ?? true).toBe(true);
    },
  );

  it('opens nothing more once it stops listening', async () => {
    const port = new FakeLocalNotifications();
    const onOpen = jest.fn();
    const stop = createNotificationService(port, 'android').configure(onOpen);
    await flush();
    stop();
    port.deliver({ data: { item: { id: 5 } }, userInteraction: false });
    expect(onOpen).not.toHaveBeenCalled();
  });

  it('posts each record and gives up the permissions on unregister', async () => {
    const port = new FakeLocalNotifications();
    const service = createNotificationService(port, 'android');
    // Returns no promise, but the port is called before it returns, so the record is already there
    // when the test reads `posted`.
    service.showNotification(1, 'T', 'M');
    await service.unregister();
    expect(port.posted.map((r) => [r.id, r.title, r.bigText])).toEqual([[1, 'T', 'M']]);
    expect(port.calls).toContain('abandonPermissions');
  });
});
