/*
 * Starts the whole app on fake platform ports and checks its startup, the screen it lands on, push
 * handling, the write on going to the background, and navigation from outside the tree. A test
 * calls `load`, which clears the module registry, lets the test arrange the fakes and then
 * requires the app. It renders with the `rtl` that `load` returns and moves the fake clock with
 * `advance`. The result must be put in the shared `app` first, because `advance` and the clean-up
 * after a test read it from there.
 */
import 'react-native-gesture-handler/jestSetup';

import type { FakeAppState } from '@/platform/appState/fake';
import { jsonReply, type FakeHttp } from '@/platform/http/fake';
import type { FakeKv } from '@/platform/kv/fake';
import type { FakeLocalNotifications } from '@/platform/localNotifications/fake';
import type { FakePush } from '@/platform/push/fake';
import type { FakeSecureStore } from '@/platform/secureStore/fake';
import type { FakeSplash } from '@/platform/splash/fake';

// The libraries' own stand-ins for their native parts.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// Jest lifts these `jest.mock` calls above the imports, so the factories fetch their classes with
// `requireActual` instead of using imported names. A factory runs again when its module is
// required after `jest.resetModules()`, so a new `load` gets a new instance with nothing recorded
// on it.
jest.mock('@/platform/http', () => ({
  http: new (jest.requireActual('@/platform/http/fake').FakeHttp)(),
}));
jest.mock('@/platform/kv', () => ({ kv: new (jest.requireActual('@/platform/kv/fake').FakeKv)() }));
jest.mock('@/platform/push', () => ({
  push: new (jest.requireActual('@/platform/push/fake').FakePush)(),
}));
jest.mock('@/platform/splash', () => ({
  splash: new (jest.requireActual('@/platform/splash/fake').FakeSplash)(),
}));
jest.mock('@/platform/appState', () => ({
  appState: new (jest.requireActual('@/platform/appState/fake').FakeAppState)(),
}));
jest.mock('@/platform/localNotifications', () => ({
  localNotifications: new (jest.requireActual(
    '@/platform/localNotifications/fake',
  ).FakeLocalNotifications)(),
}));
jest.mock('@/platform/locale', () => ({ locale: { firstLanguageTag: () => 'en-US' } }));
jest.mock('@/platform/layoutDirection', () => ({
  layoutDirection: new (jest.requireActual(
    '@/platform/layoutDirection/fake',
  ).FakeLayoutDirection)(),
}));
jest.mock('@/platform/socket', () => {
  const { FakeSocket, FakeCookies } = jest.requireActual('@/platform/socket/fake');
  return { socket: new FakeSocket(), cookies: new FakeCookies() };
});
// The hook reports a constant connection, so components that read it stay online whatever the
// `netState` object does.
jest.mock('@/platform/netState', () => {
  const { FakeNetState } = jest.requireActual('@/platform/netState/fake');
  return { netState: new FakeNetState(), useNetState: () => ({ isConnected: true }) };
});
jest.mock('@/platform/map', () => jest.requireActual('@/platform/map/fake'));
jest.mock('@/platform/appConfig', () => ({
  appConfig: {
    serverScheme: 'http',
    serverHost: '127.0.0.1:8090',
    appKey: '0a'.repeat(24),
    webPushToken: '',
    tiles: {},
    googleMaps: true,
  },
}));
jest.mock('@/platform/secureStore', () => jest.requireActual('@/platform/secureStore/fakePort'));

/**
 * Handles on the fakes for arranging and asserting. `notifications` and `secure` are shorter names
 * for the ports' `localNotifications` and `secureStore` exports.
 */
type Ports = {
  http: FakeHttp;
  kv: FakeKv;
  push: FakePush;
  splash: FakeSplash;
  notifications: FakeLocalNotifications;
  secure: FakeSecureStore;
  appState: FakeAppState;
};

/** A fresh start of the app: new store, new engine, same fakes. */
function load(arrange: (p: Ports) => void = () => {}) {
  // Must come before the requires below. Without it they would return the cached modules, and the
  // store of the previous test with them.
  jest.resetModules();
  const ports: Ports = {
    http: require('@/platform/http').http,
    kv: require('@/platform/kv').kv,
    push: require('@/platform/push').push,
    splash: require('@/platform/splash').splash,
    notifications: require('@/platform/localNotifications').localNotifications,
    secure: require('@/platform/secureStore').secureStore,
    appState: require('@/platform/appState').appState,
  };
  // Runs before `App` is required, because loading `App` loads `appStore`, whose store starts
  // restoring at once. Values put in the fakes later could miss that first read.
  arrange(ports);
  const App = require('@/root/App').default as React.ComponentType;
  // Required from the same registry as `App`, so these are the very ref, persistor and `Constant`
  // the running app uses. A static import at the top would give other instances.
  const nav =
    require('@/root/navigation/navigationRef') as typeof import('@/root/navigation/navigationRef');
  const { persistor } = require('@/root/appStore') as typeof import('@/root/appStore');
  const { Constant } = require('@/state/api') as typeof import('@/state/api');
  // The renderer must share the fresh registry's React.
  const rtl =
    require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native/pure');
  return { ...ports, App, nav, persistor, Constant, rtl };
}

const COOKIE = 'JSESSIONID=s1; Path=/; HttpOnly';

/** Stored credentials and a server that accepts them. */
function storedSignIn({ secure, http }: Ports) {
  // `userToken` is the key the automatic sign-in reads, as the first test checks.
  secure.data.set('userToken', JSON.stringify({ email: 'demo@corvane.test', password: 'demo' }));
  http.on(
    'POST',
    '/api/session',
    jsonReply({ id: 1, name: 'Demo', token: 't1' }, 200, { setCookie: COOKIE }),
  );
}

let app: ReturnType<typeof load> | null = null;

/**
 * Moves the fake clock by `ms`, then runs five empty `act` rounds. Fake timers do not wait for
 * promises, so these rounds give chained requests and state updates their turns without moving the
 * clock further. `advance(0)` therefore serves to settle pending work.
 */
async function advance(ms: number) {
  const { act } = app!.rtl;
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  // Let the sign-in request, the restore and the engine settle.
  for (let i = 0; i < 5; i++) await act(async () => {});
}

// The `pure` entry of the testing library neither sets this flag nor cleans up after a test, so
// both are done by hand here.
beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});
// Set before `load`, so the timers the app starts while loading and mounting run on the fake
// clock.
beforeEach(() => jest.useFakeTimers());
// Unmounting goes first, so the app's own effect clean-up clears its timer and listeners while the
// fake clock is still in place. The optional calls cover a test whose `load` threw and left `app`
// null.
afterEach(() => {
  app?.rtl.cleanup();
  app?.persistor.stop();
  app = null;
  jest.useRealTimers();
});

// Loading the whole app tree is slow when every test project runs at once.
jest.setTimeout(60000);

describe('App', () => {
  it('runs its mount steps in order and signs in only after 1000 ms', async () => {
    app = load();
    const { push, notifications, splash } = app;
    // The spies go on before the render, since the calls they record happen in the mount effect.
    const registerApp = jest.spyOn(push, 'isDeviceRegisteredForRemoteMessages');
    const checkPermission = jest.spyOn(push, 'hasPermission');
    const configure = jest.spyOn(notifications, 'requestPermissions');
    const getLanguage = jest.spyOn(app.kv, 'getItem');
    const hide = jest.spyOn(splash, 'hide');
    const readCredentials = jest.spyOn(app.secure, 'getItem');

    app.rtl.render(<app.App />);
    await advance(0);
    expect(hide).toHaveBeenCalledWith(1000);
    // Jest numbers calls with one counter shared by all mocks, so the first calls of different
    // spies can be compared.
    const order = [registerApp, checkPermission, configure, hide].map(
      (s) => s.mock.invocationCallOrder[0],
    );
    // Also fails when an earlier step was not called: `[undefined, 2, 3, 4]` sorts to `[2, 3, 4,
    // undefined]`. The last entry, `hide`, is covered by the check above.
    expect(order).toEqual([...order].sort((a, b) => a - b));
    expect(getLanguage).toHaveBeenCalledWith('appLanguage');
    expect(app.rtl.screen.getByTestId('loading')).toBeTruthy();

    // The clock stands at 0 + 999 = 999 ms here, one short of the sign-in delay. The next step
    // brings it to exactly 1000.
    await advance(999);
    expect(readCredentials).not.toHaveBeenCalled();
    await advance(1);
    expect(readCredentials).toHaveBeenCalledWith('userToken');
  });

  it('shows the sign-in screen after the loading view when nothing is stored', async () => {
    app = load();
    app.rtl.render(<app.App />);
    await advance(500);
    expect(app.rtl.screen.getByTestId('loading')).toBeTruthy();
    await advance(500);
    expect(app.rtl.screen.queryByTestId('loading')).toBeNull();
    expect(app.nav.navigationRef.getCurrentRoute()?.name).toBe('Login');
  });

  it('opens the signed-in stack at Home with stored credentials the server accepts', async () => {
    app = load(storedSignIn);
    app.rtl.render(<app.App />);
    await advance(1000);
    expect(app.nav.navigationRef.getCurrentRoute()?.name).toBe('Home');
  });

  it('opens the signed-in stack for a user whose server sends no token', async () => {
    app = load((p) => {
      storedSignIn(p);
      // Set after `storedSignIn`, to take the place of its reply for the same route. `App` chooses
      // the navigator by `userToken !== null`, so reaching Home shows that a null token from the
      // server does not end up as a null `userToken`.
      p.http.on(
        'POST',
        '/api/session',
        jsonReply({ id: 1, name: 'Demo', token: null }, 200, { setCookie: COOKIE }),
      );
    });
    app.rtl.render(<app.App />);
    await advance(1000);
    expect(app.nav.navigationRef.getCurrentRoute()?.name).toBe('Home');
  });

  it('ends on the sign-in screen when the automatic sign-in throws', async () => {
    app = load(storedSignIn);
    // No registry reset has happened since `load`, so this is the store `App` holds.
    const { store } = require('@/root/appStore') as typeof import('@/root/appStore');
    // Kept before the spy replaces the method. Calling `store.dispatch` inside the mock would call
    // the mock again without end.
    const dispatch = store.dispatch;
    jest.spyOn(store, 'dispatch').mockImplementation(((action: { type?: string }) => {
      // Only this action throws; others go through to the real store, so the rest of the startup
      // runs as usual.
      if (action.type === 'VIR:USER:SET') throw new Error('unexpected');
      return dispatch(action as never);
    }) as typeof store.dispatch);
    app.rtl.render(<app.App />);
    await advance(1000);
    expect(app.rtl.screen.queryByTestId('loading')).toBeNull();
    expect(app.nav.navigationRef.getCurrentRoute()?.name).toBe('Login');
  });

  it('leaves the loading view with English texts when the language cannot load', async () => {
    // A stored choice of a language that cannot load. `App` marks the translations ready on both
    // outcomes of `i18n.init()`, so this must not hold back the loading view's end.
    app = load(({ kv }) => kv.data.set('appLanguage', '{"language":"xx"}'));
    app.rtl.render(<app.App />);
    await advance(1000);
    expect(app.rtl.screen.queryByTestId('loading')).toBeNull();
    expect(app.nav.navigationRef.getCurrentRoute()?.name).toBe('Login');
  });

  it('keeps the push token and posts each foreground message with its own id', async () => {
    app = load();
    app.rtl.render(<app.App />);
    await advance(0);
    expect(app.Constant.virToken).toBe('fake-push-token');
    // A later token must replace the first one, as the app's token callback writes to `Constant`
    // on every call.
    app.push.emitToken('refreshed');
    expect(app.Constant.virToken).toBe('refreshed');
    app.push.emitMessage({ data: { notification: { title: 'Alarm', body: 'Truck 7' } } });
    app.push.emitMessage({ data: { notification: { title: 'Alarm', body: 'Truck 8' } } });
    await advance(0);
    const posted = app.notifications.posted;
    expect(posted.map((r) => [r.title, r.message, r.playSound, r.soundName])).toEqual([
      ['Alarm', 'Truck 7', true, 'default'],
      ['Alarm', 'Truck 8', true, 'default'],
    ]);
    // A set drops duplicates, so two posts sharing one id would give size 1.
    expect(new Set(posted.map((r) => r.userInfo?.id)).size).toBe(2);
  });

  it('writes the stored copy when the app goes to the background', async () => {
    app = load();
    const flush = jest.spyOn(app.persistor, 'flush');
    app.rtl.render(<app.App />);
    await advance(0);
    // Any state other than `active` makes the app flush; `background` stands for them here.
    app.appState.emit('background');
    expect(flush).toHaveBeenCalled();
  });
});

describe('navigate', () => {
  it('opens an event in the notification tab once the tabs show', async () => {
    app = load((p) => {
      storedSignIn(p);
      // Replies for the loading steps that run at Home after sign-in. A failed step would leave
      // the retry dialog up instead of opening the tabs.
      p.http
        .on('GET', '/api/devices/get', jsonReply([{ entity: { id: 1, name: 'Van' } }]))
        .on('GET', '/api/privileges', jsonReply([]))
        .on('GET', '/api/itemgroups/get', jsonReply({ data: { data: [] } }));
    });
    app.rtl.render(<app.App />);
    await advance(1000);
    // More settling rounds, since the loading steps start only after the sign-in has finished.
    await advance(0);
    expect(app.nav.navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Main']);
    const event = { id: 9, positionId: 3 };
    await app.rtl.act(async () => app!.nav.navigate('User Notification', 'AppNotification', event));
    const route = app.nav.navigationRef.getCurrentRoute();
    expect(route?.name).toBe('AppNotification');
    expect(route?.params).toEqual({ selectedItem: event });

    // The in-app banner reaches the same route through the navigation port.
    const other = { id: 10, positionId: 4 };
    // `App` hands `openRoute` to this port once its container is ready. The port has to come from
    // the same registry, or it would hold no navigator.
    const port = require('@/platform/navigation') as typeof import('@/platform/navigation');
    await app.rtl.act(async () =>
      port.navigate('User Notification', {
        screen: 'AppNotification',
        params: { selectedItem: other },
      }),
    );
    // The second event has other ids, so a call that did nothing would leave the first event's
    // params and fail here.
    expect(app.nav.navigationRef.getCurrentRoute()?.params).toEqual({ selectedItem: other });
  });
});
