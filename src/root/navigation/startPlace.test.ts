/*
 * Follows a browser reload from address to screen in two halves. unitPlaceOf turns a path into a
 * unit id, tab and screen, and stateForPlace turns that place into a navigation state by opening
 * the unit as the list does. The second group feeds the first function's result into the other, so
 * a change to the path table or to the tab rules shows up here.
 */
import { Constant } from '@/state/api';
import type { Device, Position } from '@/state/records';

import { stateForPlace } from './placeState';
import { unitPlaceOf } from './startPath';

describe('the unit screen an address names', () => {
  it.each([
    ['/units/unit/42', { unitId: 42, tab: 'Device Map', screen: 'Device Map Screen' }],
    ['/units/unit/42/info', { unitId: 42, tab: 'Device Info Stack', screen: 'Device Info' }],
    [
      '/units/unit/42/info/settings',
      { unitId: 42, tab: 'Device Info Stack', screen: 'Device Setting' },
    ],
    ['/units/unit/7/commands/new', { unitId: 7, tab: 'Device Map', screen: 'New Command Screen' }],
    ['/units/unit/7/trips/track', { unitId: 7, tab: 'Device Tracks', screen: 'Track' }],
  ])('%s', (path, place) => {
    expect(unitPlaceOf(path)).toEqual(place);
  });

  // "x1" is not all digits, so the id parser gives undefined and the place is refused although the
  // rest of the path fits.
  it.each(['/units', '/units/unit', '/units/unit/x1/info', '/map', '/sign-in', '/'])(
    '%s names no unit',
    (path) => {
      expect(unitPlaceOf(path)).toBeNull();
    },
  );
});

describe('the state a reload lands on', () => {
  // The position's id and deviceId match this unit's positionId and id; without a position the
  // unit cannot be opened.
  const unit = { id: 42, name: 'Van 42', category: 'car', positionId: 5 } as Device;
  const position = { id: 5, deviceId: 42, latitude: 25.2, longitude: 55.3, course: 90 } as Position;
  const ctx = (devices: (Device | null)[], positions: Position[] = [position]) => ({
    dispatch: jest.fn(),
    devices,
    positions,
    user: { id: 1, administrator: true } as never,
  });

  // The route names from the root down to the focused screen, with the unit's id.
  function focusedPath(state: unknown): string[] {
    const names: string[] = [];
    let node = state as {
      routes: { name: string; params?: any; state?: unknown }[];
      index?: number;
    };
    while (node) {
      // A state without an index is read as focused on its last route, the same rule as in
      // startPath.
      const route = node.routes[node.index ?? node.routes.length - 1];
      names.push(
        route.params?.trackingId ? `${route.name}#${route.params.trackingId}` : route.name,
      );
      node = route.state as typeof node;
    }
    return names;
  }

  beforeEach(() => {
    // The role's rights are module-wide and one test empties them, so they are set again before
    // each test.
    Constant.userPrev = ['track', 'notification'];
  });

  it('a tab the role lacks lands on the map tab', () => {
    Constant.userPrev = [];
    // Without the track right the trips tab is refused, so the tab and its first screen both fall
    // back to the map.
    const state = stateForPlace(unitPlaceOf('/units/unit/42/trips')!, ctx([unit]));
    expect(focusedPath(state).slice(-2)).toEqual(['Device Map', 'Device Map Screen']);
  });

  it.each([
    [
      'the info tab',
      '/units/unit/42/info',
      [
        'Main',
        'Unit Stack',
        'device Stack#42',
        'Device Top Tab',
        'Device Info Stack',
        'Device Info',
      ],
    ],
    [
      'a new command, which takes the unit id',
      '/units/unit/42/commands/new',
      [
        'Main',
        'Unit Stack',
        'device Stack#42',
        'Device Top Tab',
        'Device Map',
        'New Command Screen',
      ],
    ],
    [
      'a track, whose trips are not in the address: the trips tab',
      '/units/unit/42/trips/track',
      ['Main', 'Unit Stack', 'device Stack#42', 'Device Top Tab', 'Device Tracks', 'Device Track'],
    ],
  ])('%s', (_case, path, names) => {
    // The leading null stands for an empty slot in the device list, which the search must step
    // over.
    const state = stateForPlace(unitPlaceOf(path)!, ctx([null, unit]));
    expect(focusedPath(state)).toEqual(names);
  });

  it('keeps the units list under the unit, for the back arrow', () => {
    const state = stateForPlace(unitPlaceOf('/units/unit/42/info')!, ctx([unit])) as any;
    // The first step is "Main", the second its "Unit Stack"; the list must lie below the unit
    // there for Back to reach it.
    const unitStack = state.routes[0].state.routes[0];
    expect(unitStack.state.routes.map((r: { name: string }) => r.name)).toEqual([
      'Unit Tab',
      'device Stack',
    ]);
  });

  it('opens the unit as the list does', () => {
    const c = ctx([unit]);
    stateForPlace(unitPlaceOf('/units/unit/42')!, c);
    const types = c.dispatch.mock.calls.map(([a]) => (a as { type?: string }).type);
    // Other actions may be dispatched too; one type that matches is enough.
    expect(types).toEqual(expect.arrayContaining([expect.stringMatching(/MONITORING_DEVICE/i)]));
  });

  // Two ways to null: with id 43 in the list the search for 42 finds nothing, and without a
  // position the unit is found but opening it never calls navigate.
  it.each([
    ['a unit no longer in the list', [unit].map((u) => ({ ...u, id: 43 })), [position]],
    ['a unit without a position', [unit], []],
  ])('%s lands on nothing', (_case, devices, positions) => {
    expect(stateForPlace(unitPlaceOf('/units/unit/42/info')!, ctx(devices, positions))).toBeNull();
  });
});
