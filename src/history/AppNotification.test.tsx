/*
 * Tests the two details screens of an event, one for a pressed in-app banner and one for the
 * all-units list, against a fake server and a fake map. The events carry a position id, so each
 * render starts a lookup that `settle` lets finish before the texts are read. What reaches the map
 * is read from `mapFake.lastProps`. The server, the map and the clock are shared by the tests and
 * set up afresh before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeNavigation, screenStore } from '@/monitoring/testing/screenStore';
import { FakeHttp, jsonReply } from '@/platform/http/fake';
import { mapFake } from '@/platform/map/fake';
import { setUser, updateDrivers } from '@/state/actions';
import type { Event } from '@/state/records';
import { withFakeServer } from '@/test/fakeServer';
import { renderWithProviders } from '@/test/renderWithProviders';
import { Routes } from '@/ui/navigation/routes';

import AppNotification from './AppNotification';
import UserNotificationScreen from './UserNotificationScreen';

// Jest hoists this above the imports, so the screens draw on the same fake module whose `mapFake`
// the tests read.
jest.mock('@/platform/map', () => jest.requireActual('@/platform/map/fake'));

const http = new FakeHttp();

/**
 * Keyed by the `id` of the query as text. Position 11 names its driver by the number 4711, while
 * the store holds the text '4711', so the match has to bridge the two types. Position 22 names no
 * driver.
 */
const POSITIONS: Record<string, object> = {
  '11': {
    id: 11,
    deviceId: 1,
    latitude: 25.1,
    longitude: 55.1,
    address: 'Marina Walk',
    attributes: { driverUniqueId: 4711 },
  },
  '22': {
    id: 22,
    deviceId: 2,
    latitude: 25.3,
    longitude: 55.4,
    address: 'Deira Road',
    attributes: {},
  },
};

/**
 * The two times differ by one second, so an expected text ending in :09 shows that `serverTime` is
 * the one displayed.
 */
const eventAt = (positionId: number, name: string): Event => ({
  id: positionId * 10,
  type: 'deviceOverspeed',
  positionId,
  deviceName: name,
  serverTime: '2026-03-05T09:05:09Z',
  eventTime: '2026-03-05T09:05:08Z',
});

async function settle() {
  // The async `act` lets the reply's promises settle as well as the timers; without it the screen
  // would still show its loading state.
  await act(async () => {
    jest.advanceTimersByTime(20);
  });
}

function storeWithUser(twelveHourFormat = false) {
  const store = screenStore();
  store.dispatch(
    setUser({ id: 7, name: 'Fleet Boss', sessionId: 'JSESSIONID=s1', twelveHourFormat }),
  );
  store.dispatch(updateDrivers([{ id: 1, name: 'Amal', uniqueId: '4711' }]));
  return store;
}

withFakeServer({ http });
beforeEach(() => {
  jest.useFakeTimers();
  http.reset();
  mapFake.reset();
  // An unknown id gets an empty list with a normal status, which is a different case from a failed
  // request.
  http.on('GET', '/api/positions', (req) => {
    const id = new URL(req.url).searchParams.get('id') ?? '';
    return jsonReply(POSITIONS[id] ? [POSITIONS[id]] : []);
  });
});
afterEach(() => jest.useRealTimers());

describe('in-app event details', () => {
  // The server time 09:05:09Z is 13:05:09 at UTC+4, shown as 01:05:09 PM because the user has the
  // twelve-hour format on.
  it('shows the event with its driver, and a new event looks its own position up', async () => {
    const store = storeWithUser(true);
    const navigation = fakeNavigation();
    const route = (e: Event) => ({
      key: 'a',
      name: Routes.AppNotification,
      params: { selectedItem: e },
    });
    const { rerender } = renderWithProviders(
      <AppNotification
        navigation={navigation as never}
        route={route(eventAt(11, 'Truck 1')) as never}
      />,
      { store },
    );
    expect(screen.getByTestId('loading')).toBeTruthy();
    await settle();
    expect(screen.getByTestId('appEvent.bar.title').props.children).toBe('Truck 1');
    expect(screen.getByText('05/03/2026, 01:05:09 PM')).toBeTruthy();
    expect(screen.getByTestId('appEvent.address').props.children).toBe('Marina Walk');
    expect(screen.getByTestId('appEvent.driver').props.children).toBe('Amal');
    expect(mapFake.lastProps?.markers?.[0]).toMatchObject({
      coordinate: { latitude: 25.1, longitude: 55.1 },
      title: 'Truck 1',
    });

    // Same screen instance with other route params, as when a second banner is pressed while the
    // first event is open.
    rerender(
      <AppNotification
        navigation={navigation as never}
        route={route(eventAt(22, 'Van 2')) as never}
      />,
    );
    await settle();
    expect(screen.getByTestId('appEvent.bar.title').props.children).toBe('Van 2');
    expect(screen.getByTestId('appEvent.address').props.children).toBe('Deira Road');
    // Amal from the first event must not linger here.
    expect(screen.getByTestId('appEvent.driver').props.children).toBe('Unknown Driver');
    // The region's centre lies 0.025 degrees south of the marker at 25.3.
    expect(mapFake.lastProps?.initialRegion.latitude).toBeCloseTo(25.275, 10);

    fireEvent.press(screen.getByTestId('appEvent.bar.back'));
    expect(navigation.reset).toHaveBeenCalledWith({
      index: 0,
      routes: [{ name: Routes.UserNotificationList }],
    });
  });

  it('shows "No Data Available!" when the lookup fails', async () => {
    // Takes the place of the `beforeEach` reply for this test only, since `http.reset()` runs
    // before the next one.
    http.on('GET', '/api/positions', jsonReply({ status: 'failed', message: 'down' }, 500));
    renderWithProviders(
      <AppNotification
        navigation={fakeNavigation() as never}
        route={{ params: { selectedItem: eventAt(11, 'Truck 1') } } as never}
      />,
      { store: storeWithUser() },
    );
    await settle();
    expect(screen.getByTestId('appEvent.noData')).toBeTruthy();
    // The title comes from the event and not from the position, so it survives the failed lookup.
    expect(screen.getByTestId('appEvent.bar.title').props.children).toBe('Truck 1');
  });

  it('takes the place from the event itself on an empty reply in the all-units details', async () => {
    // Id 99 is not in `POSITIONS`, so the reply is empty and the place has to come from the
    // event's `coordinate` text and `address`.
    const event = {
      ...eventAt(99, 'A unit with a rather long name'),
      name: 'Speeding',
      coordinate: '25.2,55.3',
      address: 'Al Khail',
      driverName: 'N/A',
    };
    renderWithProviders(
      <UserNotificationScreen
        navigation={fakeNavigation() as never}
        route={
          {
            params: { selectedItem: event, timezone: 'Asia/Dubai', format: 'DD/MM/YYYY, HH:mm:ss' },
          } as never
        }
      />,
      { store: storeWithUser() },
    );
    await settle();
    // The first 20 characters of the name, then three dots.
    expect(screen.getByTestId('allEvent.bar.title').props.children).toBe('A unit with a rather...');
    expect(screen.getByTestId('allEvent.band').props.children).toBe(
      'Speeding  -  Speed limit exceeded',
    );
    expect(screen.getByTestId('allEvent.address').props.children).toBe('Al Khail');
    // A driver name of 'N/A' counts as no driver, so the row is left out.
    expect(screen.queryByTestId('allEvent.driver')).toBeNull();
    expect(mapFake.lastProps?.markers?.[0].coordinate).toEqual({ latitude: 25.2, longitude: 55.3 });
  });
});
