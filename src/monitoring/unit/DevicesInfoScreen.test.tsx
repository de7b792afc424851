import { act, fireEvent, screen } from '@testing-library/react-native';

import type { FakeAlert } from '@/platform/alert/fake';
import type { FakeBanner } from '@/platform/banner/fake';
import type { FakeClipboard } from '@/platform/clipboard/fake';
import { FakeHttp, jsonReply } from '@/platform/http/fake';
import type { FakeLinks } from '@/platform/links/fake';
import type { FakeShare } from '@/platform/share/fake';
import {
  saveAllComputedAttributes,
  saveMonitoringDevice,
  saveMonitoringPosition,
  setUser,
  updateDrivers,
  updateMonitoringPosition,
} from '@/state/actions';
import type { Device, Position } from '@/state/records';
import { withFakeServer } from '@/test/fakeServer';
import { renderWithProviders } from '@/test/renderWithProviders';
import { Routes } from '@/ui/navigation/routes';

import DevicesInfoScreen, { SHARE_COPIED_TEXT, SHARE_DELAY_MS } from './DevicesInfoScreen';
import { fakeNavigation, screenStore } from '../testing/screenStore';

// Fixes the platform flavour, on which the map and share links depend; the geo: link expected
// further down belongs to this choice.
jest.mock('@/platform/flavour', () => ({ flavour: 'android' }));
// This factory and the four after it build their fake inside the callback, because Jest runs
// jest.mock ahead of the file's imports.
jest.mock('@/platform/alert', () => {
  const { FakeAlert: Fake } = jest.requireActual('@/platform/alert/fake');
  return { alert: new Fake() };
});
jest.mock('@/platform/banner', () => {
  const { FakeBanner: Fake } = jest.requireActual('@/platform/banner/fake');
  return { banner: new Fake() };
});
jest.mock('@/platform/clipboard', () => {
  const { FakeClipboard: Fake } = jest.requireActual('@/platform/clipboard/fake');
  return { clipboard: new Fake() };
});
jest.mock('@/platform/share', () => {
  const { FakeShare: Fake } = jest.requireActual('@/platform/share/fake');
  return { share: new Fake() };
});
jest.mock('@/platform/links', () => {
  const { FakeLinks: Fake } = jest.requireActual('@/platform/links/fake');
  return { links: new Fake() };
});
/**
 * These are the instances the screen itself uses, fetched so that tests can set outcomes and read
 * what was recorded.
 */
const { alert } = jest.requireMock('@/platform/alert') as { alert: FakeAlert };
const { banner } = jest.requireMock('@/platform/banner') as { banner: FakeBanner };
const { clipboard } = jest.requireMock('@/platform/clipboard') as { clipboard: FakeClipboard };
const { share } = jest.requireMock('@/platform/share') as { share: FakeShare };
const { links } = jest.requireMock('@/platform/links') as { links: FakeLinks };

const NOW = Date.parse('2026-12-28T10:00:00Z');
/**
 * One minute before NOW, so the unit and its position count as fresh under the faked clock.
 */
const recent = new Date(NOW - 60_000).toISOString();
/**
 * Contains spaces, an ampersand and a hash on purpose, since these need encoding inside a link.
 */
const NAME = 'Tom & Jerry #1';

/**
 * fixDriverId 1 matches the driver Amir that open puts into the store.
 */
const UNIT: Device = {
  id: 5,
  name: NAME,
  uniqueId: 'IMEI-5',
  model: 'TrackMate Mini',
  lastUpdate: recent,
  attributes: { minimalParkingDuration: 300, fixDriverId: 1 },
};
/**
 * Speed is held in knots: 10 × 1.852 = 18.52, shown as 19 km/h. The total distance is in metres,
 * so 1,500,000 reads as 1500.00 km.
 */
const FIX: Position = {
  deviceId: 5,
  latitude: 25.2048,
  longitude: 55.2708,
  speed: 10,
  serverTime: recent,
  attributes: { totalDistance: 1_500_000, in1: true },
};

const http = new FakeHttp();
withFakeServer({ http });
beforeEach(() => {
  // The fake clock has to be installed before a test renders, so that the screen's timers and the
  // current time both come from it.
  jest.useFakeTimers({ now: NOW });
  http.reset();
  [alert, banner, clipboard, share, links].forEach((f) => f.reset());
});
afterEach(() => jest.useRealTimers());

/**
 * Moves the fake clock by ms and, through the async act, also lets promise callbacks run. With the
 * default 0 it fires just the timers already due.
 */
async function settle(ms = 0) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Returns before the events request has been answered, so tests call settle before they look for
 * the details.
 */
async function open(
  opts: { userPrev?: string[]; userId?: number; events?: unknown; computed?: unknown[] } = {},
) {
  const store = screenStore();
  // The default uses ??, not ||, so a userId of 0 really reaches the store; the test for a user
  // without an id depends on that.
  store.dispatch(
    setUser({ id: opts.userId ?? 3, sessionId: 'JSESSIONID=s1', attributes: { speedUnit: 'kmh' } }),
  );
  store.dispatch(saveMonitoringDevice(UNIT));
  store.dispatch(saveMonitoringPosition(FIX));
  store.dispatch(updateDrivers([{ id: 1, name: 'Amir', uniqueId: 'D1' }]));
  if (opts.computed) store.dispatch(saveAllComputedAttributes(opts.computed as never));
  http.on('GET', '/api/events/get', jsonReply(opts.events ?? { status: 'ok', data: [{ id: 1 }] }));
  const navigation = fakeNavigation();
  renderWithProviders(
    <DevicesInfoScreen
      navigation={navigation as never}
      route={
        {
          params: {
            deviceParams: {
              trackingId: 5,
              title: NAME,
              userPrev: opts.userPrev ?? ['deviceUpdate'],
            },
          },
        } as never
      }
    />,
    { store },
  );
  return { store, navigation };
}

const value = (row: string) => screen.getByTestId(`info.row.${row}.value`).props.children;

describe('opening', () => {
  it.each([
    [
      'a list of events fills the store',
      jsonReply({ status: 'ok', data: [{ id: 1, type: 'x' }] }),
      [{ id: 1, type: 'x' }],
    ],
    ['a failed call opens the details all the same', jsonReply({}, 500), []],
  ])('%s', async (_n, reply, events) => {
    const { store } = await open({ events: undefined });
    // Registered after open, so it has to take the place of the default reply: the first case
    // expects an event with a type, which the default lacks.
    http.on('GET', '/api/events/get', reply);
    expect(screen.getByTestId('info.loading')).toBeTruthy();
    await settle();
    expect(screen.getByTestId('info.screen')).toBeTruthy();
    // The failure case passes an empty list here, since a failed call dispatches nothing and the
    // screen opens regardless.
    expect(store.getState().events).toEqual(events);
    const req = http.requests[0];
    expect(req.url).toBe('http://fleet.test:8090/api/events/get?limit=4&deviceId=5');
    expect(req.headers).toMatchObject({ Cookie: 'JSESSIONID=s1' });
  });

  it('follows the live position', async () => {
    const { store } = await open();
    await settle();
    expect(value('speed')).toBe('19 km/h');
    await act(async () => {
      // Doubling the speed to 20 knots gives 37.04, shown as 37 km/h, without the screen being
      // opened again.
      store.dispatch(updateMonitoringPosition([{ ...FIX, speed: 20 }]));
    });
    expect(value('speed')).toBe('37 km/h');
  });

  it('switches the odometer between km and mi', async () => {
    await open();
    await settle();
    const reading = () => screen.getByTestId('info.odometer.value').props.children;
    expect(reading()).toBe('1500.00');
    fireEvent.press(screen.getByTestId('info.odometer.mi'));
    // 1500 km × 0.621371 = 932.06 miles. The switch changes the shown figure, not the stored
    // distance.
    expect(reading()).toBe('932.06');
    expect(screen.getByTestId('info.input.2').props.accessibilityState).toEqual({ checked: true });
  });

  it('shows neither sensors nor staff without computed attributes, even with a fixed driver', async () => {
    await open();
    await settle();
    expect(screen.queryByTestId('info.section.sensor')).toBeNull();
    expect(screen.queryByTestId('info.section.staff')).toBeNull();
  });

  it('shows the fixed driver in the staff section once sensors are loaded', async () => {
    // The attribute belongs to unit 77, not to the open unit 5. The staff section appears all the
    // same, because it depends on computed attributes being loaded, not on one matching this unit.
    await open({ computed: [{ item: { id: 9, attribute: 'fuel' }, deviceIds: [77] }] });
    await settle();
    expect(screen.getByTestId('info.section.staff')).toBeTruthy();
    expect(value('fixDriver.name')).toBe('Amir');
  });
});

describe('edit control', () => {
  it('opens the settings with the open unit for a role that may update it', async () => {
    const { navigation } = await open();
    await settle();
    fireEvent.press(screen.getByTestId('info.edit'));
    expect(navigation.navigate).toHaveBeenCalledWith(Routes.DeviceSetting, { device: UNIT });
  });

  // The options are merged over open's defaults, so each case breaks just one condition: the
  // privilege is missing, or the user's id is 0.
  it.each([
    ['a role without the privilege', { userPrev: ['commandSend'] }],
    ['a user without an id', { userId: 0 }],
  ])('is absent for %s', async (_n, opts) => {
    await open(opts);
    await settle();
    expect(screen.queryByTestId('info.edit')).toBeNull();
  });
});

describe('location dialog', () => {
  const L = '25.2048,55.2708';
  // Opens the screen and the dialog, presses one action and settles with no time passing. Copying
  // and opening the map are finished by then, while sharing still waits for its delay.
  async function press(action: string) {
    await open();
    await settle();
    fireEvent.press(screen.getByTestId('info.location.open'));
    fireEvent.press(screen.getByTestId(`info.location.${action}`));
    await settle();
  }

  it('copies the coordinates', async () => {
    await press('copy');
    expect(clipboard.written).toEqual([L]);
  });

  it('shares the map link a second after the dialog closed', async () => {
    await press('share');
    // Nothing may be shared yet, because press has not moved the clock; the next settle passes the
    // full delay.
    expect(share.shared).toEqual([]);
    await settle(SHARE_DELAY_MS);
    expect(share.shared).toEqual([`https://www.google.com/maps/search/?api=1&query=${L}`]);
    expect(banner.shown).toEqual([]);
  });

  it('tells the user when the link went to the clipboard instead', async () => {
    // Sets the fake to report that the link was copied instead of shared, the one outcome for
    // which the screen shows a banner.
    share.outcome = 'copied';
    await press('share');
    await settle(SHARE_DELAY_MS);
    expect(banner.shown).toEqual([expect.objectContaining({ message: SHARE_COPIED_TEXT })]);
  });

  it('shows a failed share in an alert', async () => {
    share.fail = new Error('Share sheet unavailable');
    await press('share');
    await settle(SHARE_DELAY_MS);
    expect(alert.last?.message).toBe('Share sheet unavailable');
  });

  it('opens the map app at the unit with its name encoded', async () => {
    await press('openInMap');
    expect(links.opened).toEqual([`geo:0,0?q=${L}(Tom%20%26%20Jerry%20%231)`]);
    // Where no map app takes it (a browser), the web map that Share sends goes instead.
    expect(links.webLinks).toEqual([`https://www.google.com/maps/search/?api=1&query=${L}`]);
  });

  it('ignores a link no app takes', async () => {
    links.taken = false;
    await press('openInMap');
    expect(alert.shown).toEqual([]);
  });
});
