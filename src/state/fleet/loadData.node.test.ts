/*
 * Runs the reference data load on a real app store with fake HTTP, storage, cookies and socket,
 * and checks both the requests sent and the state left behind. A fresh fake server answers each
 * test with a full set of good replies; a test then overrides one path to make a step fail, come
 * back empty or switch the user midway. The store has to be restored and signed in before the load
 * is dispatched, because loadData takes the user, the push setting and the units from state once,
 * at its start. Part of the token work runs detached from the load, so some tests wait one more
 * turn before they look.
 */
import { FakeHttp, jsonReply } from '@/platform/http/fake';
import { FakeKv } from '@/platform/kv/fake';
import { FakeCookies, FakeSocket } from '@/platform/socket/fake';
import { getDevices3, logOut, setUser, showPushNotification, updateTailer } from '@/state/actions';
import { Constant, setApiPorts } from '@/state/api';
import { createSocketMiddleware } from '@/state/live/socketMiddleware';
import type { User } from '@/state/records';
import { createAppStore } from '@/state/store';

import { checkPrivileges, loadData } from './loadData';

// setApiPorts gets only `http` in these tests, so the banner is replaced at module level. Jest
// hoists this call above the imports, which is why the factory fetches the fake itself with
// requireActual.
jest.mock('@/platform/banner', () => {
  const { FakeBanner } = jest.requireActual('@/platform/banner/fake');
  return { banner: new FakeBanner() };
});

/**
 * loadData asks for four of these keys; 'itemgroup' is not among them and leads to no request
 * here.
 */
const ALL = ['driver', 'binder', 'sensor', 'vehicle', 'itemgroup'];
const USER: User = {
  id: 5,
  accountId: 9,
  sessionId: 'JSESSIONID=s',
  attributes: { notificationTokens: 'A,B' },
};

let http: FakeHttp;
let restore: () => void;
beforeEach(() => {
  // Lists come wrapped in one `data`, vehicles in two, since loadData reads a page and takes its
  // inner `data`. The PUT echoes its body, so the store ends up with what was sent.
  http = new FakeHttp()
    .on('GET', '/api/accounts', jsonReply({ data: [{ id: 9, name: 'Acme' }] }))
    .on('GET', '/api/server', jsonReply({ data: { attributes: { timezone: 'Asia/Dubai' } } }))
    .on('GET', '/api/drivers', jsonReply({ data: [{ id: 1, name: 'Driver' }] }))
    .on('GET', '/api/binders', jsonReply({ data: [{ id: 2, name: 'Trailer' }] }))
    .on(
      'GET',
      '/api/notifications/types',
      jsonReply({ data: [{ type: 'alarm' }, { type: 'deviceStop' }] }),
    )
    .on('PUT', '/api/users/5', (req) => jsonReply(JSON.parse(req.body ?? '{}')))
    .on('GET', '/api/attributes/computed/list', jsonReply({ data: [{ item: { id: 3 } }] }))
    .on(
      'GET',
      '/api/vehicles/get',
      jsonReply({ data: { data: [{ deviceId: 1, label: 'V' }], total: 1 } }),
    );
  restore = setApiPorts({ http });
  // This phone's token. It is not in the user's 'A,B', so a full load has something to upload.
  Constant.virToken = 'C';
});
// Each store's persister arms write timers on the real clock; stopped after each
// test so they do not keep the worker alive.
const persistors: { stop(): void }[] = [];
afterEach(() => {
  restore();
  // splice(0) empties the shared array as it hands over its contents, so no persister is stopped
  // twice.
  persistors.splice(0).forEach((p) => p.stop());
});

async function signedIn(user: User = USER) {
  const { store, persistor } = createAppStore({
    kv: new FakeKv(),
    socketMiddleware: createSocketMiddleware({
      socket: new FakeSocket(),
      cookies: new FakeCookies(),
      url: () => 'ws://x',
    }),
  });
  persistors.push(persistor);
  // Restoring has to finish before the dispatches below, or restored state could land on top of
  // the signed-in user and unit.
  await persistor.restored;
  store.dispatch(setUser(user));
  store.dispatch(getDevices3([{ entity: { id: 1, name: 'Truck' } }]));
  return store;
}

const paths = () => http.requests.map((r) => `${r.method} ${new URL(r.url).pathname}`);
/**
 * Gives null when no PUT was sent, which the token cases use as their sign of no upload.
 */
const putBody = () => JSON.parse(http.requests.find((r) => r.method === 'PUT')?.body ?? 'null');

describe('loadData', () => {
  it('loads everything a full role may see, in order, with the session cookie', async () => {
    const store = await signedIn();
    await store.dispatch(loadData(ALL));
    expect(paths()).toEqual([
      'GET /api/accounts',
      'GET /api/server',
      'GET /api/drivers',
      'GET /api/binders',
      'GET /api/notifications/types',
      'PUT /api/users/5',
      'GET /api/attributes/computed/list',
      'GET /api/vehicles/get',
    ]);
    expect(http.requests.every((r) => r.headers?.Cookie === 'JSESSIONID=s')).toBe(true);
    // Anchored at the end, so a further query parameter would fail the match.
    expect(http.requests[0].url).toMatch(/\/api\/accounts\?accountId=9$/);
    expect(http.requests[2].url).toMatch(/\?all=true&limit=-1&userId=5$/);
    const s = store.getState();
    expect(s.reportsDevices).toEqual([{ name: 'Truck', id: 1, isSelected: false }]);
    expect(s.CurrentAccount).toEqual([{ id: 9, name: 'Acme' }]);
    expect(s.ServerSetting).toMatchObject({ attributes: { timezone: 'Asia/Dubai' } });
    expect(s.drivers).toHaveLength(1);
    expect(s.tailers).toHaveLength(1);
    // `value` is the position in the reply: alarm gets 0, deviceStop gets 1.
    expect(s.eventTypes).toEqual([
      { type: 'alarm', eventChecked: false, value: 0 },
      { type: 'deviceStop', eventChecked: false, value: 1 },
    ]);
    expect(s.allComputedAttributes).toHaveLength(1);
    expect(s.vehicles).toEqual([{ deviceId: 1, label: 'V' }]);
    expect(s.user.attributes?.notificationTokens).toBe('A,B,C');
    // The PUT body leaves the session out and the reply only echoes that body, so the session must
    // be kept from the held user.
    expect(s.user.sessionId).toBe('JSESSIONID=s');
  });

  // 'track' opens none of the role-bound steps. The token upload depends on the push setting, not
  // on a key.
  it('a restricted role gets accounts, server, event types and the token only', async () => {
    const store = await signedIn();
    await store.dispatch(loadData(['track']));
    expect(paths()).toEqual([
      'GET /api/accounts',
      'GET /api/server',
      'GET /api/notifications/types',
      'PUT /api/users/5',
    ]);
  });

  // The number is how many requests precede the failing one: for drivers, accounts and server make
  // 2, so 3 are sent in total. Position 5, the token PUT, is left out because its failure does not
  // end the load.
  it.each([
    ['/api/accounts', 0],
    ['/api/server', 1],
    ['/api/drivers', 2],
    ['/api/binders', 3],
    ['/api/notifications/types', 4],
    ['/api/attributes/computed/list', 6],
    ['/api/vehicles/get', 7],
  ])('a failure of %s ends the load there', async (path, sent) => {
    http.on('GET', path, jsonReply({ status: 'failed', message: 'nope' }));
    const store = await signedIn();
    // loadData catches the failure itself, so its promise resolves and the caller is told nothing.
    await expect(store.dispatch(loadData(ALL))).resolves.toBeUndefined();
    expect(http.requests).toHaveLength(sent + 1);
    // Steps finished before the failure keep their data; with accounts failing first there is none
    // to keep.
    if (sent > 0) expect(store.getState().CurrentAccount).toHaveLength(1);
    expect(store.getState().vehicles).toEqual([]);
  });

  // Trailers are stored only when the reply is an array. Drivers differ: there a reply that is no
  // list is stored as an empty one.
  it('binders answered with an empty reply keep the held trailers', async () => {
    http.on('GET', '/api/binders', jsonReply(null));
    const store = await signedIn();
    store.dispatch(updateTailer([{ id: 8 }]));
    await store.dispatch(loadData(ALL));
    expect(store.getState().tailers).toEqual([{ id: 8 }]);
  });
});

describe('loadData across a new sign-in', () => {
  // One case changes the id, the other only the session, because stillSignedIn compares both.
  const NEXT: Record<string, User> = {
    'another user': { id: 6, accountId: 4, sessionId: 'JSESSIONID=t' },
    'the same user in a new session': { ...USER, sessionId: 'JSESSIONID=new' },
  };

  it.each(
    Object.keys(NEXT).flatMap((who) =>
      ['GET /api/accounts', 'GET /api/drivers', 'PUT /api/users/5'].map((step) => [who, step]),
    ),
  )('%s signed in while %s was open: nothing of the old load lands', async (who, step) => {
    const store = await signedIn();
    const [method, path] = step.split(' ');
    const original = jsonReply(
      method === 'PUT'
        ? { ...USER, attributes: { notificationTokens: 'A,B,C' } }
        : { data: [{ id: 1 }] },
    );
    // The switch happens while the request is being answered, so the old load resumes with its
    // reply in hand but another user or session in the store.
    http.on(method, path, () => {
      store.dispatch(logOut());
      store.dispatch(setUser(NEXT[who]));
      return original;
    });
    await store.dispatch(loadData(ALL));
    await new Promise((r) => setImmediate(r));
    const s = store.getState();
    expect(s.user).toEqual(NEXT[who]);
    // In the later steps the old load had already stored an account, so an empty list also shows
    // that signing out cleared it.
    expect(s.CurrentAccount).toEqual([]);
    expect(s.vehicles).toEqual([]);
    expect(s.allComputedAttributes).toEqual([]);
    // What was requested after the interrupted step; it must be empty, as the load stops there.
    const after = paths().slice(paths().indexOf(step) + 1);
    expect(after).toEqual([]);
  });
});

describe('push-token upload', () => {
  // Columns are the case, the held attributes and the token list the PUT must carry, null meaning
  // no PUT. Tokens are compared as whole entries: 'AC' does not count as 'C', so the result is
  // 'AC,C'.
  it.each<[string, User['attributes'] | undefined, string | null]>([
    ['no list yet', {}, 'C'],
    ['an empty list', { notificationTokens: '' }, 'C'],
    ['other phones listed', { notificationTokens: 'A,B' }, 'A,B,C'],
    ['this phone listed', { notificationTokens: 'A,C' }, null],
    ['a token that only contains ours is another phone', { notificationTokens: 'AC' }, 'AC,C'],
    ['no attributes: replaced whole', undefined, 'C'],
    ['an unreadable list: replaced whole', { notificationTokens: ['A'] as unknown as string }, 'C'],
  ])('%s', async (_name, attributes, sent) => {
    const store = await signedIn({ ...USER, attributes });
    await store.dispatch(loadData([]));
    await new Promise((r) => setImmediate(r)); // the replacement runs on its own
    const body = putBody();
    if (sent === null) {
      expect(body).toBeNull();
      return;
    }
    expect(body.attributes.notificationTokens).toBe(sent);
    // The session id belongs to the held user only and must not travel in the record sent to the
    // server.
    expect(body).not.toHaveProperty('sessionId');
    expect(store.getState().user).toMatchObject({
      sessionId: 'JSESSIONID=s',
      attributes: { notificationTokens: sent },
    });
  });

  it('a failed PUT leaves the list alone and the load goes on', async () => {
    http.on('PUT', '/api/users/5', {
      status: 500,
      statusText: 'Server Error',
      setCookie: null,
      body: '{}',
    });
    const store = await signedIn();
    await store.dispatch(loadData(['sensor']));
    await new Promise((r) => setImmediate(r));
    // A single PUT shows there is no fall back to replacing the list, which would cut 'A,B' down
    // to 'C' and drop the other phones.
    expect(paths().filter((p) => p.startsWith('PUT'))).toHaveLength(1);
    expect(paths()).toContain('GET /api/attributes/computed/list');
    expect(store.getState().user.attributes?.notificationTokens).toBe('A,B');
  });

  it('sends nothing while push messages are off', async () => {
    const store = await signedIn();
    // The push setting starts switched on, as the uploads in the other tests show, so it has to be
    // turned off here.
    store.dispatch(showPushNotification(false));
    await store.dispatch(loadData([]));
    expect(paths()).not.toContain('PUT /api/users/5');
  });
});

describe('checkPrivileges', () => {
  // The key is in the list in each row, so the user alone decides the result.
  it.each<[string, User | undefined, boolean]>([
    ['a listed key', { id: 3 }, true],
    ['user id 0', { id: 0 }, false],
    ['no user id', {}, false],
    ['no user', undefined, false],
  ])('%s', (_name, user, expected) => {
    expect(checkPrivileges('driver', ['track', 'driver'], user)).toBe(expected);
  });

  it('an unlisted key is refused', () => {
    expect(checkPrivileges('vehicle', ['driver'], { id: 3 })).toBe(false);
  });
});
