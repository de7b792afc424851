// The real store, ApiClient and live feed against the stand-in server over
// loopback. A small TCP relay in front of the stand-in lets the test drop the
// app's connections or refuse new ones, as a flaky network would.
import net from 'net';

import { appConfig, setTestServer } from '@/platform/appConfig/appConfig.node';
import type { FakeBanner } from '@/platform/banner/fake';
import { logOut, setUser, wsConnect, wsDisconnect } from '@/state/actions';
import { loadGet, loadPost } from '@/state/api';
import { getDevices, getPrivileges, sessionGetPostDelete } from '@/state/api/urls';
import { loadData } from '@/state/fleet/loadData';
import { fetchDevices, fetchMoreDevices } from '@/state/fleet/thunks';
import type { DeviceEntry, ListPage, Privilege, User } from '@/state/records';
import { createAppStore } from '@/state/store';

import { RECONNECT_MS } from './liveFeed';
import { DEMO_ACCOUNTS, startStandIn, type StandIn } from '../../../server/standin/index';

jest.mock('@/platform/banner', () => {
  const { FakeBanner } = jest.requireActual('@/platform/banner/fake');
  return { banner: new FakeBanner() };
});

// The waits below use real time: the first test alone may spend 30 × 250 ms = 7.5 s in its loop,
// more than Jest's default limit of 5 s.
jest.setTimeout(60_000);

const banner: FakeBanner = require('@/platform/banner').banner;

/** Relays TCP to the stand-in; counts socket upgrades; can drop or refuse. */
class Relay {
  private server: net.Server;
  private open = new Set<net.Socket>();
  refusing = false;
  /**
   * One entry per socket upgrade, holding its Cookie header ('' without one), or 'refused' for
   * each connection turned away, whatever it was meant for.
   */
  upgrades: string[] = [];
  port = 0;

  constructor(private target: number) {
    this.server = net.createServer((client) => {
      if (this.refusing) {
        client.destroy();
        this.upgrades.push('refused');
        return;
      }
      const up = net.connect(this.target, '127.0.0.1');
      this.open.add(client).add(up);
      // Only the first chunk of a connection is inspected, so an upgrade is seen when it opens its
      // own connection. latin1 maps each byte to one character, so no byte sequence can fail to
      // decode.
      client.once('data', (head) => {
        const text = head.toString('latin1');
        if (text.startsWith('GET /api/socket'))
          this.upgrades.push(/cookie: ([^\r]*)/i.exec(text)?.[1] ?? '');
      });
      client.pipe(up).pipe(client);
      // Runs on error or close of either side, often several times for one pair; destroying and
      // deleting again does no harm. Without the error listeners a reset connection would throw an
      // unhandled 'error' event.
      const end = () => {
        client.destroy();
        up.destroy();
        this.open.delete(client);
        this.open.delete(up);
      };
      client.on('error', end).on('close', end);
      up.on('error', end).on('close', end);
    });
  }
  listen() {
    // Port 0 lets the system choose a free port, which is known only once the server listens.
    return new Promise<void>((resolve) =>
      this.server.listen(0, '127.0.0.1', () => {
        this.port = (this.server.address() as net.AddressInfo).port;
        resolve();
      }),
    );
  }
  dropAll() {
    // The listening server stays up, so the app can connect again right after a drop.
    for (const s of this.open) s.destroy();
  }
  close() {
    // `server.close` calls back only when its connections have ended, so an open live socket would
    // otherwise hold up the teardown.
    this.dropAll();
    return new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}

/** Lets real I/O run (timers are fake) until the condition holds. */
async function until(cond: () => boolean, ms = 5000) {
  // Measured on the real clock, since `performance` is not faked. With a condition that is never
  // true and the error caught, the tests use `until` as a plain real-time pause.
  const end = performance.now() + ms;
  while (!cond()) {
    if (performance.now() > end) throw new Error('timed out waiting');
    await new Promise((r) => setImmediate(r));
  }
}

let standIn: StandIn;
let relay: Relay;

beforeAll(async () => {
  // Started before the fake timers: its ticks run on the real clock, and its
  // own clock (Date) moves only when the test moves it.
  standIn = await startStandIn({ port: 0, appKey: appConfig.appKey, tickMs: 200, fleetSize: 500 });
  relay = new Relay(standIn.port);
  await relay.listen();
  setTestServer(`127.0.0.1:${relay.port}`);
}, 60_000);
afterAll(async () => {
  await relay.close();
  await standIn.close();
});
beforeEach(() => {
  banner.reset();
  // `setTimeout` and `Date` are fake, so the reconnect delay passes only when a test advances it;
  // `until` needs the real `setImmediate` and `performance` to let socket traffic through.
  jest.useFakeTimers({
    doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance', 'hrtime'],
  });
  relay.refusing = false;
  relay.upgrades = [];
});
afterEach(() => jest.useRealTimers());

async function signIn(account: (typeof DEMO_ACCOUNTS)[number]) {
  const { store, persistor } = createAppStore();
  await persistor.restored;
  const user = await loadPost<User>(
    sessionGetPostDelete(),
    undefined,
    { email: account.email, password: account.password, app: appConfig.appKey },
    true,
    false,
  );
  store.dispatch(setUser(user));
  const session = { sessionId: user.sessionId };
  const keys = (
    await loadGet<Privilege[]>(
      getPrivileges(),
      undefined,
      { roleId: user.roleId },
      false,
      true,
      session,
    )
  ).map((p) => String(p.key));
  const page = await loadGet<ListPage<DeviceEntry> | DeviceEntry[]>(
    getDevices(),
    undefined,
    { userId: user.id, all: true, limit: -1 },
    false,
    true,
    session,
  );
  store.dispatch(fetchMoreDevices(true, 25));
  store.dispatch(fetchDevices(Array.isArray(page) ? page : page.data));
  await store.dispatch(loadData(keys));
  return { store, persistor, user, keys };
}

/** Signs out and ends this store's copy writes, so the next test's store starts from the signed-out copy. */
async function signOut({ store, persistor }: Awaited<ReturnType<typeof signIn>>) {
  store.dispatch(wsDisconnect());
  jest.advanceTimersByTime(100);
  store.dispatch(logOut());
  // the copy's write steps wait on (fake) zero timers
  let written = false;
  void persistor.flush().finally(() => (written = true));
  while (!written) {
    await jest.advanceTimersByTimeAsync(1);
    await new Promise((r) => setImmediate(r));
  }
  persistor.stop();
}

describe('against the stand-in', () => {
  it('the full user loads the reference data and follows live positions and units', async () => {
    const signedIn = await signIn(DEMO_ACCOUNTS[0]);
    const { store, user, keys } = signedIn;
    expect(keys).toEqual(expect.arrayContaining(['driver', 'binder', 'sensor', 'vehicle']));
    let s = store.getState();
    expect(s.devices3.length).toBeGreaterThan(0);
    expect(s.devices.data).toHaveLength(25);
    expect(s.CurrentAccount.length).toBe(1);
    expect(s.ServerSetting).not.toBeNull();
    expect(s.drivers.length).toBeGreaterThan(0);
    expect(s.eventTypes.length).toBeGreaterThan(0);
    expect(s.vehicles.length).toBeGreaterThan(0);

    store.dispatch(wsConnect(user.sessionId!));
    await until(() => store.getState().positions.length > 0);
    s = store.getState();
    const classified = new Set([
      ...s.allNotifications.statusOnline,
      ...s.allNotifications.statusOffline,
      ...s.allNotifications.gpsNotUpdated,
      ...s.allNotifications.notRegistered,
    ]);
    expect(classified.size).toBe(new Set(s.devices3.map((d) => d.id)).size);

    // Simulated minutes bring fresh positions, events (banners) and changed units.
    const before = store.getState().positions;
    const units = store.getState().devices3;
    for (let minute = 0; minute < 30; minute++) {
      const s = store.getState();
      if (s.positions !== before && s.devices3 !== units && banner.shown.length > 0) break;
      jest.advanceTimersByTime(60_000);
      await until(() => false, 250).catch(() => undefined); // a real tick
    }
    expect(store.getState().positions).not.toBe(before);
    expect(store.getState().positions.length).toBeGreaterThanOrEqual(before.length);
    const names = new Set(units.map((d) => d.name));
    for (const b of banner.shown) {
      expect(names.has(b.description)).toBe(true);
      expect(['info', 'danger', 'infsuccesso']).toContain(b.type);
      expect(b.duration).toBe(3000);
    }
    expect(banner.shown.length).toBeGreaterThan(0);
    expect(store.getState().devices3).not.toBe(units);
    expect(store.getState().devices3).toHaveLength(units.length);
    await signOut(signedIn);
  });

  it('the restricted user gets no drivers, trailers, sensors or vehicles', async () => {
    const signedIn = await signIn(DEMO_ACCOUNTS[1]);
    const { store } = signedIn;
    const s = store.getState();
    expect(s.devices3.length).toBeGreaterThan(0);
    expect(s.eventTypes.length).toBeGreaterThan(0);
    expect(s.drivers).toEqual([]);
    expect(s.vehicles).toEqual([]);
    expect(s.allComputedAttributes).toEqual([]);
    await signOut(signedIn);
  });

  it('a dropped socket reconnects once, 3000 ms later, with the session cookie', async () => {
    const signedIn = await signIn(DEMO_ACCOUNTS[0]);
    const { store, user } = signedIn;
    store.dispatch(wsConnect(user.sessionId!));
    await until(() => relay.upgrades.length === 1 && store.getState().positions.length > 0);
    const cookie = relay.upgrades[0];
    expect(cookie).toMatch(/=/);

    relay.dropAll();
    await until(() => false, 200).catch(() => undefined); // the drop reaches the app
    jest.advanceTimersByTime(RECONNECT_MS - 1);
    await until(() => false, 100).catch(() => undefined);
    expect(relay.upgrades).toHaveLength(1);
    jest.advanceTimersByTime(1);
    await until(() => relay.upgrades.length === 2);
    expect(relay.upgrades[1]).toBe(cookie);
    jest.advanceTimersByTime(RECONNECT_MS * 2);
    await until(() => false, 200).catch(() => undefined);
    expect(relay.upgrades).toHaveLength(2);
    await signOut(signedIn);
  });

  it('signing out within the 3000 ms cancels the reconnect', async () => {
    const signedIn = await signIn(DEMO_ACCOUNTS[0]);
    const { store, user } = signedIn;
    store.dispatch(wsConnect(user.sessionId!));
    await until(() => relay.upgrades.length === 1);
    relay.dropAll();
    await until(() => false, 200).catch(() => undefined);
    jest.advanceTimersByTime(1000);
    await signOut(signedIn);
    jest.advanceTimersByTime(RECONNECT_MS * 3);
    await until(() => false, 200).catch(() => undefined);
    expect(relay.upgrades).toHaveLength(1);
  });

  it('refused connections are retried every 3000 ms while signed in, and not after sign-out', async () => {
    const signedIn = await signIn(DEMO_ACCOUNTS[0]);
    const { store, user } = signedIn;
    relay.refusing = true;
    store.dispatch(wsConnect(user.sessionId!));
    await until(() => relay.upgrades.length === 1);
    for (let n = 2; n <= 4; n++) {
      await until(() => false, 100).catch(() => undefined);
      jest.advanceTimersByTime(RECONNECT_MS);
      await until(() => relay.upgrades.length === n);
    }
    await signOut(signedIn);
    jest.advanceTimersByTime(RECONNECT_MS * 3);
    await until(() => false, 200).catch(() => undefined);
    expect(relay.upgrades).toEqual(['refused', 'refused', 'refused', 'refused']);
  });
});
