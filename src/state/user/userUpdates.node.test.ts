/*
 * Runs the push-token rules and the user-update thunks against the app's real store, with fakes
 * for HTTP, the key-value store and the banner. The plain list functions are checked first. Then
 * switchPush, saveMapLayer and removeThisPhone are dispatched, and both the recorded PUT bodies
 * and the resulting state are examined. Tests steer the flow through shared variables: the token
 * in Constant.virToken, and the fake's switches that hold or fail a request.
 */
import { FakeHttp, jsonReply } from '@/platform/http/fake';
import { FakeKv } from '@/platform/kv/fake';
import { logOut, setUser, showPushNotification } from '@/state/actions';
import { Constant, setApiPorts } from '@/state/api';
import type { User } from '@/state/records';
import { createAppStore } from '@/state/store';

import { addToken, listsToken, removeToken } from './pushTokens';
import { removeThisPhone, saveMapLayer, switchPush } from './settingsUpdates';

// Jest lifts this call above the imports, so the factory loads the fake itself instead of using an
// imported name.
jest.mock('@/platform/banner', () => {
  const { FakeBanner } = jest.requireActual('@/platform/banner/fake');
  return { banner: new FakeBanner() };
});

const COOKIE = 'JSESSIONID=s1';
/**
 * An update needs both values here: without a sessionId it rejects as not signed in, and the id
 * must be a positive whole number to enter the path, here /api/users/5.
 */
const USER: User = { id: 5, name: 'Dana', map: 'carto', sessionId: COOKIE, attributes: {} };

let http: FakeHttp;
let restore: () => void;
let stops: (() => void)[] = [];

beforeEach(() => {
  // Echoes the sent body, so a PUT succeeds unless a test arranges otherwise.
  http = new FakeHttp().on('PUT', '/api/users/5', (req) => jsonReply(JSON.parse(req.body ?? '{}')));
  restore = setApiPorts({ http });
  Constant.virToken = 'B';
});
afterEach(() => {
  restore();
  stops.forEach((s) => s());
  stops = [];
});

/**
 * The restore is awaited before the user is set, so the test's record is not dispatched while
 * restoring is still under way.
 */
async function signedIn(user: User, push = false) {
  const { store, persistor } = createAppStore({ kv: new FakeKv() });
  stops.push(() => persistor.stop());
  await persistor.restored;
  store.dispatch(setUser(user));
  store.dispatch(showPushNotification(push));
  return store;
}

const puts = () => http.requests.filter((r) => r.method === 'PUT');
const bodyOf = (i: number) => JSON.parse(puts()[i]?.body ?? 'null');
/**
 * updateUser sends from a promise callback, so no PUT exists right after dispatch. setImmediate
 * lets those pending callbacks run first.
 */
const tick = () => new Promise((r) => setImmediate(r));

describe('token list rules', () => {
  it.each<[string | undefined, string, string | null]>([
    [undefined, 'B', 'B'],
    ['', 'B', 'B'],
    ['A', 'B', 'A,B'],
    ['A,B', 'B', null],
    ['AB', 'B', 'AB,B'],
    ['A', '', null],
    [undefined, '', null],
  ])('adding to %p the token %p gives %p', (list, token, sent) => {
    expect(addToken(list, token)).toBe(sent);
  });

  // Only the first equal entry goes, so B,B leaves B, and AB is not taken for B.
  it.each([
    ['A,B,C', 'B', 'A,C'],
    ['A,C', 'B', 'A,C'],
    ['B,B', 'B', 'B'],
    ['AB,B', 'B', 'AB'],
  ])('removing from %p the token %p gives %p', (list, token, left) => {
    expect(removeToken(list, token)).toBe(left);
  });

  it('lists a token only as a whole entry, and never an empty one', () => {
    expect(listsToken('A,B', 'B')).toBe(true);
    expect(listsToken('AB', 'B')).toBe(false);
    // Splitting gives A, an empty entry and B, so only the explicit empty-token check makes this
    // false.
    expect(listsToken('A,,B', '')).toBe(false);
    expect(listsToken(['B'], 'B')).toBe(false);
  });
});

describe('push switch', () => {
  // Columns: name, switch state before, held list, this phone's token, and the list expected in
  // the PUT, where null means no request.
  it.each<[string, boolean, string | undefined, string, string | null]>([
    ['on, other phones listed', false, 'A', 'B', 'A,B'],
    ['on, no list', false, undefined, 'B', 'B'],
    ['on, an empty list', false, '', 'B', 'B'],
    ['on, this phone listed', false, 'A,B', 'B', null],
    ['on, no push token', false, 'A', '', null],
    ['off, this phone in the middle', true, 'A,B,C', 'B', 'A,C'],
    ['off, this phone not listed (sent unchanged)', true, 'A,C', 'B', 'A,C'],
    ['off, no list', true, undefined, 'B', null],
  ])('%s', async (_name, wasOn, list, token, sent) => {
    Constant.virToken = token;
    const attributes = list === undefined ? {} : { notificationTokens: list };
    const store = await signedIn({ ...USER, attributes }, wasOn);
    await store.dispatch(switchPush());
    // The switch flips even when there is nothing to send.
    expect(store.getState().pushNotification).toBe(!wasOn);
    if (sent === null) {
      expect(puts()).toHaveLength(0);
      return;
    }
    expect(puts()).toHaveLength(1);
    expect(bodyOf(0).attributes.notificationTokens).toBe(sent);
    // The session id is stripped from the body but put back into the held record, as the store
    // check below shows.
    expect(bodyOf(0)).not.toHaveProperty('sessionId');
    expect(bodyOf(0)).toMatchObject({ id: 5, name: 'Dana', map: 'carto' });
    expect(store.getState().user).toMatchObject({
      sessionId: COOKIE,
      attributes: { notificationTokens: sent },
    });
  });

  it.each([false, true])(
    'a failed PUT (was on: %p) puts the switch back and keeps the record',
    async (wasOn) => {
      http.on('PUT', '/api/users/5', {
        status: 500,
        statusText: 'Error',
        setCookie: null,
        body: '{}',
      });
      const store = await signedIn({ ...USER, attributes: { notificationTokens: 'A,B' } }, wasOn);
      // The token must cause a real change, or no PUT would go out to fail: B is in A,B and can be
      // removed, while C is missing and can be added.
      Constant.virToken = wasOn ? 'B' : 'C';
      await expect(store.dispatch(switchPush())).rejects.toThrow('Error');
      expect(store.getState().pushNotification).toBe(wasOn);
      expect(store.getState().user.attributes?.notificationTokens).toBe('A,B');
    },
  );
});

describe('one user update at a time', () => {
  it('a map change right after a push change sends the new token list', async () => {
    const store = await signedIn({ ...USER, attributes: { notificationTokens: 'A' } });
    http.holding = true;
    const push = store.dispatch(switchPush());
    const map = store.dispatch(saveMapLayer('googleSatellite'));
    await tick();
    expect(puts()).toHaveLength(1);
    // Cleared before the release so that the second PUT, which starts only after the first
    // finishes, is not held as well.
    http.holding = false;
    http.release();
    await Promise.all([push, map]);
    expect(puts()).toHaveLength(2);
    // The second body is built from the record the first update stored, hence A,B and not the
    // original A.
    expect(bodyOf(1)).toMatchObject({
      map: 'googleSatellite',
      attributes: { notificationTokens: 'A,B' },
    });
    expect(store.getState().user).toMatchObject({
      map: 'googleSatellite',
      attributes: { notificationTokens: 'A,B' },
      sessionId: COOKIE,
    });
  });

  it('goes on after a failed update', async () => {
    const store = await signedIn(USER);
    http.transportError = new Error('offline');
    const first = store.dispatch(saveMapLayer('osm'));
    await expect(first).rejects.toThrow('offline');
    http.transportError = null;
    await store.dispatch(saveMapLayer('googleRoad'));
    expect(store.getState().user.map).toBe('googleRoad');
  });

  it('a reply after sign-out does not bring the user back', async () => {
    const store = await signedIn(USER);
    http.holding = true;
    const map = store.dispatch(saveMapLayer('osm'));
    // The PUT must be under way before the sign-out; otherwise the update would find no session
    // and reject.
    await tick();
    store.dispatch(logOut());
    http.holding = false;
    http.release();
    await map;
    expect(store.getState().user).toEqual({});
  });
});

describe('sign-out token removal', () => {
  it('removes a listed token without changing the held record', async () => {
    const store = await signedIn({ ...USER, attributes: { notificationTokens: 'A,B,C' } });
    await expect(store.dispatch(removeThisPhone())).resolves.toBe(true);
    expect(bodyOf(0).attributes.notificationTokens).toBe('A,C');
    expect(store.getState().user.attributes?.notificationTokens).toBe('A,B,C');
  });

  // A null change sends nothing and resolves false. In the last case the list does contain an
  // empty entry, yet an empty token never counts as listed.
  it.each([
    ['not listed', 'A,C', 'B'],
    ['no list', '', 'B'],
    ['no push token', 'A,,C', ''],
  ])('%s: no request', async (_name, list, token) => {
    Constant.virToken = token;
    const store = await signedIn({ ...USER, attributes: { notificationTokens: list } });
    await expect(store.dispatch(removeThisPhone())).resolves.toBe(false);
    expect(puts()).toHaveLength(0);
  });
});
