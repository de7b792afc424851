/*
 * Renders the main tabs over a test store and a fake server, renames one unit through its settings
 * form and checks that the header, the map card and the details follow. The store is filled by
 * dispatching actions before the first render, and the screens are then driven by presses alone.
 * This import stays first because it mocks the gesture handler's native side, which has to happen
 * before the navigators load it.
 */
import 'react-native-gesture-handler/jestSetup';

import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FakeHttp, jsonReply } from '@/platform/http/fake';
import { getDevices3, saveMonitoringDevice, setUser } from '@/state/actions';
import type { Device } from '@/state/records';
import { withFakeServer } from '@/test/fakeServer';
import { renderWithProviders } from '@/test/renderWithProviders';
import { testStore } from '@/test/testStore';

import { MainTabs } from './MainTabs';
import { navigationRef } from './navigationRef';

// Jest lifts these mock calls above the imports, so MainTabs already loads with them in place.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@/platform/map', () => jest.requireActual('@/platform/map/fake'));

const http = new FakeHttp();
withFakeServer({ http });

const UNIT: Device = { id: 9, name: 'Van 9', uniqueId: 'IMEI-9', groupId: 0, attributes: {} };

/**
 * Clean-up functions of the running test. `splice(0)` empties the list while handing its members
 * out, so each runs once, also after a failed expectation.
 */
const stops: (() => void)[] = [];
afterEach(() => stops.splice(0).forEach((s) => s()));

/**
 * A zero timeout lets promise callbacks that are already queued run first; `act` then applies the
 * state updates they caused.
 */
async function settle() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

it('shows a rename the server confirmed in the header, the map card and the details at once', async () => {
  const { store, persistor } = testStore();
  stops.push(() => persistor.stop());
  store.dispatch(setUser({ id: 3, sessionId: 'JSESSIONID=s1' }));
  store.dispatch(getDevices3([{ entity: UNIT }]));
  store.dispatch(saveMonitoringDevice(UNIT));
  http.on('GET', '/api/events', jsonReply([]));
  // The reply carries no unit, so the new name cannot be read from it.
  http.on('PUT', '/api/devices/9', jsonReply({ status: 'ok', data: null }));
  renderWithProviders(
    <NavigationContainer ref={navigationRef}>
      <MainTabs />
    </NavigationContainer>,
    { store },
  );
  await act(async () =>
    (navigationRef.navigate as (n: string, p: object) => void)('device Stack', {
      trackingId: 9,
      title: 'Van 9',
      userPrev: ['deviceUpdate'],
      notification: false,
      track: false,
    }),
  );
  // These are functions because each check has to query the tree as it is at that moment.
  const header = () => screen.getByTestId('header.unitTitle').props.children;
  const card = () => screen.getByTestId('unitMap.card.name').props.children;
  const details = () => screen.getByTestId('info.section.identity.title').props.children;
  await settle();
  expect([header(), card()]).toEqual(['Van 9', 'Van 9']);
  fireEvent.press(screen.getByTestId('unit.tabs.info'));
  await settle();
  expect(details()).toEqual('Van 9');

  fireEvent.press(screen.getByTestId('info.edit'));
  await settle();
  fireEvent.changeText(screen.getByTestId('settings.name'), 'Van nine');
  fireEvent.press(screen.getByTestId('settings.update'));
  await settle();
  // The header is checked while the settings form is still open, the details and the card after
  // going back.
  expect(http.requests.filter((r) => r.method === 'PUT')).toHaveLength(1);
  expect(header()).toBe('Van nine');
  fireEvent.press(screen.getByTestId('settings.back'));
  await settle();
  expect(details()).toBe('Van nine');
  fireEvent.press(screen.getByTestId('unit.tabs.map'));
  await settle();
  expect(card()).toBe('Van nine');
});
