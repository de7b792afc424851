/*
 * Runs the navigators against real app stores over fake storage and checks where the user ends up.
 * The tab tests mount MainTabs directly in a container bound to navigationRef, move with that ref
 * or the header's back arrow, and read the focused route or the header texts. The last group puts
 * the tabs under a root stack named as the app's, because navigate depends on what the root shows.
 * navigationRef, isReadyRef and liveFeedStatus are module-wide and outlive a test, so tests that
 * change the last two put them back.
 */
import 'react-native-gesture-handler/jestSetup';

import { CommonActions, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FakeKv } from '@/platform/kv/fake';
import { FakeSecureStore } from '@/platform/secureStore/fake';
import { saveCurrentAccount, setUser } from '@/state/actions';
import { liveFeedStatus } from '@/state/live/feedStatus';
import { createAppStore } from '@/state/store';
import { renderWithProviders } from '@/test/renderWithProviders';

import { DeviceTopTabs } from './DeviceTopTabs';
import { getWith } from './getWith';
import { MainTabs } from './MainTabs';
import { isReadyRef, navigate, navigationRef } from './navigationRef';
import { unitTitle } from './unitTitle';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@/platform/map', () => jest.requireActual('@/platform/map/fake'));

describe('getWith', () => {
  // The map and info tabs are there in each case, so the divisor is 2 plus one for each granted
  // tab, and one is taken off the share: 360 / 4 - 1 = 89 with both, 360 / 2 - 1 = 179 with
  // neither.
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
  // The limit is 25 characters: a name of 25 stays whole, while one of 26 keeps its first 24 and
  // gets three dots. A missing name shows as an empty text, not as "undefined".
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

function makeStore() {
  const made = createAppStore({ kv: new FakeKv(), secureStore: new FakeSecureStore() });
  // Each store's persistor is noted here, so that none goes on working after its test.
  stops.push(() => made.persistor.stop());
  return made.store;
}
const stops: (() => void)[] = [];
// splice(0) empties the list as it hands the entries over, so each stop runs once and the next
// test starts with an empty list.
afterEach(() => stops.splice(0).forEach((s) => s()));

const routeName = () => navigationRef.getCurrentRoute()?.name;

type NavState = { routes: { name: string; key: string; state?: NavState }[] };
/** The routes of the stack that holds the units list, wherever it sits in the tree. */
function unitStackRoutes(state = navigationRef.getRootState() as NavState | undefined) {
  if (!state) return [];
  if (state.routes.some((r) => r.name === 'Unit Tab')) return state.routes;
  for (const r of state.routes) {
    const found: NavState['routes'] = unitStackRoutes(r.state);
    if (found.length) return found;
  }
  return [];
}

describe('bottom and unit tabs', () => {
  // The default is evaluated on each call, so a test that passes no store gets a fresh one; it is
  // returned for tests that dispatch to it.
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
    // The ref is typed by the root's param list, which does not name the tabs directly, hence the
    // cast.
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
    // The account has not been dispatched yet, so the title must be an empty string rather than
    // undefined.
    expect(screen.getByTestId('header.account').props.children).toBe('');
    await act(async () =>
      store.dispatch(saveCurrentAccount([{ id: 1, attributes: { serviceTitle: 'Fleet One' } }])),
    );
    expect(screen.getByTestId('header.account').props.children).toBe('Fleet One');
  });

  it('opens a unit under its cut name and returns to the list with the back button', async () => {
    renderTabs();
    await act(async () =>
      (navigationRef.navigate as (n: string, p: object) => void)('device Stack', {
        title: 'A unit with a rather long name',
        notification: true,
        track: false,
      }),
    );
    expect(routeName()).toBe('Device Map Screen');
    // The name has 30 characters, over the limit of 25, so 24 are kept and the dots follow.
    expect(screen.getByTestId('header.unitTitle').props.children).toBe(
      'A unit with a rather lon...',
    );
    fireEvent.press(screen.getByTestId('header.back'));
    expect(routeName()).toBe('Units');
  });

  it('says the data is not live once the feed has been down for more than 10 s, until frames flow', async () => {
    // The fake clock must be on before the tabs render and before Date.now() is read, so that the
    // down time and the notice's timer use the same clock.
    jest.useFakeTimers();
    try {
      renderTabs();
      await act(async () => liveFeedStatus.set(Date.now()));
      // Exactly 10 s is still within the allowance; the notice shows only past it, here 2 ms
      // later.
      await act(async () => jest.advanceTimersByTime(10_000));
      expect(screen.queryByTestId('live.notice')).toBeNull();
      await act(async () => jest.advanceTimersByTime(2));
      expect(screen.getByTestId('live.notice')).toHaveTextContent(
        'Please Check your internet connection, There might be an internet issue',
      );
      // Under the list header, and on the other tabs too.
      await act(async () => navigationRef.navigate('Map Stack' as never));
      // More than one mounted screen may carry the notice, so a query for a single match could
      // throw.
      expect(screen.getAllByTestId('live.notice').length).toBeGreaterThan(0);
      await act(async () => liveFeedStatus.set(null));
      expect(screen.queryByTestId('live.notice')).toBeNull();
    } finally {
      // In the finally block, so a failed expectation cannot leave the feed marked as down, or the
      // clock faked, for the tests that follow.
      liveFeedStatus.set(null);
      jest.useRealTimers();
    }
  });

  it('returns to the same list from a unit, so no hidden lists pile up', async () => {
    renderTabs();
    // The key identifies this very instance of the list; a second list pushed on top would have
    // the same name but another key.
    const firstList = unitStackRoutes()[0].key;
    for (let i = 0; i < 3; i++) {
      await act(async () =>
        (navigationRef.navigate as (n: string, p: object) => void)('device Stack', {
          title: `Unit ${i}`,
          notification: false,
          track: false,
        }),
      );
      expect(routeName()).toBe('Device Map Screen');
      await act(async () => fireEvent.press(screen.getByTestId('header.back')));
    }
    // After three round trips the stack holds one route with the first key: the unit was removed
    // and the list was neither copied nor replaced.
    expect(unitStackRoutes().map((r) => [r.name, r.key])).toEqual([['Unit Tab', firstList]]);
  });
});

describe('unit tabs', () => {
  it.each([
    [true, true, ['map', 'info', 'notifications', 'tracks']],
    [true, false, ['map', 'info', 'notifications']],
    [false, true, ['map', 'info', 'tracks']],
    [false, false, ['map', 'info']],
  ])('notification %p, track %p: tabs %p', (notification, track, tabs) => {
    // No ref is passed here: the test looks at the rendered tabs and does not navigate.
    renderWithProviders(
      <NavigationContainer>
        <DeviceTopTabs deviceParams={{ title: 'T', notification, track }} />
      </NavigationContainer>,
      { store: makeStore() },
    );
    // Filtering a fixed list gives the ids in that list's order, so this checks which tabs exist,
    // not their order on the screen.
    const shown = ['map', 'info', 'notifications', 'tracks'].filter((t) =>
      screen.queryByTestId(`unit.tabs.${t}`),
    );
    expect(shown).toEqual(tabs);
  });
});

describe('navigate', () => {
  const Root = createStackNavigator();
  function LoadingStandIn() {
    return <Text>loading</Text>;
  }

  function renderRoot() {
    renderWithProviders(
      <NavigationContainer
        ref={navigationRef}
        onReady={() => {
          // navigate ignores calls while this flag is false, so the test sets it at the
          // container's ready report.
          isReadyRef.current = true;
        }}
      >
        <Root.Navigator screenOptions={{ headerShown: false }}>
          <Root.Screen name="Home" component={LoadingStandIn} />
          <Root.Screen name="Main" component={MainTabs} />
        </Root.Navigator>
      </NavigationContainer>,
      { store: makeStore() },
    );
  }
  const rootRoutes = () => navigationRef.getRootState()?.routes.map((r) => r.name);

  afterEach(() => {
    // The flag is shared by the whole module; left true, it would tell the next test that its
    // container is ready before it has reported.
    isReadyRef.current = false;
  });

  it('opens nothing while the loading steps show, then the event once the tabs show', async () => {
    renderRoot();
    expect(isReadyRef.current).toBe(true);
    // The container is ready, but the root's focused route is "Home", so the tabs check in
    // openRoute drops the call.
    await act(async () => navigate('User Notification', 'AppNotification', { id: 1 }));
    expect(rootRoutes()).toEqual(['Home']);

    // The reset replaces "Home" instead of pushing over it, which is why "Main" is the sole root
    // route at the end.
    await act(async () =>
      navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Main' }] })),
    );
    // The new id shows that the event comes from this call; the dropped one with id 1 was not kept
    // for later.
    await act(async () => navigate('User Notification', 'AppNotification', { id: 2 }));
    expect(routeName()).toBe('AppNotification');
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ selectedItem: { id: 2 } });
    expect(rootRoutes()).toEqual(['Main']);
  });

  it('opens nothing once the container is no longer ready', async () => {
    renderRoot();
    await act(async () =>
      navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Main' }] })),
    );
    // "Main" is focused by now, so the tabs check would pass and the ready flag alone must stop
    // the call.
    isReadyRef.current = false;
    await act(async () => navigate('User Notification', 'AppNotification', { id: 3 }));
    expect(routeName()).toBe('Units');
  });
});
