import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { mapFake } from '@/platform/map/fake';
import {
  saveMonitoringDevice,
  saveMonitoringPosition,
  setUser,
  showLabel,
  updateMonitoringDevice,
  updateMonitoringPosition,
} from '@/state/actions';
import type { Device, Position, User } from '@/state/records';
import { renderWithProviders } from '@/test/renderWithProviders';
import { WindowMetrics } from '@/ui/theme';

import DevicesMapScreen from './DevicesMapScreen';
import { fixedSpan } from './unitMapRegion';
import { fakeNavigation, screenStore } from '../testing/screenStore';

// The factory hands the screen the same fake module that mapFake is imported from, so what the
// screen draws is what the tests read.
jest.mock('@/platform/map', () => jest.requireActual('@/platform/map/fake'));

const NOW = Date.parse('2026-12-28T10:00:00Z');
const MIN = 60_000;
/**
 * Ages are given in milliseconds before NOW, so ago(2 * MIN) is an ISO time two minutes earlier.
 */
const ago = (ms: number) => new Date(NOW - ms).toISOString();

/**
 * The minimal parking duration of 300 counts as five minutes in the card cases below, while stop
 * and idle times are given in milliseconds.
 */
const unit = (extra: Partial<Device> = {}): Device => ({
  id: 7,
  name: 'Truck 7 live',
  category: 'truck',
  lastUpdate: ago(MIN),
  attributes: { minimalParkingDuration: 300 },
  ...extra,
});
/**
 * Place and course differ from the route params in setup (25.2, 55.3 and 90 against 25, 55 and
 * 45), so a test can tell the opened place from the live one.
 */
const fix = (extra: Partial<Position> = {}): Position => ({
  id: 70,
  deviceId: 7,
  latitude: 25.2,
  longitude: 55.3,
  course: 90,
  speed: 10,
  serverTime: ago(2 * MIN),
  attributes: {},
  ...extra,
});

const FULL = ['commandSend', 'commandCreate'];

async function setup(
  opts: {
    user?: User;
    label?: boolean;
    device?: Device;
    position?: Position;
    userPrev?: string[];
  } = {},
) {
  // The store is filled before rendering because the screen takes its marker title from the label
  // setting on the first render.
  const store = screenStore();
  store.dispatch(setUser(opts.user ?? { id: 3, map: 'carto', attributes: { speedUnit: 'kmh' } }));
  store.dispatch(showLabel(opts.label ?? true));
  const device = opts.device ?? unit();
  store.dispatch(saveMonitoringDevice(device));
  store.dispatch(saveMonitoringPosition(opts.position ?? fix()));
  const navigation = fakeNavigation();
  const deviceParams = {
    trackingId: 7,
    title: 'Truck 7',
    latlong: { latitude: 25, longitude: 55 },
    angle: 45,
    userPrev: opts.userPrev ?? FULL,
    icon: 1,
  };
  renderWithProviders(
    <DevicesMapScreen
      navigation={navigation as never}
      route={{ params: { deviceParams } } as never}
    />,
    { store },
  );
  // The first placing is deferred until after interactions; without this wait the map would still
  // show the opened place.
  await settle();
  return { store, navigation, device, deviceParams };
}

async function settle(ms = 20) {
  // Advancing inside act lets the state updates fired by timers reach the rendered tree before the
  // next expectation.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Computed from the same window as the screen's own span, so regions can be compared exactly.
 */
const SPAN = fixedSpan(WindowMetrics.window);
const last = <T,>(list: T[]) => list[list.length - 1];

beforeEach(() => {
  // The fake clock must start at NOW, or the ages built with ago would be measured against the
  // real time.
  jest.useFakeTimers({ now: NOW });
  mapFake.reset();
});
afterEach(() => jest.useRealTimers());

describe('unit map', () => {
  it('starts at the opened place, then centres south of the unit and glides its marker there', async () => {
    await setup();
    // The first render still holds the route params; lastProps further down reflects the live fix.
    const first = mapFake.renders[0];
    expect(first.glideMarker?.coordinate).toEqual({ latitude: 25, longitude: 55 });
    expect(first.glideMarker?.rotation).toBe(45);
    // The region centre lies 0.005 degrees south of the unit, so 25 becomes 24.995 and the unit
    // appears above the middle of the map.
    expect(first.initialRegion).toEqual({ latitude: 25 - 0.005, longitude: 55, ...SPAN });

    expect(last(mapFake.regions)).toEqual({ latitude: 25.2 - 0.005, longitude: 55.3, ...SPAN });
    expect(last(mapFake.glides)).toEqual({
      key: 'unit',
      coordinate: { latitude: 25.2, longitude: 55.3 },
      glideMs: 5000,
    });
    const props = mapFake.lastProps!;
    expect(props.glideMarker?.rotation).toBe(90);
    expect(props.maxZoomLevel).toBe(16);
    expect(props.rotateEnabled).toBe(false);
    expect(props.showsUserLocation).toBe(false);
    expect(screen.getByTestId('unitMap.marker')).toHaveTextContent('Truck 7');
  });

  it('follows the live unit: an unchanged record moves nothing, any new value re-centres and glides', async () => {
    const { store } = await setup();
    const regions = mapFake.regions.length;
    const glides = mapFake.glides.length;

    // fix() and unit() build new objects with equal values, so this covers comparison by value,
    // not by reference.
    await act(async () => store.dispatch(updateMonitoringPosition([fix()])));
    await act(async () => store.dispatch(updateMonitoringDevice([unit()])));
    expect(mapFake.regions).toHaveLength(regions);
    expect(mapFake.glides).toHaveLength(glides);

    // A new server time alone: back to the unit, and a glide to the same place.
    await act(async () => store.dispatch(updateMonitoringPosition([fix({ serverTime: ago(0) })])));
    expect(mapFake.regions).toHaveLength(regions + 1);
    expect(mapFake.glides).toHaveLength(glides + 1);

    await act(async () =>
      store.dispatch(
        updateMonitoringPosition([fix({ latitude: 25.3, longitude: 55.4, course: 180 })]),
      ),
    );
    expect(last(mapFake.regions)).toEqual({ latitude: 25.3 - 0.005, longitude: 55.4, ...SPAN });
    expect(last(mapFake.glides).coordinate).toEqual({ latitude: 25.3, longitude: 55.4 });
    expect(mapFake.lastProps?.glideMarker?.rotation).toBe(180);

    // A unit update alone re-centres too.
    await act(async () => store.dispatch(updateMonitoringDevice([unit({ name: 'Renamed' })])));
    // Three placings since the count was taken: the new server time, the move and the rename.
    expect(mapFake.regions).toHaveLength(regions + 3);
    // The card keeps the name the unit was opened with.
    expect(screen.getByTestId('unitMap.card.name')).toHaveTextContent('Truck 7');
  });

  it('keeps the marker title the label setting had at opening', async () => {
    // The title is captured on the first render, so turning labels on later must leave it
    // undefined.
    const { store } = await setup({ label: false });
    expect(mapFake.lastProps?.glideMarker?.title).toBeUndefined();
    await act(async () => store.dispatch(showLabel(true)));
    expect(mapFake.lastProps?.glideMarker?.title).toBeUndefined();
  });

  it('starts on the user layer, and a layer chosen here closes the panel 500 ms later', async () => {
    await setup({ user: { id: 3, map: 'carto' } });
    expect(mapFake.lastProps?.provider).toBe('default');
    expect(mapFake.lastProps?.tileLayer?.urlTemplate).toContain('light_all');

    fireEvent.press(screen.getByTestId('unitMap.layers'));
    fireEvent.press(screen.getByTestId('unitMap.layers.googleSatellite'));
    expect(mapFake.lastProps?.provider).toBe('google');
    expect(mapFake.lastProps?.mapType).toBe('satellite');
    expect(screen.getByTestId('unitMap.layers.panel')).toBeTruthy();
    // Fake time passes the 500 ms closing delay; right after the press the panel is still open.
    await settle(500);
    expect(screen.queryByTestId('unitMap.layers.panel')).toBeNull();
  });
});

describe('header card', () => {
  // Columns are the case name, the fix's attributes, the line's kind, its label and its value.
  // Parking and long idling show the time beyond the five minutes: 15 - 5 gives 10m and 7 - 5
  // gives 2m. A shorter idle shows its full 3m, and exactly five minutes matches neither side, so
  // the speed line appears. The fix's speed of 10 reads as 19 km/h, as 10 knots are 18.52 km/h.
  it.each([
    [
      'parked beyond the minimal duration',
      { stopTime: 15 * MIN, parking: true },
      'parking',
      'Parking',
      '10m ',
    ],
    ['idling beyond it', { stopTime: 15 * MIN, idlTime: 7 * MIN }, 'idling', 'Idling', '2m '],
    ['a short idle', { stopTime: 15 * MIN, idlTime: 3 * MIN }, 'stop', 'stopTime', '3m '],
    [
      'idle exactly the minimal duration',
      { stopTime: 15 * MIN, idlTime: 5 * MIN },
      'speed',
      'Speed',
      '19 km/h',
    ],
    ['no stop time', { stopTime: 0, parking: true }, 'speed', 'Speed', '19 km/h'],
  ])('%s: the %s line', async (_case, attributes, kind, label, value) => {
    await setup({ position: fix({ attributes }) });
    const figure = screen.getByTestId(`unitMap.card.${kind}`);
    // The figure holds the label together with its value, so the label is matched as a part of the
    // text.
    expect(figure).toHaveTextContent(label, { exact: false });
    expect(within(figure).getByTestId(`unitMap.card.${kind}.value`)).toHaveTextContent(value);
  });

  it('shows the connection status and the GPS age, redrawn every minute', async () => {
    await setup();
    expect(screen.getByTestId('unitMap.card.status')).toHaveTextContent('Online');
    expect(screen.getByTestId('unitMap.card.gps.value')).toHaveTextContent('2 minutes ago');
    await settle(60_000);
    expect(screen.getByTestId('unitMap.card.gps.value')).toHaveTextContent('3 minutes ago');
  });

  it('reads a fix stamped slightly ahead of the phone clock as just now', async () => {
    await setup({ position: fix({ serverTime: new Date(NOW + 5000).toISOString() }) });
    expect(screen.getByTestId('unitMap.card.gps.value')).toHaveTextContent('a few seconds ago');
  });

  it('opens the commands with the whole unit record for a role that may send them', async () => {
    const { navigation, device } = await setup();
    fireEvent.press(screen.getByTestId('unitMap.card.sendCommand'));
    // The deviceId param carries the whole record rather than the numeric id.
    expect(navigation.navigate).toHaveBeenCalledWith('Command Screen', {
      deviceId: device,
      userPrev: FULL,
    });
  });

  // Each case breaks one condition: the first keeps the default user but lacks commandSend, the
  // second keeps the full privileges but has no user id.
  it.each([
    ['a role without the privilege', { userPrev: ['commandCreate'] }],
    ['a user without id', { user: { map: 'carto' } as User }],
  ])('shows no command control for %s', async (_case, opts) => {
    await setup(opts);
    expect(screen.queryByTestId('unitMap.card.sendCommand')).toBeNull();
  });
});
