// A session the tracking server has forgotten: the real store, client and live
// feed against the stand-in, which is restarted on the same port so that it
// forgets every session, as a real server does after a restart.
import { appConfig, setTestServer } from '@/platform/appConfig/appConfig.node';
import { secureStore } from '@/platform/secureStore';
import type { AuthAction } from '@/root/authState';
import { removePositions, setUser, wsConnect, wsDisconnect } from '@/state/actions';
import { signInWithPassword } from '@/state/api';
import { liveFeedStatus, onSessionLost } from '@/state/live/feedStatus';
import { createAppStore, type AppStore } from '@/state/store';

import { createSessionRenewal } from './renewSession';
import { USER_TOKEN_KEY, writeCredentials } from './storedCredentials';
import { DEMO_ACCOUNTS, startStandIn, type StandIn } from '../../../server/standin/index';

jest.mock('@/platform/banner', () => {
  const { FakeBanner } = jest.requireActual('@/platform/banner/fake');
  return { banner: new FakeBanner() };
});

// The first case can run through four waits of up to 15 s each, one of them inside signedIn, so
// the limit is 4 × 15 = 60 s.
jest.setTimeout(60_000);

const account = DEMO_ACCOUNTS.find((a) => a.role === 'full') ?? DEMO_ACCOUNTS[0];
/**
 * A function, so the first start and the restart get the same settings and differ just in the port
 * passed beside them.
 */
const options = () => ({ appKey: appConfig.appKey, tickMs: 200, fleetSize: 20 });

let standIn: StandIn;
let port = 0;
let store: AppStore | null = null;
let stops: (() => void)[] = [];

/**
 * Polls every 20 ms and throws once the time is up, so a condition that stays false fails the case
 * with an error of its own instead of running into Jest's limit.
 */
async function until(cond: () => boolean, ms = 15_000) {
  const end = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > end) throw new Error('timed out waiting');
    await new Promise((r) => setTimeout(r, 20));
  }
}

/** Signed in by hand, the live feed flowing, and the app's answer to a lost session in place. */
async function signedIn(remember: boolean | string) {
  const made = createAppStore();
  store = made.store;
  stops.push(() => made.persistor.stop());
  await made.persistor.restored;
  const auth: AuthAction[] = [];
  // Registered before the sign-in, so a loss reported at any point after it is answered.
  // onSessionLost returns the function that unregisters the listener, and afterEach calls it.
  stops.push(onSessionLost(createSessionRenewal({ store, authDispatch: (a) => auth.push(a) })));
  const user = await signInWithPassword(account.email, account.password);
  if (remember)
    await writeCredentials({
      email: account.email,
      password: typeof remember === 'string' ? remember : account.password,
    });
  // The stored copy of an earlier case may hold positions: only fresh frames count.
  store.dispatch(removePositions());
  store.dispatch(setUser(user));
  store.dispatch(wsConnect(user.sessionId));
  // Both halves are needed: positions prove that frames arrived after the store was cleared above,
  // and downSince shows that the feed does not count as down at this moment.
  await until(() => store!.getState().positions.length > 0 && liveFeedStatus.downSince() === null);
  return { user, auth };
}

/**
 * Closing first frees the port. The same port must be bound again because setTestServer was told
 * of it just once, in beforeAll.
 */
async function restartStandIn() {
  await standIn.close();
  standIn = await startStandIn({ ...options(), port });
}

beforeAll(async () => {
  // Port 0 lets the system choose a free port, and the number it chose is kept for the restarts.
  standIn = await startStandIn({ ...options(), port: 0 });
  port = standIn.port;
  setTestServer(`127.0.0.1:${port}`);
});
afterAll(() => standIn.close());
afterEach(async () => {
  store?.dispatch(wsDisconnect());
  store = null;
  // splice(0) empties the list while handing over its entries, so the next case does not stop them
  // a second time.
  stops.splice(0).forEach((stop) => stop());
  await secureStore.deleteItem(USER_TOKEN_KEY);
});

describe('a restarted server', () => {
  it('signs in again with the stored credentials and the live feed flows again', async () => {
    const { user, auth } = await signedIn(true);
    await restartStandIn();
    await until(() => liveFeedStatus.downSince() !== null);
    await until(() => auth.length > 0);
    // resumeSession stores the new user before it dispatches RETRIEVE_TOKEN, so once auth has an
    // entry the store already holds the fresh session.
    const fresh = store!.getState().user;
    expect(fresh.sessionId).not.toBe(user.sessionId);
    expect(fresh.id).toBe(user.id);
    expect(auth).toEqual([
      { type: 'RETRIEVE_TOKEN', token: user.token ?? '', sessionId: fresh.sessionId },
    ]);
    await until(() => liveFeedStatus.downSince() === null);
  });

  it('returns to the sign-in screen and forgets credentials the server refuses', async () => {
    // The sign-in by hand uses the right password and just the stored copy is altered, so the
    // first session works and the renewal is refused.
    const { auth } = await signedIn(`${account.password}-changed`);
    await restartStandIn();
    await until(() => auth.length > 0);
    expect(auth).toEqual([{ type: 'LOGOUT' }]);
    expect(store!.getState().user?.sessionId).toBeUndefined();
    // The renewal awaits the deletion before it dispatches LOGOUT, so no further wait is needed
    // here.
    expect(await secureStore.getItem(USER_TOKEN_KEY)).toBeNull();
  });

  it('returns to the sign-in screen when no credentials are stored', async () => {
    const { auth } = await signedIn(false);
    await restartStandIn();
    // Seeing the feed go down first gives the last check its meaning: the null there comes from
    // the sign-out.
    await until(() => liveFeedStatus.downSince() !== null);
    await until(() => auth.length > 0);
    expect(auth).toEqual([{ type: 'LOGOUT' }]);
    expect(store!.getState().user?.sessionId).toBeUndefined();
    // Signed out: the feed no longer counts as down.
    expect(liveFeedStatus.downSince()).toBeNull();
  });
});
