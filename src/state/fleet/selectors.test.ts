/*
 * Runs the selectors over a small hand-built state, checking lookups by id and when a memoised
 * result is reused. Indexes are cached per list object, so a change must arrive as a new array,
 * which the positions reducer supplies here.
 */
import { UPDATE_POSITIONS } from '@/state/actionTypes';

import { allNotifications, devices3, positions } from './reducers';
import {
  makeSelectDevicesInBucket,
  selectDeviceById,
  selectPositionByDeviceId,
  selectStatusCounts,
} from './selectors';
import { emptyBuckets } from './types';

const base = {
  devices: {},
  devices3: devices3(undefined, {
    type: 'GET_DEVICES3',
    devices: [{ entity: { id: 1, name: 'A' } }, { entity: { id: 2, name: 'B' } }],
  }),
  positions: [{ deviceId: 1, id: 10 }],
  allNotifications: { ...emptyBuckets(), Moving: [2, 1], stop: [] },
};

describe('fleet selectors', () => {
  it('finds a unit and its latest position by id', () => {
    expect(selectDeviceById(base, 2)?.name).toBe('B');
    expect(selectPositionByDeviceId(base, 1)?.id).toBe(10);
    const next = {
      ...base,
      positions: positions(base.positions, {
        type: UPDATE_POSITIONS,
        positions: [{ deviceId: 1, id: 11 }],
      }),
    };
    expect(selectPositionByDeviceId(next, 1)?.id).toBe(11);
    expect(selectPositionByDeviceId(next, 3)).toBeUndefined();
  });

  it('bucket lists stay the same object until their inputs change', () => {
    // One selector is kept for the whole case because each call of the factory makes its own memo.
    const selectMoving = makeSelectDevicesInBucket('Moving');
    const first = selectMoving(base);
    // The order follows the bucket [2, 1], not the unit list.
    expect(first.map((d) => d.name)).toEqual(['B', 'A']);
    // Positions are no input of this selector, so replacing them must not rebuild the list.
    expect(selectMoving({ ...base, positions: [] })).toBe(first);
    const moved = {
      ...base,
      allNotifications: allNotifications(base.allNotifications, {
        type: 'UPDATE_NOTIFICATIONS',
        payload: { ...emptyBuckets(), Moving: [1] },
      }),
    };
    expect(selectMoving(moved).map((d) => d.name)).toEqual(['A']);
    expect(selectStatusCounts(moved).Moving).toBe(1);
  });
});
