/*
 * Checks the fleet thunks against a real store, since paging results come from thunk and reducer
 * together. A case fills the unit list, dispatches thunks in the order the app could, and reads
 * the state straight back, as these thunks finish synchronously. Each case builds its own store,
 * because the held page, page size and window decide what the next call does.
 */
import { getDevices3 } from '@/state/actions';
import type { Device, DeviceEntry } from '@/state/records';

import { fleetStore } from './testing/fleetStore';
import {
  fetchDevices,
  fetchMoreDevices,
  removeMonitoringDevicePosition,
  searchDevices,
} from './thunks';

/**
 * Ids start at 1, and `name` receives the id rather than the array index, so a case can rename one
 * unit by its id.
 */
const units = (n: number, name = (i: number) => `Unit ${i}`): DeviceEntry[] =>
  Array.from({ length: n }, (_, i) => ({ entity: { id: i + 1, name: name(i + 1) } }));
const ids = (ds: Device[] | undefined) => (ds ?? []).map((d) => d.id);

describe('fetchMoreDevices paging over 60 units', () => {
  it('pages 25 at a time, then moves the page on with nothing more to add', () => {
    const store = fleetStore();
    store.dispatch(getDevices3(units(60)));
    store.dispatch(fetchMoreDevices(true, 25));
    // 60 units at 25 a page give ceil(60 / 25) = 3 pages, so page 1 still has more to come.
    expect(store.getState().devices).toMatchObject({
      page: 1,
      lastPage: 3,
      hasNext: true,
      total: 60,
      pageSize: 25,
    });
    expect(store.getState().devices.data).toHaveLength(25);

    store.dispatch(fetchMoreDevices());
    expect(store.getState().devices.data).toHaveLength(50);
    store.dispatch(fetchMoreDevices());
    const third = store.getState().devices;
    // The third slice covers 50 to 75 but holds only 10 units; the exact id list proves that pages
    // are appended in order without gaps or repeats.
    expect(third).toMatchObject({ page: 3, hasNext: false });
    expect(ids(third.data)).toEqual(Array.from({ length: 60 }, (_, i) => i + 1));

    store.dispatch(fetchMoreDevices());
    // The page number is not capped at `lastPage`: page 4 slices from 75, gets nothing, and must
    // leave the window as it was.
    expect(store.getState().devices.page).toBe(4);
    expect(store.getState().devices.data).toEqual(third.data);
  });

  it('reset without a size keeps the held page size', () => {
    const store = fleetStore();
    store.dispatch(getDevices3(units(30)));
    store.dispatch(fetchMoreDevices(true, 10));
    store.dispatch(fetchMoreDevices());
    store.dispatch(fetchMoreDevices(true));
    // The size 10 comes from the held state, not the fallback of 25, and the reset shrinks the
    // window from 20 units back to 10.
    expect(store.getState().devices).toMatchObject({ page: 1, pageSize: 10, lastPage: 3 });
    expect(store.getState().devices.data).toHaveLength(10);
  });
});

describe('fetchDevices', () => {
  it('defaults to 50 a page and classifies the units', () => {
    const store = fleetStore();
    store.dispatch(fetchDevices(units(120)));
    const s = store.getState();
    expect(s.devices).toMatchObject({
      page: 1,
      pageSize: 50,
      lastPage: 3,
      hasNext: true,
      total: 120,
      isFetching: false,
    });
    expect(s.devices.data).toHaveLength(50);
    expect(s.devices3[0]).toEqual({ id: 1, name: 'Unit 1', visible: true });
    // Classification covers the full list of 120, not just the 50 units on the first page.
    expect(s.allNotifications.notRegistered).toHaveLength(120);
  });

  it('a reload shows changed names and keeps later pages already taken in', () => {
    const store = fleetStore();
    store.dispatch(getDevices3(units(60)));
    store.dispatch(fetchMoreDevices(true, 25));
    store.dispatch(fetchMoreDevices());
    // The reload delivers only units 1 to 25 as page 1, so unit 2 is refreshed while 26 to 50 must
    // survive from the earlier window.
    store.dispatch(fetchDevices(units(60, (i) => (i === 2 ? 'Renamed' : `Unit ${i}`))));
    const data = store.getState().devices.data!;
    expect(data).toHaveLength(50);
    expect(data.find((d) => d.id === 2)?.name).toBe('Renamed');
  });

  it('drops units the server no longer lists from the window', () => {
    const store = fleetStore();
    store.dispatch(getDevices3(units(60)));
    store.dispatch(fetchMoreDevices(true, 25));
    store.dispatch(fetchMoreDevices());
    const fewer = units(60).filter((e) => e.entity.id !== 3 && e.entity.id !== 40);
    store.dispatch(fetchDevices(fewer));
    const data = ids(store.getState().devices.data);
    // The window held 1 to 50 and loses 3 and 40. The new first page now reaches unit 26, which is
    // already held and must not be added twice.
    expect(data).toHaveLength(48);
    expect(data).not.toContain(3);
    expect(data).not.toContain(40);
    expect(store.getState().devices.total).toBe(58);
  });

  it('with no entries empties the window', () => {
    const store = fleetStore();
    store.dispatch(fetchDevices(units(5)));
    // An empty `retainIds` must clear the five held units, unlike an absent one, which removes
    // nothing.
    store.dispatch(fetchDevices([]));
    expect(store.getState().devices).toMatchObject({
      total: 0,
      lastPage: 0,
      hasNext: false,
      data: [],
    });
  });
});

describe('searchDevices', () => {
  it('matches names case-insensitively as plain text', () => {
    const store = fleetStore();
    store.dispatch(
      getDevices3([
        { entity: { id: 1, name: 'Cab 1' } },
        { entity: { id: 2, name: 'A-B' } },
        { entity: { id: 3, name: 'ABC' } },
        { entity: { id: 4 } },
      ]),
    );
    store.dispatch(searchDevices({ device: 'ab' }));
    // "A-B" fails because the hyphen breaks up "ab", and the unit without a name is searched as
    // empty text.
    expect(ids(store.getState().searchRecently)).toEqual([1, 3]);
    store.dispatch(searchDevices({ device: 'zz' }));
    expect(store.getState().searchRecently).toEqual([]);
  });
});

it('removeMonitoringDevicePosition empties the open unit and its position', () => {
  const store = fleetStore();
  store.dispatch({ type: 'SAVE_MONITORING_DEVICE', device: { id: 1 } });
  store.dispatch({ type: 'SAVE_MONITORING_POSITION', position: { deviceId: 1 } });
  store.dispatch(removeMonitoringDevicePosition());
  expect(store.getState().monitoringDevice).toEqual({});
  expect(store.getState().monitoringPosition).toEqual({});
});
