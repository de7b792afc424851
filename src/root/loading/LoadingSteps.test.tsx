/*
 * Runs the two loading routes, Home and UpdateData, in a real stack navigator with a real store
 * and a fake HTTP port. `beforeEach` installs the port with replies that succeed, a test may
 * change them, and `show` then builds the store, sets a user and renders. The same four tests run
 * for both routes, which must end with the tabs as the only route, or offer retry and sign-out
 * after a failure.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { appConfig } from '@/platform/appConfig';
import { FakeHttp, jsonReply } from '@/platform/http/fake';
import { FakeKv } from '@/platform/kv/fake';
import { FakeSecureStore } from '@/platform/secureStore/fake';
import { setUser } from '@/state/actions';
import { setApiPorts } from '@/state/api';
import { createAppStore } from '@/state/store';
import { renderWithProviders } from '@/test/renderWithProviders';
import { AuthContext } from '@/ui/AuthContext';
import { Routes } from '@/ui/navigation/routes';

import Home from './Home';
import UpdateData from './UpdateData';

const Stack = createStackNavigator();
const signOut = jest.fn(async () => undefined);
const nav = createNavigationContainerRef();

function Tabs() {
  return <Text>tabs</Text>;
}

let http: FakeHttp;
let restorePorts: () => void;
let stopPersistor: () => void;

/**
 * Call it after the replies are arranged, because the steps start as soon as the route mounts.
 */
async function show(first: typeof Routes.Home | typeof Routes.UpdateData) {
  const { store, persistor } = createAppStore({
    kv: new FakeKv(),
    secureStore: new FakeSecureStore(),
  });
  stopPersistor = () => persistor.stop();
  // Waits for the restore, so the user set next is not dispatched into a store that is still
  // restoring.
  await persistor.restored;
  store.dispatch(setUser({ id: 1, roleId: 1, sessionId: 'JSESSIONID=s', map: 'carto' }));
  renderWithProviders(
    <AuthContext.Provider value={{ signIn: jest.fn(), signOut }}>
      <NavigationContainer ref={nav}>
        <Stack.Navigator initialRouteName={first} screenOptions={{ headerShown: false }}>
          <Stack.Screen name={Routes.Home} component={Home} />
          <Stack.Screen name={Routes.Main} component={Tabs} />
          <Stack.Screen name={Routes.UpdateData} component={UpdateData} />
        </Stack.Navigator>
      </NavigationContainer>
    </AuthContext.Provider>,
    { store },
  );
}

/**
 * True when exactly `n` unit requests have been sent since `beforeEach` made the current fake.
 */
const units = (n: number) =>
  http.requests.filter((r) => r.url.includes('/api/devices/get')).length === n;

beforeEach(() => {
  appConfig.serverHost = 'fleet.test:8090';
  signOut.mockClear();
  http = new FakeHttp()
    .on('GET', '/api/devices/get', jsonReply([{ entity: { id: 1, name: 'Van' } }]))
    .on('GET', '/api/privileges', jsonReply([{ key: 'track' }]))
    .on('GET', '/api/itemgroups/get', jsonReply({ data: { data: [] } }))
    .on('GET', '/api/positions', jsonReply([]));
  // Returns a function that puts the former ports back, which `afterEach` calls so that the fake
  // does not leak into later tests.
  restorePorts = setApiPorts({ http });
});
afterEach(() => {
  restorePorts();
  stopPersistor();
});

describe.each([Routes.Home, Routes.UpdateData] as const)('%s', (route) => {
  it('shows the loading view, then replaces itself with the tabs', async () => {
    await show(route);
    expect(screen.getByTestId('loading')).toBeTruthy();
    expect(await screen.findByText('tabs')).toBeTruthy();
    expect(screen.queryByTestId('loading')).toBeNull();
    // Replaced, so the back action cannot return to the loading view.
    expect(nav.getRootState()?.routes.map((r) => r.name)).toEqual([Routes.Main]);
  });

  it('leaves only the tabs when another route opened over it while the steps ran', async () => {
    // Holds the replies back, so the steps are still waiting when the other route opens.
    http.holding = true;
    await show(route);
    // The stack is now the loading route with Main over it. Replacing just the loading route would
    // leave two Main entries, so the check below needs the whole stack to be reset.
    await act(async () => nav.navigate(Routes.Main as never));
    // Cleared before the release, so that requests from later steps are not held in turn.
    http.holding = false;
    await act(async () => http.release());
    await waitFor(() =>
      expect(nav.getRootState()?.routes.map((r) => r.name)).toEqual([Routes.Main]),
    );
  });

  it('after a failed step offers a retry that goes on to the tabs', async () => {
    http.on('GET', '/api/devices/get', jsonReply({}, 502));
    await show(route);
    await screen.findByText(
      'Please Check your internet connection, There might be an internet issue',
    );
    expect(screen.queryByText('tabs')).toBeNull();
    // The good reply has to be in place before OK is pressed, since the press starts the steps
    // again at once.
    http.on('GET', '/api/devices/get', jsonReply([{ entity: { id: 1, name: 'Van' } }]));
    fireEvent.press(screen.getByTestId('dialog.ok'));
    expect(await screen.findByText('tabs')).toBeTruthy();
    // One request from the failed run and one from the retry: 1 + 1 = 2.
    expect(units(2)).toBe(true);
  });

  it('after a failed step lets the user give up and sign out', async () => {
    // Here the request itself fails, unlike the 502 reply above; both must lead to the same
    // dialog.
    http.transportError = new TypeError('Network request failed');
    await show(route);
    fireEvent.press(await screen.findByTestId('dialog.cancel'));
    await waitFor(() => expect(signOut).toHaveBeenCalledTimes(1));
  });
});
