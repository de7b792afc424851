/*
 * Calls the fleet reducers directly as functions, with no store: a state and an action go in, and
 * the returned state is checked. Several cases feed one result into a second action, because a
 * null or a text id kept by the first step would only do harm on the next frame. Checks with
 * toEqual compare content, while those with toBe demand the very same array, which is how a
 * reducer reports that nothing changed. Held lists are reused between calls, so the reducers must
 * not write into the state they are given.
 */
import { addGroups } from '@/state/actions';
import type { receiveDevices } from '@/state/actions';
import {
  RECEIVE_DEVICES,
  UPDATE_DEVICES,
  UPDATE_POSITIONS,
  UPDATE_POSITIONS_LATEST,
  USER_LOGOUT,
} from '@/state/actionTypes';
import type { AppAction } from '@/state/appAction';
import type { Device, DeviceEntry, Position } from '@/state/records';

import {
  allNotifications,
  devices,
  devices3,
  groups,
  monitoringDevice,
  monitoringPosition,
  positions,
  searchRecently,
} from './reducers';
import type { ReceivedPage } from './types';

// An action no reducer knows, as Redux sends at start.
const init = { type: '@@init' } as unknown as AppAction;
/**
 * The position id defaults to 1, so cases that give another id use it to tell a newer record of a
 * unit from an older one.
 */
const pos = (deviceId: number | string, id = 1): Position => ({ deviceId, id });

describe('initial values and sign-out', () => {
  // The status buckets are left out because their start value has named keys and would not equal
  // an empty object.
  const reducers = {
    devices,
    devices3,
    positions,
    searchRecently,
    monitoringDevice,
    monitoringPosition,
    groups,
  };
  // The array passed as state is the wrong shape for the reducers that hold an object. That does
  // no harm here, since the sign-out branch returns its start value without reading the state.
  it.each(Object.entries(reducers))('%s starts empty and resets on sign-out', (_name, reducer) => {
    const start = (reducer as (s: unknown, a: unknown) => unknown)(undefined, init);
    expect(start).toEqual(Array.isArray(start) ? [] : {});
    expect(
      (reducer as (s: unknown, a: unknown) => unknown)([{ id: 1 }], { type: USER_LOGOUT }),
    ).toEqual(start);
  });

  it('status buckets start with all fourteen lists empty', () => {
    const b = allNotifications(undefined, init);
    // Array equality also fixes the order of the keys, so moving a bucket in the initial object
    // fails here even if no bucket is lost.
    expect(Object.keys(b)).toEqual([
      'overSpeed',
      'Idling',
      'harshBreak',
      'Moving',
      'Towing',
      'statusOnline',
      'statusOffline',
      'statusParking',
      'geofenceEntered',
      'outsideGeofence',
      'lowBattery',
      'gpsNotUpdated',
      'notRegistered',
      'stop',
    ]);
    expect(Object.values(b).every((l) => l.length === 0)).toBe(true);
  });
});

describe('positions: UPDATE_POSITIONS', () => {
  // The rows below share this one array, and the reducer caches an index of places for it. The row
  // that appends units 9 and 8 adds places 2 and 3 to that index. When a later row sends unit 9
  // again, place 2 lies beyond this two-element list, so the merge leaves its fast path and must
  // reach the same result by the slower one.
  const held = [pos(3, 30), pos(7, 70)];
  it.each<[string, Position[], Position[], Position[]]>([
    ['empty slice takes the list', [], [pos(1), pos(1, 2)], [pos(1), pos(1, 2)]],
    [
      'list of two replaces by exact id, order kept',
      held,
      [pos(7, 71), pos(3, 31)],
      [pos(3, 31), pos(7, 71)],
    ],
    ['first listed of a unit wins', held, [pos(7, 71), pos(7, 72)], [pos(3, 30), pos(7, 71)]],
    [
      'new units are appended in list order',
      held,
      [pos(9, 90), pos(3, 31), pos(8, 80)],
      [pos(3, 31), pos(7, 70), pos(9, 90), pos(8, 80)],
    ],
    [
      'text id in a list of two replaces the held unit and is kept as a number',
      held,
      [pos('7', 71), pos(3, 31)],
      [pos(3, 31), pos(7, 71)],
    ],
    [
      'one position with a text id replaces the held unit and is kept as a number',
      held,
      [pos('7', 71)],
      [pos(3, 30), pos(7, 71)],
    ],
    [
      'a new unit with a text id is appended as a number',
      held,
      [pos('9', 90), pos(3, 31)],
      [pos(3, 31), pos(7, 70), pos(9, 90)],
    ],
    [
      'elements that are not records or have no id are dropped',
      held,
      [null, 'x', pos('n/a' as never, 1), pos(3, 31)] as Position[],
      [pos(3, 31), pos(7, 70)],
    ],
    [
      'one position of a new unit is appended',
      held,
      [pos(5, 50)],
      [pos(3, 30), pos(7, 70), pos(5, 50)],
    ],
    ['an empty list changes nothing', held, [], held],
  ])('%s', (_name, state, list, expected) => {
    expect(positions(state, { type: UPDATE_POSITIONS, positions: list })).toEqual(expected);
  });

  it('keeps the held list when nothing arrives', () => {
    // Identity matters here, as the row for an empty list above would also pass with an equal
    // copy.
    expect(positions(held, { type: UPDATE_POSITIONS, positions: [] })).toBe(held);
  });

  it('UPDATE_POSITIONS_LATEST keeps only records, so the next frame merges', () => {
    // This action filters out non-records but does not convert ids or drop repeated units, unlike
    // the other two position actions.
    const reloaded = positions([], {
      type: UPDATE_POSITIONS_LATEST,
      positions: [pos(1), null, 'x', pos(2)] as Position[],
    });
    expect(reloaded).toEqual([pos(1), pos(2)]);
    // The reloaded list is indexed as unit 1 at place 0 and unit 2 at place 1, so the new record
    // of unit 2 replaces the one at place 1.
    expect(positions(reloaded, { type: UPDATE_POSITIONS, positions: [pos(2, 5)] })).toEqual([
      pos(1),
      pos(2, 5),
    ]);
  });

  it('ADD_POSITIONS drops elements that are not records, so the next frame merges', () => {
    // Elements are filtered before they are counted: four arrive, two are usable, and two is
    // enough for the list to be added. The text id 2 comes out as a number.
    const added = positions([], {
      type: 'ADD_POSITIONS',
      positions: [pos(1), null, 7, pos('2')] as never,
    });
    expect(added).toEqual([pos(1), pos(2)]);
    expect(positions(added, { type: UPDATE_POSITIONS, positions: [pos(2, 5)] })).toEqual([
      pos(1),
      pos(2, 5),
    ]);
  });

  // The list is added only when at most one position is held and more than one usable position
  // arrives. One held plus two gives 3, while a list of one or a slice of two leaves the length as
  // it was.
  it.each([
    ['appends', [pos(1)], [pos(2), pos(3)], 3],
    ['ignores a list of one', [], [pos(2)], 0],
    ['ignores a slice of two', [pos(1), pos(4)], [pos(2), pos(3)], 2],
  ])('ADD_POSITIONS %s', (_name, state, list, length) => {
    expect(positions(state, { type: 'ADD_POSITIONS', positions: list })).toHaveLength(length);
  });
});

describe('devices page window', () => {
  // The extra members are spread last, so a case can set reset or retainIds over the defaults. The
  // total stays 3 whatever data holds, because the reducer copies it from the payload and does not
  // count.
  const page = (
    data: Device[],
    extra: Partial<ReceivedPage> = {},
  ): ReturnType<typeof receiveDevices> => ({
    type: RECEIVE_DEVICES,
    receivedAt: 123,
    payload: { total: 3, hasNext: false, lastPage: 1, page: 1, pageSize: 25, data, ...extra },
  });

  it('merges held units and a page by id in ascending numeric order', () => {
    const state = devices(
      { data: [{ id: 12, name: 'x' }, { id: 3 }] },
      page([{ id: 7 }, { id: 12, phone: '1' }]),
    );
    // Sorting ids as text would put 12 before 3. Unit 12 keeps its held name and gains the phone
    // from the page.
    expect(state.data).toEqual([{ id: 3 }, { id: 7 }, { id: 12, name: 'x', phone: '1' }]);
    expect(state).toMatchObject({
      isFetching: false,
      didInvalidate: false,
      lastUpdated: 123,
      total: 3,
    });
  });

  it('replaces the window on reset and drops units outside retainIds before merging', () => {
    const held = { data: [{ id: 1 }, { id: 2 }, { id: 90 }] };
    // With reset, the page's data is taken as it is, without merging or sorting.
    expect(devices(held, page([{ id: 5 }], { reset: true })).data).toEqual([{ id: 5 }]);
    // Unit 2 is missing from retainIds and goes first; then the page is merged into units 1 and
    // 90.
    expect(devices(held, page([{ id: 1, name: 'n' }], { retainIds: [1, 90] })).data).toEqual([
      { id: 1, name: 'n' },
      { id: 90 },
    ]);
  });

  it('UPDATE_DEVICES lays members over held units and fills an empty window', () => {
    const held = { data: [{ id: 1, phone: 'p', name: 'a' }, { id: 2 }] };
    const next = devices(held, {
      type: UPDATE_DEVICES,
      devices: [{ id: 1, name: 'b' }, { id: 9 }],
    });
    // Unit 1 keeps its phone because the update is spread over the held record. Unit 9 is ignored,
    // as a window that already holds units does not grow from a live update.
    expect(next.data).toEqual([{ id: 1, phone: 'p', name: 'b' }, { id: 2 }]);
    expect(devices({}, { type: UPDATE_DEVICES, devices: [{ id: 4 }] }).data).toEqual([{ id: 4 }]);
  });

  it('UPDATE_DEVICES fills an empty window with records only, so the next frame merges', () => {
    // The state has no data member at all, which the reducer treats like an empty window.
    const filled = devices({}, { type: UPDATE_DEVICES, devices: [null, { id: 4 }, 'x'] as never });
    expect(filled.data).toEqual([{ id: 4 }]);
    expect(devices(filled, { type: UPDATE_DEVICES, devices: [{ id: 4, name: 'n' }] }).data).toEqual(
      [{ id: 4, name: 'n' }],
    );
  });
});

describe('devices3', () => {
  const entries = (...ds: Device[]): DeviceEntry[] => ds.map((entity) => ({ entity }));

  it('takes entities marked visible and keeps the held list when nothing changed', () => {
    const first = devices3([], {
      type: 'GET_DEVICES3',
      devices: entries({ id: 1, attributes: { a: 1 } }),
    });
    expect(first).toEqual([{ id: 1, attributes: { a: 1 }, visible: true }]);
    // The entities are built anew for this call, so returning the same list proves the comparison
    // goes by content, down to the nested attributes.
    expect(
      devices3(first, { type: 'GET_DEVICES3', devices: entries({ id: 1, attributes: { a: 1 } }) }),
    ).toBe(first);
    expect(
      devices3(first, { type: 'GET_DEVICES3', devices: entries({ id: 1, attributes: { a: 2 } }) }),
    ).not.toBe(first);
  });

  // The held unit has four members, counting visible. A sent unit without visible is counted as
  // one member more, and the value of a sent visible is not compared. In the last row the counts
  // agree, so only the check that each sent name exists on the held unit finds the difference.
  it.each([
    ['the same members', true, { id: 1, name: 'a', attributes: { a: 1 } }],
    ['visible sent as false', true, { id: 1, name: 'a', attributes: { a: 1 }, visible: false }],
    ['visible sent as true', true, { id: 1, name: 'a', attributes: { a: 1 }, visible: true }],
    ['a nested member changed', false, { id: 1, name: 'a', attributes: { a: 2 } }],
    ['a member missing', false, { id: 1, attributes: { a: 1 } }],
    ['a member added', false, { id: 1, name: 'a', attributes: { a: 1 }, phone: '' }],
    ['as many members, one named apart', false, { id: 1, nam: 'a', attributes: { a: 1 } }],
  ])('a second load with %s keeps the held list: %s', (_, kept, sent) => {
    // Units are compared place by place, so the second load must list unit 2 first again for the
    // held list to be kept.
    const held = devices3([], {
      type: 'GET_DEVICES3',
      devices: entries({ id: 2 }, { id: 1, name: 'a', attributes: { a: 1 } }),
    });
    const next = devices3(held, {
      type: 'GET_DEVICES3',
      devices: entries({ id: 2 }, sent as Device),
    });
    expect(next === held).toBe(kept);
    expect(next).toEqual([
      { id: 2, visible: true },
      { ...sent, visible: true },
    ]);
  });

  it('a second load skips what is no unit; fewer units, or a hole in the held list, make a new list', () => {
    const held = devices3([], { type: 'GET_DEVICES3', devices: entries({ id: 1 }, { id: 2 }) });
    expect(devices3(held, { type: 'GET_DEVICES3', devices: entries({ id: 1 }) })).toEqual([
      { id: 1, visible: true },
    ]);
    const withNull = [{ entity: { id: 1 } }, null, { entity: { id: 2 } }] as DeviceEntry[];
    // The null entry is removed before lengths are compared, leaving two entities against two held
    // units.
    expect(devices3(held, { type: 'GET_DEVICES3', devices: withNull })).toBe(held);
    const heldWithHole = [held[0], null, held[1]] as unknown as Device[];
    // Here the held list has three places against two entities, so the lengths differ and a fresh
    // list without the hole is built.
    expect(
      devices3(heldWithHole, { type: 'GET_DEVICES3', devices: entries({ id: 1 }, { id: 2 }) }),
    ).toEqual(held);
  });

  it('marks every unit visible whatever the server sent, on a copy', () => {
    // Parsing JSON lets the text "no" stand in for visible, a value the reducer must overwrite
    // just like false.
    const sent = JSON.parse(
      '[{"entity":{"id":1,"visible":false}},{"entity":{"id":2,"visible":"no"}},{"entity":{"id":3}}]',
    ) as DeviceEntry[];
    const units = devices3([], { type: 'GET_DEVICES3', devices: sent });
    expect(units).toEqual([
      { id: 1, visible: true },
      { id: 2, visible: true },
      { id: 3, visible: true },
    ]);
    expect(units.map((u, i) => u === sent[i].entity)).toEqual([false, false, false]);
    // The flag is set on the copies alone, so the reply's own entities still carry what was sent.
    expect(sent.map((e) => e.entity.visible)).toEqual([false, 'no', undefined]);
  });

  it('UPDATE_DEVICES replaces whole by exact id, drops unknown units and keeps the order', () => {
    const held: Device[] = [{ id: 2, phone: 'p' }, { id: 1 }];
    // The text id '1' is a different map key from the number 1, so it matches no held unit. Its
    // presence also makes the reducer skip the index of places and look up each held unit in turn.
    const next = devices3(held, {
      type: UPDATE_DEVICES,
      devices: [{ id: 1, name: 'n' }, { id: 2 }, { id: 5 }, { id: '1' } as unknown as Device],
    });
    // Unit 2 loses its phone because this list swaps in the whole record, where the page window
    // would lay members over the held one.
    expect(next).toEqual([{ id: 2 }, { id: 1, name: 'n' }]);
  });
});

describe('open unit', () => {
  it('follows only its own unit and position', () => {
    // No listed unit has id 4, so the search finds nothing and the held unit is returned.
    const d = monitoringDevice(
      { id: 4, name: 'old' },
      { type: 'UPDATE_MONITORING_DEVICE', devices: [{ id: 5 }] },
    );
    expect(d).toEqual({ id: 4, name: 'old' });
    expect(
      monitoringDevice(d, { type: 'UPDATE_MONITORING_DEVICE', devices: [{ id: 4, name: 'new' }] }),
    ).toEqual({
      id: 4,
      name: 'new',
    });
    // The match is by deviceId, not by the position's own id, which changes from 1 to 2 here.
    expect(
      monitoringPosition(
        { deviceId: 4, id: 1 },
        { type: 'UPDATE_MONITORING_POSITION', positions: [pos(4, 2)] },
      ),
    ).toEqual(pos(4, 2));
    // With no position open there is no deviceId to follow, so the frame is ignored and cannot
    // open a unit by itself.
    expect(
      monitoringPosition({}, { type: 'UPDATE_MONITORING_POSITION', positions: [pos(4, 2)] }),
    ).toEqual({});
  });
});

describe('groups', () => {
  it('keeps only groups with a readable id, text ids as numbers', () => {
    const reply = [null, { id: 2, name: 'Vans' }, 'x', { name: 'no id' }, { id: '3' }];
    // Two of the five elements remain: the null, the text and the group without an id are dropped,
    // and the text id 3 becomes a number.
    expect(groups([], addGroups(reply as never))).toEqual([{ id: 2, name: 'Vans' }, { id: 3 }]);
  });
});
