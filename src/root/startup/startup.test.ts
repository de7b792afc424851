/*
 * Runs the start-up sign-in and the sign-in and sign-out of the auth context against a real store,
 * with fakes for HTTP, secure storage and the key-value store. Each case arranges stored
 * credentials and a server answer, calls the function, then compares two logs: the store actions
 * seen by a recording middleware and the auth actions pushed to an array. The HTTP and
 * secure-store fakes are shared by the whole module and reset before each case, while setup builds
 * a new store and new logs each time. Persistors made by setup are stopped after the case.
 */
import type { Middleware } from '@reduxjs/toolkit';

import { jsonReply, type FakeHttp } from '@/platform/http/fake';
import { FakeKv } from '@/platform/kv/fake';
import type { FakeSecureStore } from '@/platform/secureStore/fake';
import type { AuthAction } from '@/root/authState';
import { saveAccount } from '@/state/actions';
import { createAppStore } from '@/state/store';

import { automaticSignIn } from './automaticSignIn';
import { createAuthContext, STORE_RESET_DELAY_MS } from './session';

// Jest lifts this call above the imports, so the factory fetches the fake class itself with
// requireActual. The one instance it makes is the one the code under test uses and the one read
// back below with require.
jest.mock('@/platform/http', () => ({
  http: new (jest.requireActual('@/platform/http/fake').FakeHttp)(),
}));
jest.mock('@/platform/secureStore', () => jest.requireActual('@/platform/secureStore/fakePort'));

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

/**
 * Must equal the appKey in the mocked config above, since the sign-in body is compared with it.
 * The text is repeated because a lifted mock factory may not refer to a constant declared outside
 * it.
 */
const APP_KEY = '0a'.repeat(24);
const http: FakeHttp = require('@/platform/http').http;
const secure: FakeSecureStore = require('@/platform/secureStore').secureStore;

/**
 * The store keeps this whole text as the session id, attributes included. The sign-out case shows
 * that just the first part, JSESSIONID=abc123, goes out in the Cookie header.
 */
const COOKIE = 'JSESSIONID=abc123; Path=/; HttpOnly';
const USER = { id: 7, name: 'Demo', email: 'demo@corvane.test', token: 'tok-7', map: 'osm' };

/** A real store whose socket stage records what reaches it, and whether the copy had been restored by then. */
function setup() {
  const seen: { type: string; restored: boolean; host?: unknown }[] = [];
  // The recorder has to exist before createAppStore returns the persistor, so it calls through
  // this variable, which answers false until the real check is assigned below.
  let isRestored = () => false;
  const recorder: Middleware = () => (next) => (action) => {
    const a = action as { type: string; host?: unknown };
    // Skips actions whose type starts with @@, such as Redux's own init action, so that the
    // expected lists hold just the app's actions.
    if (!a.type.startsWith('@@')) seen.push({ type: a.type, restored: isRestored(), host: a.host });
    return next(action);
  };
  const kv = new FakeKv();
  const { store, persistor } = createAppStore({
    kv,
    secureStore: secure,
    socketMiddleware: recorder,
  });
  isRestored = () => persistor.isRestored();
  // Registered here so that afterEach stops it even when the case fails halfway.
  made.push(persistor);
  const auth: AuthAction[] = [];
  return { store, persistor, kv, seen, auth, authDispatch: (a: AuthAction) => auth.push(a) };
}

/**
 * Writes straight into the fake's data, so no setItem call is involved. The parameter lets a case
 * store a broken record in place of the valid one.
 */
function storeCredentials(
  text = JSON.stringify({ email: 'Demo@corvane.test', password: 'secret' }),
) {
  secure.data.set('userToken', text);
}

const made: { stop(): void }[] = [];

beforeEach(() => {
  http.reset();
  secure.reset();
});

afterEach(() => made.splice(0).forEach((p) => p.stop()));

describe('automatic sign-in', () => {
  it('signs in with the stored credentials and fills the store in order', async () => {
    storeCredentials();
    http.on('POST', '/api/session', jsonReply(USER, 200, { setCookie: COOKIE }));
    const s = setup();
    // The old account must be saved after the restore, or the restored copy could replace it.
    // Clearing the log afterwards leaves just what automaticSignIn itself dispatches.
    await s.persistor.restored;
    s.store.dispatch(
      saveAccount({ id: 7, name: 'Old', email: 'old@x', token: 'old', password: 'old' }),
    );
    s.seen.length = 0;
    await automaticSignIn(s);

    // The email goes out as it was stored, capital D included, with its @ encoded as %40.
    expect(http.requests[0].body).toBe(`email=Demo%40corvane.test&password=secret&app=${APP_KEY}`);
    // A sign-in must not carry the cookie of an earlier session.
    expect(http.requests[0].headers).not.toHaveProperty('Cookie');
    // The two removals come from run and the other three from resumeSession. The user is set
    // before the feed connects, and old devices and positions are gone before either.
    expect(s.seen.map((a) => a.type)).toEqual([
      'REMOVE_DEVICES',
      'REMOVE_POSITIONS',
      'VIR:USER:SET',
      'UPDATE_TOKEN',
      'WS_CONNECT',
    ]);
    expect(s.seen.every((a) => a.restored)).toBe(true);
    expect(s.seen[s.seen.length - 1].host).toBe(COOKIE);
    expect(s.auth).toEqual([{ type: 'RETRIEVE_TOKEN', token: 'tok-7', sessionId: COOKIE }]);
    expect(s.store.getState().user).toMatchObject({ ...USER, sessionId: COOKIE });
    // The account saved above has the same id 7, so it is updated and the list still has one
    // entry. Its password comes from the stored credentials, because the server's reply has none.
    expect(s.store.getState().accounts).toEqual([
      expect.objectContaining({
        id: 7,
        name: 'Demo',
        email: 'demo@corvane.test',
        token: 'tok-7',
        password: 'secret',
      }),
    ]);
    expect(secure.data.has('userToken')).toBe(true);
  });

  // The last column is the number of requests expected: 0 when the stored text already fails to
  // give credentials, 1 when the server had to be asked and answered 400, 401 or 403.
  it.each([
    ['nothing is stored', () => {}, 0],
    ['the stored text is not JSON', () => storeCredentials('{not json'), 0],
    ['the stored record lacks the password', () => storeCredentials('{"email":"a@b.c"}'), 0],
    [
      'the server refuses',
      () => (storeCredentials(), http.on('POST', '/api/session', jsonReply({}, 401))),
      1,
    ],
    [
      'the account has expired',
      () => (storeCredentials(), http.on('POST', '/api/session', jsonReply({}, 400))),
      1,
    ],
    [
      'the server forbids',
      () => (storeCredentials(), http.on('POST', '/api/session', jsonReply({}, 403))),
      1,
    ],
  ])(
    'shows the sign-in screen and forgets the credentials when %s',
    async (_case, arrange, requests) => {
      arrange();
      const s = setup();
      await automaticSignIn(s);
      expect(http.requests).toHaveLength(requests);
      // The deletion is attempted once even when nothing was stored, because a missing record and
      // a refused one take the same branch.
      expect(secure.calls.filter((c) => c.op === 'deleteItem').map((c) => c.key)).toEqual([
        'userToken',
      ]);
      expect(secure.data.has('userToken')).toBe(false);
      expect(s.auth).toEqual([{ type: 'LOGOUT' }]);
      // The devices and positions are not removed one by one here; that pair belongs to a
      // successful sign-in.
      expect(s.seen.map((a) => a.type)).toEqual(['VIR:USER:LOGOUT']);
    },
  );

  // None of these is an explicit refusal, so the credentials must survive. Two of them come with
  // status 200: a page that is not the server's, and a valid user record without the cookie that a
  // session needs.
  it.each([
    ['the server fails', () => http.on('POST', '/api/session', jsonReply({}, 500))],
    ['the web host has no upstream', () => http.on('POST', '/api/session', jsonReply({}, 502))],
    [
      'a portal answers with a page',
      () =>
        http.on('POST', '/api/session', () => ({
          status: 200,
          statusText: 'OK',
          setCookie: null,
          body: '<html>Sign in to the hotspot</html>',
        })),
    ],
    ['the reply has no session cookie', () => http.on('POST', '/api/session', jsonReply(USER))],
    ['the secure store cannot be read', () => secure.failing.add('getItem')],
  ])('keeps the credentials for the next start when %s', async (_case, arrange) => {
    storeCredentials();
    arrange();
    const s = setup();
    await automaticSignIn(s);
    expect(secure.calls.some((c) => c.op === 'deleteItem')).toBe(false);
    expect(secure.data.has('userToken')).toBe(true);
    expect(s.auth).toEqual([{ type: 'LOGOUT' }]);
    expect(s.seen.map((a) => a.type)).toEqual(['VIR:USER:LOGOUT']);
  });

  it('keeps the credentials for the next start when the server cannot be reached', async () => {
    storeCredentials();
    // No answer arrives at all, so there is no status to judge by, and this must not count as a
    // refusal either.
    http.transportError = new TypeError('Network request failed');
    const s = setup();
    await automaticSignIn(s);
    expect(secure.calls.some((c) => c.op === 'deleteItem')).toBe(false);
    expect(secure.data.has('userToken')).toBe(true);
    expect(s.auth).toEqual([{ type: 'LOGOUT' }]);
    expect(s.seen.map((a) => a.type)).toEqual(['VIR:USER:LOGOUT']);
  });

  // With nothing stored, the start goes straight to the deletion. deleteCredentials swallows the
  // error, so the sign-in screen is still reached.
  it('goes on when deleting the credentials fails', async () => {
    secure.failing.add('deleteItem');
    const s = setup();
    await automaticSignIn(s);
    expect(s.auth).toEqual([{ type: 'LOGOUT' }]);
  });

  it('waits for the stored copy before it writes to the store', async () => {
    storeCredentials();
    http.on('POST', '/api/session', jsonReply(USER, 200, { setCookie: COOKIE }));
    const s = setup();
    // Slows the key-value store so that the sign-in answer can arrive before the stored copy does.
    // The actions must still wait for persistor.restored.
    s.kv.delayMs = 30;
    await automaticSignIn(s);
    // Needed because every() is true for an empty list, so the next check would pass with no
    // action recorded.
    expect(s.seen.length).toBeGreaterThan(0);
    expect(s.seen.every((a) => a.restored)).toBe(true);
  });
});

describe('signIn and signOut', () => {
  it('stores the typed credentials and shows the signed-in screens', async () => {
    const s = setup();
    await createAuthContext(s).signIn({
      name: 'Demo',
      email: 'Demo@x.test',
      password: 'pw',
      token: 5,
      sessionId: COOKIE,
    });
    // The email is stored as typed, and the record has just these two fields, the ones
    // parseCredentials requires.
    expect(secure.data.get('userToken')).toBe('{"email":"Demo@x.test","password":"pw"}');
    expect(s.auth).toEqual([{ type: 'LOGIN', id: 'Demo', token: '5', sessionId: COOKIE }]);
  });

  it('signs in a user whose server sends no token', async () => {
    const s = setup();
    await createAuthContext(s).signIn({
      name: 'Demo',
      email: 'a@b.c',
      password: 'pw',
      token: null,
      sessionId: COOKIE,
    });
    // A null token must become an empty text and not the word "null", which String(null) would
    // give.
    expect(s.auth).toEqual([{ type: 'LOGIN', id: 'Demo', token: '', sessionId: COOKIE }]);
  });

  it('signs in even when the credentials cannot be stored', async () => {
    secure.failing.add('setItem');
    const s = setup();
    await createAuthContext(s).signIn({
      name: 'Demo',
      email: 'a@b.c',
      password: 'pw',
      token: 't',
      sessionId: COOKIE,
    });
    expect(s.auth.map((a) => a.type)).toEqual(['LOGIN']);
  });

  it('signs out in order and empties the store 100 ms later', async () => {
    // Must come before signOut, so that the timer it sets for emptying the store is a fake one
    // that the case can move by hand.
    jest.useFakeTimers();
    try {
      storeCredentials();
      http.on('DELETE', '/api/session', jsonReply({}, 204));
      const s = setup();
      await s.persistor.restored;
      // signOut takes the cookie for both the disconnect and the DELETE request from this user
      // record.
      s.store.dispatch({ type: 'VIR:USER:SET', payload: { ...USER, sessionId: COOKIE } });
      s.store.dispatch(
        saveAccount({
          id: 7,
          name: 'Demo',
          email: 'demo@corvane.test',
          token: 't',
          password: 'pw',
        }),
      );
      s.seen.length = 0;

      const reply = await createAuthContext(s).signOut();

      expect((reply as { status: number }).status).toBe(204);
      expect(secure.data.has('userToken')).toBe(false);
      expect(s.auth).toEqual([{ type: 'LOGOUT' }]);
      // When signOut resolves, the store has seen just the disconnect; the logout action still
      // waits on the timer.
      expect(s.seen.map((a) => [a.type, a.host])).toEqual([['WS_DISCONNECT', COOKIE]]);
      expect(
        http.requests.map((r) => [r.method, new URL(r.url).pathname, r.headers?.Cookie]),
      ).toEqual([['DELETE', '/api/session', 'JSESSIONID=abc123']]);
      // At 99 ms the user is still there, and one more millisecond reaches 100 and empties the
      // record. Checking both sides pins the delay exactly.
      jest.advanceTimersByTime(STORE_RESET_DELAY_MS - 1);
      expect(s.store.getState().user).toMatchObject({ sessionId: COOKIE });
      jest.advanceTimersByTime(1);
      expect(s.seen.map((a) => a.type)).toEqual(['WS_DISCONNECT', 'VIR:USER:LOGOUT']);
      expect(s.store.getState().user).not.toMatchObject({ sessionId: COOKIE });
      // Saved accounts outlive the sign-out; just the signed-in user is cleared.
      expect(s.store.getState().accounts).toHaveLength(1);
    } finally {
      // In finally, so a failed check does not leave fake timers behind for the cases that follow.
      jest.useRealTimers();
    }
  });

  // The DELETE request is the last step of signOut, so its failure rejects the promise after the
  // local sign-out is done. The rejection is the message text, not an Error object.
  it('has signed out locally when the server session cannot be deleted', async () => {
    http.transportError = new TypeError('Network request failed');
    const s = setup();
    await expect(createAuthContext(s).signOut()).rejects.toBe('Network request failed');
    expect(s.auth).toEqual([{ type: 'LOGOUT' }]);
  });
});
