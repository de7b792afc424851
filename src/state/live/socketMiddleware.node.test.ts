/*
 * Runs the app's store with the socket middleware against fake sockets, banners, navigation and
 * HTTP, and checks what comes out at those edges. A test pushes a message or a drop into the
 * latest fake socket; the feed turns it into actions, banners, a session check or a reconnect. The
 * action log sits behind the socket stage, so it shows just what was passed on towards the
 * reducers. The banner and navigation fakes are shared by the whole run and emptied before each
 * test, while each store and its socket are new.
 */
import { FakeBanner } from '@/platform/banner/fake';
import { FakeHttp, jsonReply } from '@/platform/http/fake';
import { setNavigator } from '@/platform/navigation';
import { FakeNavigation } from '@/platform/navigation/fake';
import {
  getDevices3,
  logOut,
  saveMonitoringDevice,
  saveMonitoringPosition,
  setUser,
  showAlerts,
  wsConnect,
  wsDisconnect,
} from '@/state/actions';
import { setApiPorts } from '@/state/api';

import { liveFeedStatus, onSessionLost } from './feedStatus';
import { RECONNECT_MS } from './liveFeed';
import { BANNER_MS } from './showNotification';
import { liveStore } from './testing/liveStore';

// Jest lifts this call above the imports, so the factory has to fetch the fake class itself
// instead of using the imported name.
jest.mock('@/platform/banner', () => {
  const { FakeBanner: Fake } = jest.requireActual('@/platform/banner/fake');
  return { banner: new Fake() };
});

/**
 * The same instance that showNotification calls, typed as the fake so that tests can read `shown`
 * and call `reset`.
 */
const banner: FakeBanner = require('@/platform/banner').banner;

const nav = new FakeNavigation();
beforeAll(() => setNavigator(nav.navigate));
beforeEach(() => {
  banner.reset();
  nav.reset();
});

/**
 * The user goes in before the connect, because a drop with no held session ends in idle instead of
 * a reconnect. The log is emptied last, so a test sees just the actions it causes. The socket is
 * not opened here: a drop before `open` or `send` counts as refused.
 */
function signedIn() {
  const live = liveStore();
  live.store.dispatch(setUser({ id: 1, sessionId: 'JSESSIONID=S1; Path=/' }));
  live.store.dispatch(
    getDevices3([{ entity: { id: 1, name: 'Truck' } }, { entity: { id: 2, name: 'Van' } }]),
  );
  live.store.dispatch(wsConnect('JSESSIONID=S1; Path=/'));
  live.seen.length = 0;
  return live;
}

describe('socket actions', () => {
  it('WS_CONNECT and WS_DISCONNECT reach no reducer and drive one socket', () => {
    const { store, socket, seen } = liveStore();
    store.dispatch(wsConnect('JSESSIONID=S1; Path=/; HttpOnly'));
    store.dispatch(wsConnect('JSESSIONID=S2; Path=/'));
    store.dispatch(wsDisconnect());
    // The middleware returns without calling `next` for both action types, so the log behind it
    // stays empty.
    expect(seen).toEqual([]);
    // The second connect closed the first socket with no disconnect between them, and the
    // set-cookie attributes were cut from both cookies.
    expect(socket.sockets.map((s) => [s.url, s.cookie, s.closed])).toEqual([
      ['ws://srv/api/socket', 'JSESSIONID=S1', true],
      ['ws://srv/api/socket', 'JSESSIONID=S2', true],
    ]);
  });

  it('a drop reconnects with the session held then; one after the sign-out reset does not', () => {
    jest.useFakeTimers();
    try {
      const { store, socket } = signedIn();
      socket.last.drop(true);
      // Changed while the reconnect is pending: the cookie is read when the timer fires, so the
      // second socket carries S2, not the S1 it dropped with.
      store.dispatch(setUser({ id: 1, sessionId: 'JSESSIONID=S2; Path=/' }));
      jest.advanceTimersByTime(RECONNECT_MS);
      expect(socket.sockets.map((s) => s.cookie)).toEqual(['JSESSIONID=S1', 'JSESSIONID=S2']);

      // With no session held, the drop sets no timer, so even twice the wait leaves two sockets.
      store.dispatch(logOut());
      socket.last.drop();
      jest.advanceTimersByTime(RECONNECT_MS * 2);
      expect(socket.sockets).toHaveLength(2);
    } finally {
      // In `finally`, so that a failed expectation doesn't leave the clock faked for later tests,
      // whose `settle` waits on a real setImmediate.
      jest.useRealTimers();
    }
  });
});

describe('frames', () => {
  it('a positions frame merges, reclassifies and moves the open unit, notifying once', () => {
    const { store, socket, seen } = signedIn();
    store.dispatch(saveMonitoringPosition({ deviceId: 2, id: 1 }));
    seen.length = 0;
    const calls = jest.fn();
    const unsubscribe = store.subscribe(calls);
    socket.last.send({
      positions: [{ deviceId: 2, id: 5 }],
      events: [{ deviceId: 2, name: 'x', type: 'deviceStop' }],
    });
    unsubscribe();
    expect(seen).toEqual([
      'UPDATE_POSITIONS',
      'UPDATE_NOTIFICATIONS',
      'UPDATE_MONITORING_POSITION',
    ]);
    // The first action is marked for batching and the last is not, so the subscriber hears once,
    // after all three have been applied.
    expect(calls).toHaveBeenCalledTimes(1);
    expect(store.getState().positions).toEqual([{ deviceId: 2, id: 5 }]);
    // The frame gave unit 2 a position; unit 1 still has none.
    expect(store.getState().allNotifications.notRegistered).toEqual([1]);
    expect(store.getState().monitoringPosition).toEqual({ deviceId: 2, id: 5 });
    // One message becomes one frame of a single kind: the events sent beside the positions are not
    // shown, although alerts are on.
    expect(banner.shown).toEqual([]);
  });

  it('an empty positions frame still reclassifies', () => {
    const { socket, seen } = signedIn();
    socket.last.send({ positions: [] });
    expect(seen).toEqual([
      'UPDATE_POSITIONS',
      'UPDATE_NOTIFICATIONS',
      'UPDATE_MONITORING_POSITION',
    ]);
  });

  it('a devices frame updates the units and the open unit only, without reclassifying', () => {
    const { store, socket, seen } = signedIn();
    // The open unit is 1 and the frame is about 2, so the action is dispatched but must leave the
    // open unit as it was.
    store.dispatch(saveMonitoringDevice({ id: 1, name: 'Truck' }));
    seen.length = 0;
    socket.last.send({ devices: [{ id: 2, name: 'Van 2' }] });
    expect(seen).toEqual(['UPDATE_DEVICES', 'UPDATE_MONITORING_DEVICE']);
    expect(store.getState().devices3.map((d) => d.name)).toEqual(['Truck', 'Van 2']);
    expect(store.getState().monitoringDevice).toEqual({ id: 1, name: 'Truck' });
  });
});

describe('event banners', () => {
  it.each([
    ['ignitionOn', 'info'],
    ['geofenceEnter', 'info'],
    ['deviceOverspeed', 'danger'],
    ['alarm', 'infsuccesso'],
  ])('%s shows a %s banner for 3000 ms', (type, bannerType) => {
    const { socket } = signedIn();
    socket.last.send({ events: [{ deviceId: 1, name: 'Event', type, positionId: 9 }] });
    expect(banner.shown).toEqual([
      expect.objectContaining({
        message: 'Event',
        description: 'Truck',
        type: bannerType,
        duration: BANNER_MS,
      }),
    ]);
  });

  it('one banner per listed unit; none for unknown units or while switched off', () => {
    const { store, socket } = signedIn();
    store.dispatch(
      getDevices3([{ entity: { id: 1, name: 'A' } }, { entity: { id: 1, name: 'B' } }]),
    );
    socket.last.send({
      events: [
        { deviceId: 1, name: 'e' },
        { deviceId: 7, name: 'f' },
      ],
    });
    expect(banner.shown.map((b) => b.description)).toEqual(['A', 'B']);
    // The switch is checked in routeFrame before any banner is built, so the count stays at the
    // two from before.
    store.dispatch(showAlerts(false));
    socket.last.send({ events: [{ deviceId: 1, name: 'e' }] });
    expect(banner.shown).toHaveLength(2);
  });

  it('banners name each unit as the latest units frame has it', () => {
    const { store, socket } = signedIn();
    // Builds the index by unit id that later events frames may carry over to the new lists.
    // Without this first frame, the renames below would not test a stale index.
    socket.last.send({ events: [{ deviceId: 2, name: 'e' }] });
    socket.last.send({ devices: [{ id: 2, name: 'Van renamed' }] });
    socket.last.send({
      events: [
        { deviceId: 2, name: 'e' },
        { deviceId: 1, name: 'f' },
      ],
    });
    socket.last.send({ devices: [{ id: 1, name: 'Truck renamed' }] });
    socket.last.send({ events: [{ deviceId: 1, name: 'g' }] });
    expect(banner.shown.map((b) => b.description)).toEqual([
      'Van',
      'Van renamed',
      'Truck',
      'Truck renamed',
    ]);
    // A unit listed twice: one banner each, in list order, after a frame too.
    banner.reset();
    store.dispatch(
      getDevices3([
        { entity: { id: 1, name: 'A' } },
        { entity: { id: 3, name: 'C' } },
        { entity: { id: 1, name: 'B' } },
      ]),
    );
    socket.last.send({ events: [{ deviceId: 1, name: 'e' }] });
    // Changes unit 3 alone, between the two records of id 1, whose order A, B must survive.
    socket.last.send({ devices: [{ id: 3, name: 'C2' }] });
    socket.last.send({
      events: [
        { deviceId: 1, name: 'e' },
        { deviceId: 3, name: 'e' },
      ],
    });
    expect(banner.shown.map((b) => b.description)).toEqual(['A', 'B', 'A', 'B', 'C2']);
  });

  it('a press opens the event with its unit name, unless it has no position', () => {
    const { socket } = signedIn();
    socket.last.send({
      events: [
        { deviceId: 2, name: 'Stop', positionId: 44 },
        { deviceId: 2, name: 'None', positionId: 0 },
      ],
    });
    // The event without a position is pressed first, while an empty call list can still prove that
    // it navigates nowhere.
    banner.shown[1].onPress?.();
    expect(nav.calls).toEqual([]);
    banner.shown[0].onPress?.();
    expect(nav.calls).toEqual([
      {
        name: 'User Notification',
        params: {
          screen: 'AppNotification',
          params: {
            selectedItem: { deviceId: 2, name: 'Stop', positionId: 44, deviceName: 'Van' },
          },
        },
      },
    ]);
  });
});

describe('a session the server has forgotten', () => {
  let http: FakeHttp;
  let restore: () => void;
  let lost: string[];
  let stopListening: () => void;
  beforeEach(() => {
    http = new FakeHttp();
    restore = setApiPorts({ http });
    lost = [];
    stopListening = onSessionLost((s) => lost.push(s));
  });
  afterEach(() => {
    stopListening();
    restore();
  });
  // Lets the promise callbacks already queued, such as those of the session check, run before the
  // expectations.
  const settle = () => new Promise((r) => setImmediate(r));

  it.each([
    ['a 401 reports the session lost', 401, ['JSESSIONID=S1; Path=/']],
    ['a 200 does not', 200, []],
    ['an outage does not', 502, []],
  ])('a refused socket asks the server about the held cookie: %s', async (_c, status, expected) => {
    http.on('GET', '/api/session', jsonReply({ id: 1 }, status));
    const { socket } = signedIn();
    // Dropped before it opened or received anything, which is what makes the feed report the
    // cookie as refused.
    socket.last.drop(true);
    await settle();
    expect(http.requests.map((r) => [new URL(r.url).pathname, r.headers?.Cookie])).toEqual([
      ['/api/session', 'JSESSIONID=S1'],
    ]);
    expect(lost).toEqual(expected);
  });

  it('a socket that opened and then dropped asks nothing', async () => {
    const { socket } = signedIn();
    socket.last.open();
    socket.last.drop();
    await settle();
    expect(http.requests).toEqual([]);
  });

  it('an answer after a sign-out or a new sign-in reports nothing', async () => {
    http.holding = true;
    http.on('GET', '/api/session', jsonReply({}, 401));
    const { store, socket } = signedIn();
    socket.last.drop(true);
    // The 401 is still held back here. When it arrives, the held session is S2 and no longer the
    // one asked about, so the answer is discarded.
    store.dispatch(setUser({ id: 1, sessionId: 'JSESSIONID=S2; Path=/' }));
    http.release();
    await settle();
    expect(lost).toEqual([]);
  });

  it('tells the screens since when the feed is down', () => {
    // Fixes the clock, so the time of the drop can be compared exactly.
    jest.useFakeTimers({ now: 50_000 });
    try {
      const { socket, store } = signedIn();
      socket.last.open();
      socket.last.drop();
      expect(liveFeedStatus.downSince()).toBe(50_000);
      jest.advanceTimersByTime(RECONNECT_MS);
      // By now `last` is the reconnected socket. A received message is what ends the outage;
      // opening alone does not.
      socket.last.send({ positions: [] });
      expect(liveFeedStatus.downSince()).toBeNull();
      store.dispatch(wsDisconnect());
    } finally {
      jest.useRealTimers();
    }
  });
});
