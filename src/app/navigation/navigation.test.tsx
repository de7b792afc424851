/*
 * Checks the navigators by rendering them in a real `NavigationContainer` over a store built on
 * fake storage, then moving through `navigationRef` or a press and reading the current route or
 * the header texts. The pure helpers `getWith` and `unitTitle` are checked by tables of values.
 * Each store made here registers a stop function, which runs after the test that made it.
 */
import 'react-native-gesture-handler/jestSetup';

import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FakeKv } from '@/platform/kv/fake';
import { FakeSecureStore } from '@/platform/secureStore/fake';
import { saveCurrentAccount, setUser } from '@/state/actions';
import { createAppStore } from '@/state/store';
import { renderWithProviders } from '@/test/renderWithProviders';

import { DeviceTopTabs } from './DeviceTopTabs';
import { getWith } from './getWith';
import { MainTabs } from './MainTabs';
import { navigate, navigationRef } from './navigationRef';
import { unitTitle } from './unitTitle';

// The library's own Jest mock stands in for the native safe-area module; `requireActual` loads it
// inside the factory because Jest hoists `jest.mock` above the imports.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@/platform/map', () => jest.requireActual('@/platform/map/fake'));

describe('getWith', () => {
  // Two tabs are there in any case and each flag adds one; the width is an equal share less 1. For
  // 360 that gives 89 with four tabs, 119 with three and 179 with two.
  it.each([
    [true, true, 360 / 4 - 1],
    [true, false, 360 / 3 - 1],
    [false, true, 360 / 3 - 1],
    [false, false, 360 / 2 - 1],
  ])('notification %p, track %p: %p', (notification, track, width) => {
    expect(getWith(notification, track, 360)).toBe(width);
  });
});

describe('unitTitle', () => {
  // The limit is 25 characters: 25 pass whole, while 26 are cut to 24 plus three dots, so a cut
  // name is 27 long.
  it.each([
    ['a'.repeat(25), 'a'.repeat(25)],
    ['b'.repeat(26), `${'b'.repeat(24)}...`],
    ['Truck 7', 'Truck 7'],
    [undefined, ''],
    ['', ''],
  ])('%p shows as %p', (name, shown) => {
    expect(unitTitle(name)).toBe(shown);
  });
});

/**
 * `stops` is declared further down, which works because this function first runs inside a test,
 * after the module body has finished.
 */
function makeStore() {
  const made = createAppStore({ kv: new FakeKv(), secureStore: new FakeSecureStore() });
  stops.push(() => made.persistor.stop());
  return made.store;
}
const stops: (() => void)[] = [];
// `splice(0)` empties the list while handing back its contents, so a persistor is stopped once and
// not again after later tests.
afterEach(() => stops.splice(0).forEach((s) => s()));

/**
 * `getCurrentRoute` gives the innermost focused route, so the tests see `Units` and not the name
 * of the tab around it.
 */
const routeName = () => navigationRef.getCurrentRoute()?.name;

describe('bottom and unit tabs', () => {
  function renderTabs(store = makeStore()) {
    renderWithProviders(
      <NavigationContainer ref={navigationRef}>
        <MainTabs />
      </NavigationContainer>,
      { store },
    );
    return store;
  }

  it('starts on the units and goes back to them from another tab', async () => {
    renderTabs();
    expect(routeName()).toBe('Units');
    await act(async () => navigationRef.navigate('Map Stack' as never));
    expect(routeName()).toBe('MapScreen');
    await act(async () => navigationRef.goBack());
    expect(routeName()).toBe('Units');
  });

  it('goes back from the groups to the units', async () => {
    renderTabs();
    await act(async () => navigationRef.navigate('Groups' as never));
    expect(routeName()).toBe('Groups');
    await act(async () => navigationRef.goBack());
    expect(routeName()).toBe('Units');
  });

  it('shows the user name, the account title once it arrives, and an empty one before', async () => {
    const store = renderTabs();
    await act(async () => store.dispatch(setUser({ id: 1, name: 'Demo User' })));
    expect(screen.getByTestId('header.userName').props.children).toBe('Demo User');
    await act(async () => navigationRef.navigate('Map Stack' as never));
    expect(screen.getByTestId('header.account').props.children).toBe('');
    await act(async () =>
      store.dispatch(saveCurrentAccount([{ id: 1, attributes: { serviceTitle: 'Fleet One' } }])),
    );
    expect(screen.getByTestId('header.account').props.children).toBe('Fleet One');
  });

  it('opens a unit under its cut name and returns to the list with the back button', async () => {
    renderTabs();
    // The cast gets past the reference's parameter types. The title has 30 characters, so the
    // header shows its first 24, ending in "lon", and the dots.
    await act(async () =>
      (navigationRef.navigate as (n: string, p: object) => void)('device Stack', {
        title: 'A unit with a rather long name',
        notification: true,
        track: false,
      }),
    );
    expect(routeName()).toBe('Device Map Screen');
    expect(screen.getByTestId('header.unitTitle').props.children).toBe(
      'A unit with a rather lon...',
    );
    fireEvent.press(screen.getByTestId('header.back'));
    expect(routeName()).toBe('Units');
  });
});

describe('unit tabs', () => {
  it.each([
    [true, true, ['map', 'info', 'notifications', 'tracks']],
    [true, false, ['map', 'info', 'notifications']],
    [false, true, ['map', 'info', 'tracks']],
    [false, false, ['map', 'info']],
  ])('notification %p, track %p: tabs %p', (notification, track, tabs) => {
    renderWithProviders(
      <NavigationContainer>
        <DeviceTopTabs deviceParams={{ title: 'T', notification, track }} />
      </NavigationContainer>,
      { store: makeStore() },
    );
    // Filtering a fixed list tells which tabs exist; it says nothing about their order on screen.
    const shown = ['map', 'info', 'notifications', 'tracks'].filter((t) =>
      screen.queryByTestId(`unit.tabs.${t}`),
    );
    expect(shown).toEqual(tabs);
  });
});

describe('navigate', () => {
  it('does nothing while the container is not ready', () => {
    // `isReadyRef` starts false and no test here sets it, so `openRoute` returns before it reaches
    // the container, even though earlier tests mounted one.
    const spy = jest.spyOn(navigationRef, 'navigate');
    navigate('User Notification', 'AppNotification', { id: 1 });
    expect(spy).not.toHaveBeenCalled();
  });
});
