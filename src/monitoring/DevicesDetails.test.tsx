/*
 * Renders the units screen over a real store with a made-up fleet, a fake HTTP server and a fake
 * app state, and checks what the user sees and what the store holds afterwards. The setup helper
 * fills the store, renders the screen and waits for its first frame; the tests then press, type,
 * scroll or emit focus and app-state events. Time is faked from a fixed instant, so frames and
 * absences pass only when a test advances the clock. The HTTP and app-state fakes are shared by
 * all tests and reset before each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { FakeAppState } from '@/platform/appState/fake';
import { FakeHttp, jsonReply } from '@/platform/http/fake';
import { setUser, updateDevices, updatePositions } from '@/state/actions';
import { Constant } from '@/state/api';
import { fetchDevices, fetchMoreDevices, updateAllNotifications } from '@/state/fleet/thunks';
import type { Device, Position } from '@/state/records';
import { withFakeServer } from '@/test/fakeServer';
import { renderWithProviders } from '@/test/renderWithProviders';
import { Routes } from '@/ui/navigation/routes';

import DevicesDetails from './DevicesDetails';
import { makeFleet, type Motion } from './testing/fleetFixture';
import { fakeNavigation, screenStore } from './testing/screenStore';

// Jest lifts this call above the imports, so the factory cannot use the imported names and has to
// fetch the fake class itself.
jest.mock('@/platform/appState', () => {
  const { FakeAppState: Fake } = jest.requireActual('@/platform/appState/fake');
  return { appState: new Fake() };
});
/**
 * The same instance the screen subscribes to, so events emitted here reach it.
 */
const { appState } = jest.requireMock('@/platform/appState') as { appState: FakeAppState };

const NOW = Date.parse('2026-12-28T10:00:00Z');
const http = new FakeHttp();

// Units 1-3 moving, 4-5 parking, 6 online without a position, the rest stopped.
const motionOf = (id: number): Motion =>
  id <= 3 ? 'moving' : id <= 5 ? 'parking' : id === 6 ? 'none' : 'stop';

/**
 * Has to follow each render: the screen shows only its loading view until an animation frame has
 * passed.
 */
async function settle() {
  // Lets the first frame pass and the glyph fonts report in.
  await act(async () => {
    // 20 ms is longer than one frame of about 16 ms, so the pending frame callback runs. The async
    // act also lets settled promises update the screen.
    jest.advanceTimersByTime(20);
  });
}

/**
 * Fills the store before rendering, so the first frame already has the user, the positions and the
 * units. The default of 60 units is more than the 25 handed to fetchMoreDevices, which leaves
 * something to page to.
 */
async function setup(n = 60, opts: { user?: object } = {}) {
  const store = screenStore();
  const fleet = makeFleet(n, { now: NOW, motionOf });
  store.dispatch(setUser({ id: 7, sessionId: 'JSESSIONID=s1', ...opts.user }));
  store.dispatch(updatePositions(fleet.positions));
  store.dispatch(fetchMoreDevices(true, 25));
  store.dispatch(fetchDevices(fleet.entries));
  const navigation = fakeNavigation();
  renderWithProviders(<DevicesDetails navigation={navigation as never} />, { store });
  await settle();
  return { store, navigation, fleet };
}

async function openFilters() {
  fireEvent.press(screen.getByTestId('units.filter.toggle'));
  await settle();
}

/**
 * Reads the raw child of the count text, so tests compare with numbers and not strings.
 */
const count = (bucket: string) => screen.getByTestId(`units.count.${bucket}.count`).props.children;
/**
 * Ids of the rows in render order. The anchored pattern leaves out inner parts such as
 * 'units.row.1.glyph', and the third piece of 'units.row.12' gives 12. FlatList renders only a
 * window of its data, so tests on long lists compare just the first ids.
 */
const rowIds = () =>
  screen
    .queryAllByTestId(/^units\.row\.\d+$/)
    .map((r) => Number(String(r.props.testID).split('.')[2]));

withFakeServer({ http });
// The clock is faked before anything renders, so the screen's timers and Date.now() start at NOW.
// Constant is module state that would otherwise carry over between tests.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  http.reset();
  appState.reset();
  Constant.userPrev = ['track'];
});
afterEach(() => jest.useRealTimers());

describe('units list', () => {
  it('shows the first page with the live counts and spells them out on demand', async () => {
    await setup();
    expect(count('Moving')).toBe(3);
    expect(count('statusParking')).toBe(2);
    expect(count('statusOnline')).toBe(60);
    // 60 units less 3 moving, 2 parking and the one without a position leaves 54. Unit 6 still
    // counts as online, so that bucket holds all 60.
    expect(count('stop')).toBe(54);
    expect(rowIds().slice(0, 3)).toEqual([1, 2, 3]);
    fireEvent.press(screen.getByTestId('units.counts.toggle'));
    expect(screen.getByTestId('units.counts.panel')).toHaveTextContent(/Moving: 3/);
  });

  it('pages on at the end of the list while a next page exists, with a footer until then', async () => {
    const { store } = await setup(60);
    const list = screen.getByTestId('units.list');
    expect(screen.getByTestId('units.list.footer')).toBeTruthy();
    // With 25 units at first, two end events take the list to 50 and then to 60, where no next
    // page is left.
    fireEvent(list, 'onEndReached');
    fireEvent(list, 'onEndReached');
    expect(store.getState().devices.data).toHaveLength(60);
    expect(store.getState().devices.hasNext).toBe(false);
    expect(screen.queryByTestId('units.list.footer')).toBeNull();
  });

  it('shows nothing under the counts for a user without units', async () => {
    await setup(0);
    // The list is not mounted at all, while the count bar stays and shows zero.
    expect(screen.queryByTestId('units.list')).toBeNull();
    expect(count('statusOnline')).toBe(0);
  });
});

describe('status filter', () => {
  it('joins the chosen buckets, each unit once, in the order of the unit list', async () => {
    await setup();
    await openFilters();
    fireEvent.press(screen.getByTestId('units.filter.Moving'));
    expect(rowIds()).toEqual([1, 2, 3]);
    fireEvent.press(screen.getByTestId('units.filter.statusParking'));
    expect(rowIds()).toEqual([1, 2, 3, 4, 5]);
    // Moving units are all online as well: still once each.
    fireEvent.press(screen.getByTestId('units.filter.statusOnline'));
    // Unit 6 has no position and so sits in neither of the first two buckets; it comes in through
    // the online one.
    expect(rowIds().slice(0, 6)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(new Set(rowIds()).size).toBe(rowIds().length);
    // A filtered list is complete from the start, so no footer promises more.
    expect(screen.queryByTestId('units.list.footer')).toBeNull();
  });

  it('keeps its members while the buckets change but follows renamed records', async () => {
    const { store, fleet } = await setup();
    await openFilters();
    fireEvent.press(screen.getByTestId('units.filter.Moving'));
    const renamed: Device = { ...fleet.units[1], name: 'Renamed 2' };
    act(() => {
      // The whole list is replaced with only unit 2 changed. The filtered list must pick up the
      // new record without being filtered again.
      store.dispatch(updateDevices([fleet.units[0], renamed, ...fleet.units.slice(2)]));
    });
    expect(rowIds()).toEqual([1, 2, 3]);
    expect(screen.getByTestId('units.row.2')).toHaveTextContent(/Renamed 2/);
    // Reaching the end of a filtered list must not load a page behind it, so the page number stays
    // at 1.
    fireEvent(screen.getByTestId('units.list'), 'onEndReached');
    expect(store.getState().devices.page).toBe(1);
  });

  it('turning every flag off brings back the paged list', async () => {
    await setup();
    await openFilters();
    fireEvent.press(screen.getByTestId('units.filter.Idling'));
    // No unit of the fleet is idling, so an active filter gives an empty list and does not fall
    // back to all units.
    expect(rowIds()).toEqual([]);
    fireEvent.press(screen.getByTestId('units.filter.Idling'));
    expect(rowIds().slice(0, 3)).toEqual([1, 2, 3]);
  });
});

describe('name search', () => {
  it('finds units on pages not loaded yet, ignoring case, and clears back to the list', async () => {
    await setup(60);
    fireEvent.changeText(screen.getByTestId('units.search'), 'TRUCK 5');
    // All three ids lie beyond the first 25 units, so the search is not limited to the loaded
    // page. Unit 60 is left out because its name does not contain 'truck 5'.
    expect(rowIds()).toEqual([51, 54, 57]);
    expect(screen.queryByTestId('units.list.footer')).toBeNull();
    fireEvent.changeText(screen.getByTestId('units.search'), 'no such unit');
    expect(rowIds()).toEqual([]);
    fireEvent.changeText(screen.getByTestId('units.search'), '');
    expect(rowIds().slice(0, 2)).toEqual([1, 2]);
  });
});

describe('opening a unit', () => {
  it('opens a unit with a position with its parameters and the open unit saved', async () => {
    const { store, navigation } = await setup();
    fireEvent.press(screen.getByTestId('units.row.2'));
    expect(navigation.navigate).toHaveBeenCalledWith(
      Routes.DeviceStack,
      expect.objectContaining({ trackingId: 2, title: 'Car 2', track: true, notification: false }),
    );
    expect(store.getState().monitoringDevice).toMatchObject({ id: 2 });
    expect(store.getState().monitoringPosition).toMatchObject({ deviceId: 2 });
  });

  it('names a unit without a position in the dialog and leaves the open unit cleared', async () => {
    const { store, navigation } = await setup();
    // Unit 2 is opened first so that an open unit is stored; otherwise the empty object expected
    // below could just be the initial state.
    fireEvent.press(screen.getByTestId('units.row.2'));
    fireEvent.press(screen.getByTestId('units.row.6'));
    // Still the one call from unit 2: pressing unit 6 opens the dialog and does not navigate.
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    expect(store.getState().monitoringDevice).toEqual({});
    const dialog = screen.getByTestId('dialog.box');
    expect(within(dialog).getByText('Truck 6')).toBeTruthy();
    expect(within(dialog).getByTestId('message.view')).toHaveTextContent(
      /No data exist against this device/,
    );
  });
});

describe('rows', () => {
  it('dims a unit that never reported and marks one without a position with a question mark', async () => {
    // Builds its own store because the fleet fixture is not used here. No positions are
    // dispatched, so the two units differ only in lastUpdate: null against one minute ago.
    const store = screenStore();
    const units: Device[] = [
      { id: 1, name: 'Never', lastUpdate: null },
      { id: 2, name: 'No fix', lastUpdate: new Date(NOW - 60_000).toISOString() },
    ];
    store.dispatch(setUser({ id: 7 }));
    store.dispatch(fetchMoreDevices(true, 25));
    store.dispatch(fetchDevices(units.map((entity) => ({ entity }))));
    renderWithProviders(<DevicesDetails navigation={fakeNavigation() as never} />, { store });
    await settle();
    expect(screen.getByTestId('units.row.1')).toHaveStyle({ opacity: 0.5 });
    expect(screen.queryByTestId('units.row.1.glyph')).toBeNull();
    expect(screen.getByTestId('units.row.2')).not.toHaveStyle({ opacity: 0.5 });
    expect(within(screen.getByTestId('units.row.2')).getByTestId('units.row.2.glyph')).toBeTruthy();
  });

  it('holds the counts and rows still out of focus and catches up on focus', async () => {
    const { store, navigation, fleet } = await setup();
    // Copies the unit's position with parking as its only attribute. Indexing by id - 1 works for
    // units 1 and 2, which come before the unit without a position.
    const parked = (id: number): Position => ({
      ...fleet.positions[id - 1],
      attributes: { parking: true },
    });
    act(() => navigation.emit('blur'));
    // The store changes in an act of its own after the blur, so the screen has had its chance to
    // render before the old count is checked.
    act(() => {
      store.dispatch(updatePositions([parked(1), parked(2)]));
      store.dispatch(updateAllNotifications());
    });
    expect(count('Moving')).toBe(3);
    act(() => navigation.emit('focus'));
    // Units 1 and 2 go from moving to parking: 3 becomes 1 and 2 becomes 4.
    expect(count('Moving')).toBe(1);
    expect(count('statusParking')).toBe(4);
  });
});

describe('pull to refresh', () => {
  it('replaces the positions and reloads the units', async () => {
    const { store } = await setup(10);
    http.on(
      'GET',
      '/api/positions',
      jsonReply({ data: [{ deviceId: 1, latitude: 1, longitude: 2 }] }),
    );
    http.on(
      'GET',
      '/api/devices/get',
      jsonReply({ data: { data: [{ entity: { id: 1, name: 'Only' } }] } }),
    );
    const list = screen.getByTestId('units.list');
    // Calls the handler directly, as there is no native pull gesture in a test, and awaits it so
    // both requests are finished before the checks.
    await act(async () => {
      await list.props.refreshControl.props.onRefresh();
    });
    expect(store.getState().positions).toEqual([{ deviceId: 1, latitude: 1, longitude: 2 }]);
    expect(store.getState().devices3.map((d) => d.name)).toEqual(['Only']);
    // The positions are requested first and the units second, so index 1 is the unit request.
    // Query values are compared as strings, which is why the user id 7 reads '7'.
    const devicesUrl = new URL(http.requests[1].url);
    expect(Object.fromEntries(devicesUrl.searchParams)).toEqual({
      userId: '7',
      all: 'true',
      limit: '-1',
    });
    expect(http.requests[0].headers?.Cookie).toContain('JSESSIONID=s1');
    expect(screen.getByTestId('units.list').props.refreshControl.props.refreshing).toBe(false);
  });

  it('keeps the new positions when the unit request fails and ends the indicator', async () => {
    const { store } = await setup(10);
    http.on('GET', '/api/positions', jsonReply({ data: [{ deviceId: 3 }] }));
    http.on('GET', '/api/devices/get', jsonReply({}, 500, { statusText: 'Server Error' }));
    await act(async () => {
      await screen.getByTestId('units.list').props.refreshControl.props.onRefresh();
    });
    // The positions were stored before the unit request failed, and the failure does not roll them
    // back.
    expect(store.getState().positions).toEqual([{ deviceId: 3 }]);
    expect(store.getState().devices3).toHaveLength(10);
    expect(screen.getByTestId('units.list').props.refreshControl.props.refreshing).toBe(false);
  });

  it('keeps the held units when the unit reply holds no list', async () => {
    const { store } = await setup(10);
    http.on('GET', '/api/positions', jsonReply({ data: [{ deviceId: 3 }] }));
    // The request succeeds with status 200, but its data has no unit list; this must not empty the
    // store.
    http.on('GET', '/api/devices/get', jsonReply({ data: { message: 'busy' } }));
    await act(async () => {
      await screen.getByTestId('units.list').props.refreshControl.props.onRefresh();
    });
    expect(store.getState().devices3).toHaveLength(10);
    expect(screen.getByTestId('units.list').props.refreshControl.props.refreshing).toBe(false);
  });
});

describe('return from the background', () => {
  it.each([
    [149_000, false],
    [150_000, true],
  ])('after %i ms away the stack is reset: %p', async (awayMs, resets) => {
    const { navigation } = await setup();
    act(() => appState.emit('inactive'));
    act(() => jest.advanceTimersByTime(10_000));
    // Going on into the background restarts the time away.
    act(() => appState.emit('background'));
    expect(screen.getByTestId('loading')).toBeTruthy();
    act(() => jest.advanceTimersByTime(awayMs));
    act(() => appState.emit('active'));
    if (resets) {
      // The reset has to reach the outermost navigator, not the tab navigator that holds this
      // screen.
      expect(navigation.root.reset).toHaveBeenCalledWith({
        index: 0,
        routes: [{ name: Routes.UpdateData }],
      });
    } else {
      expect(navigation.root.reset).not.toHaveBeenCalled();
      expect(screen.getByTestId('units.list')).toBeTruthy();
    }
  });

  it('stops listening when the screen goes', async () => {
    await setup();
    // Exactly one subscription after rendering, so re-renders during setup have not added more.
    expect(appState.listenerCount).toBe(1);
    screen.unmount();
    expect(appState.listenerCount).toBe(0);
  });
});
