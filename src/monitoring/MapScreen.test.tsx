/*
 * Mounts the map screen on a store filled through the real actions and looks at what it hands to
 * the map: the fake map records render props and camera calls, and fake location and alert objects
 * take the phone's place. Tests push position frames, focus changes and presses at the screen,
 * then compare markers, regions and calls. The fakes are shared by the whole file and put back
 * before each test. Time is faked too, so waits such as the 500 ms panel delay pass only when
 * settle advances the clock.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { FakeAlert } from '@/platform/alert/fake';
import { appConfig } from '@/platform/appConfig';
import type { FakeLocation } from '@/platform/location/fake';
import { mapFake } from '@/platform/map/fake';
import { getDevices3, setUser, showLabel, updateMonitring, updatePositions } from '@/state/actions';
import { fetchMoreDevices } from '@/state/fleet/thunks';
import type { User } from '@/state/records';
import { renderWithProviders } from '@/test/renderWithProviders';

import MapScreen, { FIRST_FIT_SPANS, SEARCH_FIT_PADDING } from './MapScreen';
import { makeFleet, nextFrame } from './testing/fleetFixture';
import { fakeNavigation, screenStore } from './testing/screenStore';

// Jest lifts jest.mock calls above the imports, so MapScreen already receives the fake when it
// loads.
jest.mock('@/platform/map', () => jest.requireActual('@/platform/map/fake'));
jest.mock('@/platform/location', () => {
  // The class is required inside the factory because the lifted call cannot rely on the file's
  // imported bindings; the FakeLocation import above is a type only.
  const { FakeLocation: Fake } = jest.requireActual('@/platform/location/fake');
  return { location: new Fake() };
});
jest.mock('@/platform/alert', () => {
  const { FakeAlert: Fake } = jest.requireActual('@/platform/alert/fake');
  return { alert: new Fake() };
});
const { location } = jest.requireMock('@/platform/location') as { location: FakeLocation };
const { alert } = jest.requireMock('@/platform/alert') as { alert: FakeAlert };

/**
 * Fixed start of the fake clock, also given to the fleet fixture so that ages such as "A Minute
 * Ago" come out the same on every run.
 */
const NOW = Date.parse('2026-12-28T10:00:00Z');

/**
 * Moves the fake clock on by ms inside act, so state updates from timers and resolved promises are
 * applied before the test reads anything.
 */
async function settle(ms = 20) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Fills the store before rendering, so the screen's first render already sees the user, positions,
 * units and both flags. By default there are five units, labels are on, live update is off and the
 * user has a point, which keeps the map from being moved at mount.
 */
async function setup(opts: { units?: number; user?: User; live?: boolean; label?: boolean } = {}) {
  const store = screenStore();
  const fleet = makeFleet(opts.units ?? 5, { now: NOW });
  store.dispatch(setUser(opts.user ?? { id: 7, latitude: 25.1, longitude: 55.2, map: 'carto' }));
  store.dispatch(updatePositions(fleet.positions));
  store.dispatch(getDevices3(fleet.entries));
  store.dispatch(showLabel(opts.label ?? true));
  store.dispatch(updateMonitring(opts.live ?? false));
  const navigation = fakeNavigation();
  const view = renderWithProviders(<MapScreen navigation={navigation as never} />, { store });
  await settle();
  return { store, navigation, fleet, view };
}

/**
 * A function, not a constant: each call reads the props of the latest render, with an empty list
 * before the first.
 */
const markers = () => mapFake.lastProps?.markers ?? [];
const latitudeOf = (key: string) => markers().find((m) => m.key === key)?.coordinate.latitude;

beforeAll(() => {
  appConfig.serverHost = 'fleet.test:8090';
  appConfig.tiles = {
    carto: '/tiles/carto/{z}/{x}/{y}.png',
    osm: '/tiles/osm/{z}/{x}/{y}.png',
    satellite: '',
    terrain: '',
  };
});
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  mapFake.reset();
  alert.reset();
  // Changed in place, since the screen holds this same object; replacing it would not reach the
  // screen.
  Object.assign(location, { permission: 'granted', enabled: true, fail: null });
  location.calls.length = 0;
});
afterEach(() => jest.useRealTimers());

describe('markers', () => {
  it('draws one turned marker per position whose unit is known, with a seven-line callout', async () => {
    const store = screenStore();
    const fleet = makeFleet(3, { now: NOW });
    store.dispatch(
      setUser({ id: 7, latitude: 25, longitude: 55, attributes: { speedUnit: 'kmh' } }),
    );
    // Position 99 has no unit in the entries, so it must yield no marker: only keys 1 to 3 are
    // expected below.
    store.dispatch(
      updatePositions([...fleet.positions, { deviceId: 99, latitude: 1, longitude: 1 }]),
    );
    store.dispatch(getDevices3(fleet.entries));
    store.dispatch(showLabel(false));
    renderWithProviders(<MapScreen navigation={fakeNavigation() as never} />, { store });
    await settle();

    // The expected rotation is 37 times the unit's number, as in 3 × 37 = 111; titles are
    // undefined because labels are off.
    expect(markers().map((m) => [m.key, m.rotation, m.size, m.title])).toEqual([
      ['1', 37, 36, undefined],
      ['2', 74, 36, undefined],
      ['3', 111, 36, undefined],
    ]);
    const callout = within(screen.getByTestId('map.callout.3'));
    expect(callout.getByTestId('map.callout.3.name')).toHaveTextContent('Truck 3');
    expect(callout.getByTestId('map.callout.3.id')).toHaveTextContent('IMEI-100003');
    expect(callout.getByTestId('map.callout.3.gps')).toHaveTextContent('A Minute Ago');
    expect(callout.getByTestId('map.callout.3.speed')).toHaveTextContent('0 km/h');
    expect(callout.getByTestId('map.callout.3.hours')).toHaveTextContent('3.00 hrs');
    expect(callout.getByTestId('map.callout.3.milage')).toHaveTextContent('3.00 KM');
    expect(callout.getByText('Name')).toBeTruthy();
  });

  it('shows titles while marker labels are on', async () => {
    await setup({ label: true });
    expect(markers()[0].title).toBe('Car 1');
  });

  it('starts at the user’s point, or moves to the first unit when the user has none', async () => {
    await setup();
    expect(mapFake.renders[0].initialRegion).toMatchObject({
      latitude: 25.1,
      longitude: 55.2,
      latitudeDelta: 0.0922,
    });
    expect(mapFake.calls).toEqual([]);

    // Forgets the first mount's renders and calls, so that the list checked below belongs to the
    // second mount alone.
    mapFake.reset();
    screen.unmount();
    // A latitude of 0 counts as having no point, even beside a longitude of 55.
    const { fleet } = await setup({ user: { id: 7, latitude: 0, longitude: 55 } });
    expect(mapFake.calls).toEqual([
      {
        method: 'animateToRegion',
        region: {
          latitude: fleet.positions[0].latitude,
          longitude: fleet.positions[0].longitude,
          ...FIRST_FIT_SPANS,
        },
        durationMs: 500,
      },
    ]);
  });

  it('draws nothing and moves nowhere without positions', async () => {
    await setup({ units: 0, user: { id: 7 } });
    expect(markers()).toEqual([]);
    expect(mapFake.calls).toEqual([]);
  });
});

describe('when the markers are rebuilt', () => {
  it('stands still with live update off and follows each frame with it on', async () => {
    const { store, fleet } = await setup({ live: false });
    const before = latitudeOf('1');
    act(() => {
      store.dispatch(updatePositions(nextFrame(fleet.positions, 1)));
    });
    expect(latitudeOf('1')).toBe(before);

    act(() => {
      // Switching live update on redraws nothing by itself; the marker waits for the next frame.
      store.dispatch(updateMonitring(true));
    });
    expect(latitudeOf('1')).toBe(before);
    act(() => {
      store.dispatch(updatePositions(nextFrame(fleet.positions, 2)));
    });
    // Frame 2 is built from the original positions, not from frame 1, so the shift is 2 × 0.0001 =
    // 0.0002.
    expect(latitudeOf('1')).toBeCloseTo((before as number) + 0.0002, 6);
  });

  it('hands the map the same marker for each unit a frame left alone, a new one for each it moved', async () => {
    const { store, fleet } = await setup({ live: true, units: 6 });
    // Keeps the marker objects themselves, because the check below is by identity, not by equal
    // contents.
    const before = new Map(markers().map((m) => [m.key, m]));
    // A partial frame: just the second and third units move. The others must stay on the map with
    // their old marker objects.
    const moved = nextFrame(fleet.positions.slice(1, 3), 1);
    act(() => {
      store.dispatch(updatePositions(moved));
    });
    const after = markers();
    expect(after.map((m) => m.key)).toEqual([...before.keys()]);
    const renewed = after.filter((m) => m !== before.get(m.key)).map((m) => m.key);
    expect(renewed).toEqual(moved.map((p) => String(p.deviceId)));
    expect(after.find((m) => m.key === '2')?.coordinate.latitude).toBeCloseTo(
      (fleet.positions[1].latitude as number) + 0.0001,
      6,
    );
    // Labels off: every marker changes.
    act(() => {
      store.dispatch(showLabel(false));
    });
    // Collects the markers that are still the same object as before; none may be, since the title
    // belongs to each one.
    expect(markers().filter((m) => m === after.find((a) => a.key === m.key))).toEqual([]);
  });

  it('rebuilds nothing out of focus, even with live update on', async () => {
    const { store, fleet, navigation } = await setup({ live: true });
    const before = latitudeOf('1');
    act(() => navigation.emit('blur'));
    act(() => {
      store.dispatch(updatePositions(nextFrame(fleet.positions, 1)));
    });
    expect(latitudeOf('1')).toBe(before);
  });

  // The limit is 90 seconds and counts as reached at exactly 90,000 ms; one second less leaves the
  // old markers standing.
  it.each([
    [89_000, false],
    [90_000, true],
  ])('with live update off, back in focus after %i ms redraws: %p', async (awayMs, redraws) => {
    const { store, fleet, navigation } = await setup({ live: false });
    const before = latitudeOf('1');
    act(() => navigation.emit('blur'));
    act(() => {
      store.dispatch(updatePositions(nextFrame(fleet.positions, 3)));
    });
    await settle(awayMs);
    act(() => navigation.emit('focus'));
    if (redraws) expect(latitudeOf('1')).toBeCloseTo((before as number) + 0.0003, 6);
    else expect(latitudeOf('1')).toBe(before);
  });

  it('sends the units list back to its first page when the map goes', async () => {
    const { store } = await setup({ units: 60 });
    // The first call starts a list with pages of 25, the second moves on to page 2. Sixty units
    // are enough to fill both, 2 × 25 = 50, so the 25 rows left after unmounting show a real step
    // back.
    store.dispatch(fetchMoreDevices(true, 25));
    store.dispatch(fetchMoreDevices());
    expect(store.getState().devices.page).toBe(2);
    screen.unmount();
    expect(store.getState().devices).toMatchObject({ page: 1, pageSize: 25 });
    expect(store.getState().devices.data).toHaveLength(25);
  });
});

describe('live update box', () => {
  it('toggles the stored live-update flag', async () => {
    const { store } = await setup({ live: false });
    expect(screen.getByText('Live Update Disabled')).toBeTruthy();
    fireEvent.press(screen.getByTestId('map.live'));
    expect(store.getState().isMonitoring).toBe(true);
    expect(screen.getByText('Live Update Enabled')).toBeTruthy();
  });
});

describe('layers', () => {
  it("takes the user's layer at mount and switches through the panel, which closes 500 ms later", async () => {
    await setup({ user: { id: 7, latitude: 1, longitude: 1, map: 'carto' } });
    // A tile layer is drawn over an empty base, hence mapType none; the Google layer chosen later
    // is the reverse, with a map type of its own and no tiles.
    expect(mapFake.lastProps).toMatchObject({
      provider: 'default',
      mapType: 'none',
      tileLayer: {
        urlTemplate: 'http://fleet.test:8090/tiles/carto/{z}/{x}/{y}.png',
        maximumZ: 19,
      },
      maxZoomLevel: 19,
      followsUserLocation: false,
    });
    fireEvent.press(screen.getByTestId('map.layers'));
    await settle();
    fireEvent.press(screen.getByTestId('map.layers.googleSatellite'));
    expect(mapFake.lastProps).toMatchObject({
      provider: 'google',
      mapType: 'satellite',
      tileLayer: null,
    });
    expect(screen.getByTestId('map.layers.panel')).toBeTruthy();
    await settle(500);
    expect(screen.queryByTestId('map.layers.panel')).toBeNull();
  });

  describe('in an iOS build without the Google map SDK', () => {
    beforeEach(() => {
      appConfig.googleMaps = false;
    });
    // appConfig is one shared object, so the flag has to be put back for the tests that follow.
    afterEach(() => {
      appConfig.googleMaps = true;
    });

    it('never asks for the Google provider and offers the tile layers only', async () => {
      // The user's layer needs Google, which this build lacks, so the carto tiles are expected in
      // its place.
      await setup({ user: { id: 7, latitude: 1, longitude: 1, map: 'googleSatellite' } });
      expect(mapFake.lastProps).toMatchObject({
        provider: 'default',
        mapType: 'none',
        tileLayer: { urlTemplate: 'http://fleet.test:8090/tiles/carto/{z}/{x}/{y}.png' },
      });
      fireEvent.press(screen.getByTestId('map.layers'));
      await settle();
      const panel = screen.getByTestId('map.layers.panel');
      expect(
        within(panel)
          .getAllByRole('radio')
          .map((r) => r.props.testID),
      ).toEqual(['map.layers.carto', 'map.layers.osm']);
      fireEvent.press(screen.getByTestId('map.layers.osm'));
      expect(mapFake.lastProps).toMatchObject({
        provider: 'default',
        tileLayer: { urlTemplate: 'http://fleet.test:8090/tiles/osm/{z}/{x}/{y}.png' },
      });
      // Not even the first render, before the user's layer applies.
      expect(mapFake.renders.map((p) => p.provider)).not.toContain('google');
    });
  });
});

describe('search dialog', () => {
  it('lists the markers by a lower-cased text and fits the map to the chosen one', async () => {
    await setup({ units: 6 });
    fireEvent.press(screen.getByTestId('map.search'));
    await settle();
    fireEvent.changeText(screen.getByTestId('map.search.text'), 'TRUCK');
    // The field itself shows the lower-cased text, so capitals typed by the user still find Truck
    // names.
    expect(screen.getByTestId('map.search.text').props.value).toBe('truck');
    expect(screen.queryByTestId('map.search.row.1')).toBeNull();
    fireEvent.press(screen.getByTestId('map.search.row.6'));
    const six = markers().find((m) => m.key === '6')!;
    expect(mapFake.calls.at(-1)).toEqual({
      method: 'fitToCoordinates',
      coordinates: [six.coordinate],
      options: { edgePadding: SEARCH_FIT_PADDING, animated: true },
    });
  });

  it('says so when there is no marker', async () => {
    await setup({ units: 0 });
    fireEvent.press(screen.getByTestId('map.search'));
    await settle();
    expect(screen.getByText('no device found')).toBeTruthy();
    expect(screen.queryByTestId('map.search.text')).toBeNull();
  });
});

describe('my location', () => {
  it.each([
    ['services off', { enabled: false }, 'Please Turn On your Location'],
    [
      'permission refused',
      { permission: 'denied' },
      'Please enable your location permission from app setting',
    ],
  ])('%s: an error alert and no move', async (_, state, message) => {
    await setup();
    Object.assign(location, state);
    // The async act waits for the promises begun by the press, so the alert is there when the
    // checks run.
    await act(async () => {
      fireEvent.press(screen.getByTestId('map.myLocation'));
    });
    expect(alert.last).toMatchObject({ title: 'Error', message, options: { cancelable: false } });
    expect(alert.last.buttons.map((b) => b.text)).toEqual(['OK']);
    expect(mapFake.calls).toEqual([]);
  });

  it('moves to the phone’s position, and fails silently when the lookup fails', async () => {
    await setup();
    await act(async () => {
      fireEvent.press(screen.getByTestId('map.myLocation'));
    });
    // The region must contain the phone's fix; objectContaining leaves its other fields open.
    expect(mapFake.calls).toEqual([
      { method: 'animateToRegion', region: expect.objectContaining(location.fix), durationMs: 500 },
    ]);
    location.fail = 'position';
    await act(async () => {
      fireEvent.press(screen.getByTestId('map.myLocation'));
    });
    // Still the one move from the first press: the failed lookup adds neither a move nor an alert.
    expect(mapFake.calls).toHaveLength(1);
    expect(alert.shown).toEqual([]);
  });
});
