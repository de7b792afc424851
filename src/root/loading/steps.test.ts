/*
 * Runs both loading sequences against a real app store whose HTTP, key-value and secure storage
 * are fakes, then checks the requests sent, their order and the state left behind. Before each
 * test the default replies are registered on a new fake; a test that needs another reply registers
 * the same path again before it dispatches. Signing in creates the store and sets the user, whose
 * id, role, map choice and session the steps read. The ports, the stored keys and
 * Constant.userPrev are shared by the whole module, so they are set again for each test.
 */
import { appConfig } from '@/platform/appConfig';
import { FakeHttp, jsonReply } from '@/platform/http/fake';
import { kv as kvPort } from '@/platform/kv';
import { FakeKv } from '@/platform/kv/fake';
import { FakeSecureStore } from '@/platform/secureStore/fake';
import { addGroups, setUser, updatePositions } from '@/state/actions';
import { setApiPorts } from '@/state/api';
import { Constant } from '@/state/api/Constant';
import type { Position } from '@/state/records';
import { createAppStore } from '@/state/store';

import { homeSteps, MAP_TYPE_KEY } from './homeSteps';
import { updateDataSteps } from './updateDataSteps';

// Jest lifts this call above the imports, so the factory has to fetch the fake class itself and
// can't use the imported FakeKv.
jest.mock('@/platform/kv/kv', () => {
  const { FakeKv: Kv } = jest.requireActual('@/platform/kv/fake');
  return { kv: new Kv() };
});

/**
 * The same instance that homeSteps writes to, cast so that tests can read its data and make its
 * calls fail.
 */
const kv = kvPort as FakeKv;
/**
 * Written as a server sets a cookie, with attributes; requests are expected to carry only the
 * JSESSIONID=s1 part.
 */
const SESSION = 'JSESSIONID=s1; Path=/; HttpOnly';
/**
 * The units reply wraps each record in entity, while the state is expected to hold the id and name
 * directly.
 */
const unit = (id: number, name = `Unit ${id}`) => ({ entity: { id, name, lastUpdate: null } });
const position = (id: number, deviceId: number, speed = 0): Position => ({ id, deviceId, speed });

/**
 * Assigned in beforeEach, so code that runs while the tests are being declared can't use it yet.
 */
let http: FakeHttp;
let restorePorts: () => void;
let stopPersistor: () => void;

/**
 * The store persists into a FakeKv of its own, apart from the kv on which the tests look for the
 * map choice.
 */
async function signedInStore(user = { id: 1, roleId: 7, map: 'osm' }) {
  const { store, persistor } = createAppStore({
    kv: new FakeKv(),
    secureStore: new FakeSecureStore(),
  });
  // Set before the wait below, so afterEach can stop the persistor even if restoring fails.
  stopPersistor = () => persistor.stop();
  // The user is set only after restoring has ended, so restored state can't land on top of it.
  await persistor.restored;
  store.dispatch(setUser({ ...user, sessionId: SESSION }));
  return store;
}

/**
 * Pathnames in the order of sending, without host or query.
 */
const paths = () => http.requests.map((r) => new URL(r.url).pathname);

beforeEach(() => {
  appConfig.serverHost = 'fleet.test:8090';
  // One instance serves every test here, and a key left by an earlier test would break the check
  // that updateDataSteps writes none.
  kv.reset();
  // The units come as 3, 1, 2 so that a test can tell the reply's order from a sorted one.
  http = new FakeHttp()
    .on('GET', '/api/devices/get', jsonReply({ data: [unit(3), unit(1), unit(2)] }))
    .on(
      'GET',
      '/api/privileges',
      jsonReply([{ key: 'track' }, { key: 'itemgroup' }, { key: 'driver' }]),
    )
    .on(
      'GET',
      '/api/itemgroups/get',
      jsonReply({ data: { data: [{ id: 9, name: 'Trucks' }], total: 1 } }),
    )
    .on('GET', '/api/positions', jsonReply([position(11, 1, 5), position(12, 2, 6)]));
  restorePorts = setApiPorts({ http });
  // A marker value: if it is still there after a failed run, the privileges were never assigned.
  Constant.userPrev = ['stale'];
});

afterEach(async () => {
  // These tests run in promise turns only; the store's batched notification
  // waits for a frame (a timer). Let it go out, and the reference data load
  // behind the tabs finish, before the store and its ports are dropped.
  await new Promise((done) => setTimeout(done, 0));
  restorePorts();
  stopPersistor();
});

describe('homeSteps', () => {
  it('loads units, privileges and groups in order with the session, then opens the tabs', async () => {
    const store = await signedInStore();
    const openTabs = jest.fn();
    await store.dispatch(homeSteps(openTabs));

    // Only the first three are compared, because the reference data load adds requests of its own
    // afterwards.
    expect(paths().slice(0, 3)).toEqual([
      '/api/devices/get',
      '/api/privileges',
      '/api/itemgroups/get',
    ]);
    const [units, privileges, groups] = http.requests;
    expect(units.url).toContain('userId=1&all=true&limit=-1');
    expect(privileges.url).toContain('roleId=7');
    expect(groups.url).toContain('limit=-1&itemType=Device');
    expect(units.headers?.Cookie).toBe('JSESSIONID=s1');

    const state = store.getState();
    expect(state.devices3.map((d) => d.id)).toEqual([3, 1, 2]);
    expect(state.devices.pageSize).toBe(25);
    expect(state.groups).toEqual([{ id: 9, name: 'Trucks' }]);
    expect(Constant.userPrev).toEqual(['track', 'itemgroup', 'driver']);
    expect(openTabs).toHaveBeenCalledTimes(1);
    expect(kv.data.get(MAP_TYPE_KEY)).toBe('osm');
    // The reference data load starts behind the tabs.
    expect(paths()).toContain('/api/accounts');
  });

  it('stores an empty group list without asking when the role lacks the group privilege', async () => {
    http.on('GET', '/api/privileges', jsonReply([{ key: 'track' }]));
    const store = await signedInStore();
    // A group is put in first, so the empty list checked below must come from the steps and not
    // from the initial state.
    store.dispatch(addGroups([{ id: 4 }]));
    const openTabs = jest.fn();
    await store.dispatch(homeSteps(openTabs));
    expect(paths()).not.toContain('/api/itemgroups/get');
    expect(store.getState().groups).toEqual([]);
    expect(openTabs).toHaveBeenCalled();
  });

  it.each([
    ['in data', { data: [unit(5), unit(6)] }],
    ['as the reply itself', [unit(5), unit(6)]],
  ])('takes the units list %s', async (_how, reply) => {
    http.on('GET', '/api/devices/get', jsonReply(reply));
    const store = await signedInStore();
    await store.dispatch(homeSteps(jest.fn()));
    expect(store.getState().devices3.map((d) => d.name)).toEqual(['Unit 5', 'Unit 6']);
    expect(store.getState().devices.data?.map((d) => d.id)).toEqual([5, 6]);
  });

  // Each row gives a name, a function that sets up the failure, and the paths sent up to it. The
  // setup is a function because http has no value yet when the table is built.
  it.each([
    [
      'the units request fails',
      () => http.on('GET', '/api/devices/get', jsonReply({}, 500)),
      ['/api/devices/get'],
    ],
    [
      'the privileges reply is not a list',
      () => http.on('GET', '/api/privileges', jsonReply({ key: 'itemgroup' })),
      ['/api/devices/get', '/api/privileges'],
    ],
    [
      'the transport fails',
      () => {
        http.transportError = new TypeError('Network request failed');
      },
      ['/api/devices/get'],
    ],
  ])(
    'stops where %s, keeps the tabs closed and still writes the map choice',
    async (_case, arrange, sent) => {
      arrange();
      const store = await signedInStore();
      const openTabs = jest.fn();
      await expect(store.dispatch(homeSteps(openTabs))).rejects.toBeDefined();
      expect(paths()).toEqual(sent);
      expect(openTabs).not.toHaveBeenCalled();
      // The write sits in a finally block, so it happens although the steps reject.
      expect(kv.data.get(MAP_TYPE_KEY)).toBe('osm');
      expect(Constant.userPrev).toEqual(['stale']);
    },
  );

  it('ignores a failed write of the map choice', async () => {
    // homeSteps neither waits for this write nor passes its rejection on, so the sequence still
    // resolves.
    kv.failing.add('setItem');
    const store = await signedInStore();
    const openTabs = jest.fn();
    await expect(store.dispatch(homeSteps(openTabs))).resolves.toBeUndefined();
    expect(openTabs).toHaveBeenCalled();
  });
});

describe('updateDataSteps', () => {
  it('puts the fetched positions in place of the held ones, reloads units and groups, then opens the tabs', async () => {
    // With no privileges at all the groups are still requested, since this sequence doesn't check
    // them.
    http.on('GET', '/api/privileges', jsonReply([]));
    const store = await signedInStore();
    // Units 1 to 3 have held positions and the reply covers only 1 and 2, so a merge would leave
    // the third behind.
    store.dispatch(updatePositions([position(1, 1), position(2, 2), position(3, 3)]));
    const openTabs = jest.fn();
    await store.dispatch(updateDataSteps(openTabs));

    expect(paths()).toEqual(['/api/positions', '/api/devices/get', '/api/itemgroups/get']);
    expect(new URL(http.requests[0].url).search).toBe('');
    expect(store.getState().positions).toEqual([
      expect.objectContaining({ id: 11, deviceId: 1, speed: 5 }),
      expect.objectContaining({ id: 12, deviceId: 2, speed: 6 }),
    ]);
    expect(store.getState().groups).toEqual([{ id: 9, name: 'Trucks' }]);
    expect(store.getState().devices.pageSize).toBe(25);
    expect(openTabs).toHaveBeenCalledTimes(1);
    expect(kv.data.has(MAP_TYPE_KEY)).toBe(false);
  });

  it('stops at a failed positions request and keeps the held positions', async () => {
    http.on('GET', '/api/positions', jsonReply({ message: 'down' }, 503));
    const store = await signedInStore();
    store.dispatch(updatePositions([position(1, 1), position(2, 2)]));
    const openTabs = jest.fn();
    await expect(store.dispatch(updateDataSteps(openTabs))).rejects.toBeDefined();
    // Positions are awaited first, so their failure ends the sequence before units or groups are
    // asked for.
    expect(paths()).toEqual(['/api/positions']);
    expect(store.getState().positions.map((p) => p.id)).toEqual([1, 2]);
    expect(openTabs).not.toHaveBeenCalled();
  });
});
