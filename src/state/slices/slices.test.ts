/*
 * Exercises the saved-account reducer on its own, then the whole store state through rootReducer,
 * using the real action creators. The account rows give a list, an action and the expected list.
 * The slice rows start from INITIAL_STATE and name just the slice the action should change. The
 * sign-out part first moves several slices away from their initial values, because a reset could
 * not be told from untouched state otherwise. Value checks use toEqual or toMatchObject, and toBe
 * is kept for places where the very same object must come back.
 */
import * as A from '@/state/actions';
import type { AppAction } from '@/state/appAction';
import { INITIAL_STATE, rootReducer, SLICE_NAMES, type RootState } from '@/state/rootReducer';

import { accounts } from './accounts';

/**
 * Name and email derive from the id, so acc(7) and acc('7') differ in nothing but the id's type:
 * both are named "n7". That lets the rows test the loose id match alone.
 */
const acc = (id: number | string, extra: Record<string, unknown> = {}) => ({
  id,
  name: `n${id}`,
  email: `u${id}@x.io`,
  ...extra,
});

describe('saved-account rules', () => {
  // Each row holds a title, the list before, the action and the list after. For REMOVE_ACCOUNT
  // with the text "2" on ids 1, 2, 3, findIndex gives 1, and the slices before index 1 and from
  // index 2 on join to ids 1, 3.
  test.each<[string, ReturnType<typeof acc>[], AppAction, unknown[]]>([
    ['SAVE_ACCOUNT appends a new id', [acc(1)], A.saveAccount(acc(2)), [acc(1), acc(2)]],
    [
      'SAVE_ACCOUNT of an id already saved replaces it in place, stale password gone',
      [acc(1), acc(7, { password: 'old' }), acc(9)],
      A.saveAccount(acc(7, { password: 'new' })),
      [acc(1), acc(7, { password: 'new' }), acc(9)],
    ],
    [
      'SAVE_ACCOUNT "7" matches the number 7: nothing added',
      [acc(7)],
      A.saveAccount(acc('7', { password: 'p' })),
      [acc('7', { password: 'p' })],
    ],
    [
      'UPDATE_TOKEN replaces whole, in place',
      [acc(1), acc(2, { token: 'a', x: 1 })],
      A.updateToken(acc(2, { token: 'b' })),
      [acc(1), acc(2, { token: 'b' })],
    ],
    ['UPDATE_TOKEN of an unsaved id changes nothing', [acc(1)], A.updateToken(acc(3)), [acc(1)]],
    [
      'REMOVE_ACCOUNT removes the first match',
      [acc(1), acc(2), acc(3)],
      A.removeAccount(acc('2')),
      [acc(1), acc(3)],
    ],
    [
      'REMOVE_ACCOUNT of an unsaved id changes nothing',
      [acc(1)],
      A.removeAccount(acc(4)),
      [acc(1)],
    ],
  ])('%s', (_n, before, action, after) => {
    expect(accounts(before, action)).toEqual(after);
  });

  // Identity matters here, not just equal content: a copied list would make combineReducers build
  // a new state and tell subscribers of a change that did not happen.
  test('a no-op keeps the same list', () => {
    const before = [acc(1)];
    expect(accounts(before, A.updateToken(acc(5)))).toBe(before);
    expect(accounts(before, A.logOut())).toBe(before);
  });
});

describe('slice table', () => {
  test('27 slices in their fixed order with their initial values', () => {
    // SLICE_NAMES comes from Object.keys, so the order checked is the order in which the reducers
    // are written in sliceReducers. Adding, renaming or moving a slice must be repeated here.
    expect(SLICE_NAMES).toEqual([
      'devices',
      'devices3',
      'reportsDevices',
      'allNotifications',
      'positions',
      'searchRecently',
      'selectedPositions',
      'events',
      'groups',
      'user',
      'drivers',
      'ServerSetting',
      'map',
      'single',
      'label',
      'alert',
      'pushNotification',
      'deviceIds',
      'accounts',
      'CurrentAccount',
      'eventTypes',
      'monitoringDevice',
      'monitoringPosition',
      'isMonitoring',
      'tailers',
      'allComputedAttributes',
      'vehicles',
    ]);
    expect(INITIAL_STATE).toMatchObject({
      devices: {},
      devices3: [],
      reportsDevices: [],
      positions: [],
      user: {},
      ServerSetting: null,
      map: 8,
      single: '',
      label: true,
      alert: true,
      pushNotification: true,
      deviceIds: [],
      accounts: [],
      monitoringDevice: {},
      isMonitoring: false,
      vehicles: [],
    });
    expect(
      Object.values(INITIAL_STATE.allNotifications).every(
        (l) => Array.isArray(l) && l.length === 0,
      ),
    ).toBe(true);
  });

  // Folds the actions from left to right, each one seeing the state left by the one before.
  // Starting at INITIAL_STATE keeps the rows independent of each other.
  const run = (...actions: { type: string }[]) =>
    actions.reduce<RootState>((s, a) => rootReducer(s, a), INITIAL_STATE);

  // The payloads differ from the initial values on purpose: label, alert and pushNotification
  // start true and are set to false, while isMonitoring starts false and is set to true.
  test.each<[string, { type: string }, Partial<RootState>]>([
    ['setUser', A.setUser({ id: 1, sessionId: 'c' }), { user: { id: 1, sessionId: 'c' } }],
    [
      'saveReportDeviceList',
      A.saveReportDeviceList([{ id: 1, name: 'a', isSelected: false }]),
      { reportsDevices: [{ id: 1, name: 'a', isSelected: false }] },
    ],
    ['updateEvents', A.updateEvents([{ type: 'x' }]), { events: [{ type: 'x' }] }],
    ['updateDrivers', A.updateDrivers([{ id: 3 }]), { drivers: [{ id: 3 }] }],
    [
      'ServerInfo',
      A.ServerInfo({ attributes: { timezone: 'UTC' } }),
      { ServerSetting: { attributes: { timezone: 'UTC' } } },
    ],
    ['showLabel', A.showLabel(false), { label: false }],
    ['showAlerts', A.showAlerts(false), { alert: false }],
    ['showPushNotification', A.showPushNotification(false), { pushNotification: false }],
    [
      'saveCurrentAccount',
      A.saveCurrentAccount([{ name: 'Acme' }]),
      { CurrentAccount: [{ name: 'Acme' }] },
    ],
    [
      'updateEvent',
      A.updateEvent([{ type: 'alarm', eventChecked: false, value: 0 }]),
      { eventTypes: [{ type: 'alarm', eventChecked: false, value: 0 }] },
    ],
    ['updateMonitring', A.updateMonitring(true), { isMonitoring: true }],
    ['updateTailer', A.updateTailer([{ name: 't' }]), { tailers: [{ name: 't' }] }],
    [
      'saveAllComputedAttributes',
      A.saveAllComputedAttributes([{ deviceIds: [1] }]),
      { allComputedAttributes: [{ deviceIds: [1] }] },
    ],
    ['getVehicles', A.getVehicles([{ deviceId: 1 }]), { vehicles: [{ deviceId: 1 }] }],
  ])('%s', (_n, action, expected) => expect(run(action)).toMatchObject(expected));

  test('GET_VEHICLES with an absent list keeps the held one', () => {
    // The second action carries vehicles as undefined, so `replacing` returns the held list.
    // Returning undefined instead would make combineReducers throw.
    expect(run(A.getVehicles([{ deviceId: 1 }]), A.getVehicles(undefined)).vehicles).toEqual([
      { deviceId: 1 },
    ]);
  });

  test('an unknown action leaves every slice the same', () => {
    const s = run(A.setUser({ id: 1 }));
    // combineReducers hands back the old state object when no slice returned a new reference, so
    // one slice that copies its value by default would fail this check.
    expect(rootReducer(s, { type: 'NOPE' })).toBe(s);
  });

  test('the action texts', () => {
    expect(A.setUser({}).type).toBe('VIR:USER:SET');
    expect(A.logOut()).toEqual({ type: 'VIR:USER:LOGOUT' });
    expect(A.updateMonitring(true)).toEqual({ type: 'UPDATE_MONITRING', payload: true });
    expect(A.updateTailer([])).toEqual({ type: 'UPDATE_TAILERS', tailers: [] });
    expect(A.ServerInfo(null)).toEqual({ type: 'SERVER_INFO', server: null });
    expect(A.wsConnect('c')).toEqual({ type: 'WS_CONNECT', host: 'c' });
  });
});

describe('sign-out reset', () => {
  test('every slice but accounts back to its initial value, the preferences true again', () => {
    let s = INITIAL_STATE;
    for (const a of [
      A.setUser({ id: 1, sessionId: 'JSESSIONID=x' }),
      A.saveAccount(acc(1, { password: 'p1' })),
      A.saveAccount(acc(2, { password: 'p2' })),
      A.showLabel(false),
      A.showAlerts(false),
      A.showPushNotification(false),
      A.updateMonitring(true),
      A.getDevices3([{ entity: { id: 5, name: 'five' } }]),
      A.updatePositionsLatest([{ deviceId: 5 }]),
      A.ServerInfo({}),
      A.addGroups([{ id: 1 }]),
      A.saveMonitoringDevice({ id: 5 }),
    ]) {
      s = rootReducer(s, a);
    }
    const out = rootReducer(s, A.logOut());
    expect(out.accounts).toHaveLength(2);
    expect(out.accounts).toBe(s.accounts);
    // The kept accounts are swapped for the initial empty list, so one comparison covers all the
    // other slices.
    expect({ ...out, accounts: [] }).toEqual(INITIAL_STATE);
    expect(out).toMatchObject({
      label: true,
      alert: true,
      pushNotification: true,
      isMonitoring: false,
    });
  });
});
