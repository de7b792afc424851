/*
 * Drives the login screen through a real store and navigator, with fakes for the network, storage,
 * secure store and connection state. `beforeEach` installs a fresh fake server that accepts the
 * sign-in, a test may replace that answer, and `showScreen` then builds the store and renders.
 * Assertions look at four places: the requests the fake server recorded, the action types in
 * `seen`, the store's state, and the `signIn` mock that stands for the hand-over to the signed-in
 * part of the app.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import type { Middleware } from '@reduxjs/toolkit';
import {
  act,
  fireEvent,
  getDefaultNormalizer,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';
import { Text } from 'react-native';

import { appConfig } from '@/platform/appConfig';
import { FakeHttp, jsonReply } from '@/platform/http/fake';
import { FakeKv } from '@/platform/kv/fake';
import { netState } from '@/platform/netState';
import type { FakeNetState } from '@/platform/netState/fake';
import { FakeSecureStore } from '@/platform/secureStore/fake';
import { saveAccount } from '@/state/actions';
import { setApiPorts } from '@/state/api';
import type { SavedAccount } from '@/state/records';
import { type AppStore, createAppStore } from '@/state/store';
import { renderWithProviders } from '@/test/renderWithProviders';
import { AuthContext } from '@/ui/AuthContext';
import { Routes } from '@/ui/navigation/routes';

import LoginScreen from './LoginScreen';

// Jest lifts this call above the imports, so the factory cannot use an imported class and has to
// load the fake itself with `requireActual`.
jest.mock('@/platform/netState/netState', () => {
  const { FakeNetState: Net } = jest.requireActual('@/platform/netState/fake');
  return { netState: new Net(true) };
});

/**
 * The same instance the screen reads; the cast gives the tests its `set` method.
 */
const net = netState as FakeNetState;
const Stack = createStackNavigator();

/**
 * The connection text holds a space followed by a newline, which is why dialogs are matched with
 * whitespace left intact.
 */
const TEXT = {
  badEmail: 'Please Enter a valid Email Address',
  badPassword: 'Please Enter a valid Password',
  connection: 'Please Check your internet connection, \nThere might be an internet issue',
  expired: 'This account has been expired.',
  wrong: 'Your email or password is wrong',
};
/**
 * The full header value, attributes included, is what the tests expect back as the session id.
 */
const COOKIE = 'JSESSIONID=abc; Path=/; HttpOnly';
const REPLY = { id: 4, name: 'Dana Ops', email: 'dana@fleet.example', token: 'tok-4', roleId: 2 };
/**
 * Its id 8 differs from the reply's id 4, so signing in with the default reply does not touch this
 * entry unless a test overrides the id.
 */
const SAVED: SavedAccount = {
  id: 8,
  name: 'Night Shift',
  email: 'night@fleet.example',
  token: 't8',
  password: 'moon 42',
};

/**
 * Filled anew for each test: the server and its restorer by `beforeEach`, the store, its stopper
 * and the action log by `showScreen`.
 */
let http: FakeHttp;
let restorePorts: () => void;
let store: AppStore;
let stopPersistor: () => void;
let seen: string[];
const signIn = jest.fn(async () => undefined);

/**
 * Takes the socket middleware's place in the store. It notes each action type and passes the
 * action on, so the reducers still run and the order of dispatches can be checked.
 */
const recorder: Middleware = () => (next) => (action) => {
  seen.push((action as { type: string }).type);
  return next(action);
};

/**
 * A plain screen for the forgotten-password route, so that the navigator knows the route without
 * pulling in the real one.
 */
function SignedInStandIn() {
  return <Text>tabs</Text>;
}

/**
 * The store has to finish restoring before accounts are seeded, and seeding has to be over before
 * the screen renders, so that the first render already lists them.
 */
async function showScreen(accounts: SavedAccount[] = []) {
  const made = createAppStore({
    kv: new FakeKv(),
    secureStore: new FakeSecureStore(),
    socketMiddleware: recorder,
  });
  store = made.store;
  stopPersistor = () => made.persistor.stop();
  await made.persistor.restored;
  accounts.forEach((a) => store.dispatch(saveAccount(a)));
  // Drops the actions caused by restoring and seeding; what follows in the log comes from the
  // screen under test.
  seen = [];
  renderWithProviders(
    <AuthContext.Provider value={{ signIn, signOut: jest.fn(async () => undefined) }}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name={Routes.Login} component={LoginScreen} />
          <Stack.Screen name={Routes.ForgetPassword} component={SignedInStandIn} />
        </Stack.Navigator>
      </NavigationContainer>
    </AuthContext.Provider>,
    { store },
  );
  // Waits for the form, so tests can use the synchronous `getBy` lookups straight away.
  await screen.findByTestId('signin.email');
}

const fill = (email: string, password: string) => {
  fireEvent.changeText(screen.getByTestId('signin.email'), email);
  fireEvent.changeText(screen.getByTestId('signin.password'), password);
};
const pressLogin = () => fireEvent.press(screen.getByTestId('signin.submit'));
/**
 * The default normalizer trims and collapses whitespace, which would hide a missing newline or a
 * stray space in a message.
 */
const exact = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };
const dialogShows = async (text: string) =>
  within(await screen.findByTestId('message.view')).getByText(text, exact);
/**
 * Decodes the form body of request `i`; a request without a body gives an empty object.
 */
const form = (i = 0) => Object.fromEntries(new URLSearchParams(http.requests[i].body ?? ''));

// The connection fake is shared by the whole file, so it is set back to connected here in case the
// previous test took it offline. `mockClear` forgets earlier calls but keeps the resolving
// implementation.
beforeEach(() => {
  appConfig.serverHost = 'fleet.test:8090';
  appConfig.appKey = 'a'.repeat(48);
  net.set(true);
  signIn.mockClear();
  http = new FakeHttp().on('POST', '/api/session', jsonReply(REPLY, 200, { setCookie: COOKIE }));
  // The API layer holds its ports at module level, hence the returned function that `afterEach`
  // calls to put the former ones back.
  restorePorts = setApiPorts({ http });
});
afterEach(() => {
  restorePorts();
  stopPersistor();
});

describe('LoginScreen validation', () => {
  // The lines can be checked right after the press, without waiting, because the screen sets its
  // error flag before its first await.
  it('shows no error lines before the first press, then both for empty fields, and sends nothing', async () => {
    await showScreen();
    expect(screen.queryByText(TEXT.badEmail)).toBeNull();
    expect(screen.queryByText(TEXT.badPassword)).toBeNull();
    pressLogin();
    expect(screen.getByText(TEXT.badEmail)).toBeTruthy();
    expect(screen.getByText(TEXT.badPassword)).toBeTruthy();
    expect(http.requests).toHaveLength(0);
  });

  // The address has a host without a dot. Unlike an empty field, a malformed one is marked before
  // any press, while the untouched password stays quiet.
  it('marks an address that is not one while typing', async () => {
    await showScreen();
    fireEvent.changeText(screen.getByTestId('signin.email'), 'dana@fleet');
    expect(screen.getByText(TEXT.badEmail)).toBeTruthy();
    expect(screen.queryByText(TEXT.badPassword)).toBeNull();
  });

  // The last column serves twice: true means no password error and one request, false means the
  // error line and no request.
  it.each([
    ['refuses a password of blanks', '   ', false],
    ['accepts a blank between other characters', 'moon 42', true],
  ])('%s', async (_case, password, sent) => {
    await showScreen();
    fill('dana@fleet.example', password);
    pressLogin();
    expect(screen.queryByText(TEXT.badPassword) === null).toBe(sent);
    await waitFor(() => expect(http.requests).toHaveLength(sent ? 1 : 0));
  });
});

describe('LoginScreen sign-in', () => {
  // The plus sign and the capital letter check that the address travels as typed; a plus sent
  // unescaped would decode as a blank.
  it('posts the form without a cookie, stores user, account and feed in order, then signs in as typed', async () => {
    await showScreen();
    fill('Dana+ops@Fleet.example', 'moon 42');
    pressLogin();
    await waitFor(() => expect(signIn).toHaveBeenCalled());

    const [req] = http.requests;
    // `toEqual` compares the whole header object, so an added Cookie header would fail here.
    expect(req.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/x-www-form-urlencoded',
    });
    // Object equality ignores key order, so the order of the form fields gets its own check.
    expect(Object.keys(form())).toEqual(['email', 'password', 'app']);
    expect(form()).toEqual({
      email: 'Dana+ops@Fleet.example',
      password: 'moon 42',
      app: 'a'.repeat(48),
    });
    // Types starting with '@@' are filtered out, leaving the screen's own dispatches in their
    // order.
    expect(seen.filter((t) => !t.startsWith('@@'))).toEqual([
      'VIR:USER:SET',
      'SAVE_ACCOUNT',
      'WS_CONNECT',
    ]);
    expect(store.getState().user).toMatchObject({ ...REPLY, sessionId: COOKIE });
    // The remembered account carries the server's address; the stored sign-in the typed one.
    expect(store.getState().accounts).toEqual([
      { id: 4, name: 'Dana Ops', email: 'dana@fleet.example', token: 'tok-4', password: 'moon 42' },
    ]);
    expect(signIn).toHaveBeenCalledWith({
      name: 'Dana Ops',
      email: 'Dana+ops@Fleet.example',
      password: 'moon 42',
      token: 'tok-4',
      sessionId: COOKIE,
    });
  });

  // The first Enter is refused for the address alone, since the password is valid; correcting the
  // address lets the second one through.
  it('signs in with Enter in the password field, checked like the button', async () => {
    await showScreen();
    fill('dana@fleet', 'moon 42');
    fireEvent(screen.getByTestId('signin.password'), 'submitEditing');
    expect(screen.getByText(TEXT.badEmail)).toBeTruthy();
    expect(http.requests).toHaveLength(0);
    fill('dana@fleet.example', 'moon 42');
    fireEvent(screen.getByTestId('signin.password'), 'submitEditing');
    await waitFor(() => expect(signIn).toHaveBeenCalledTimes(1));
  });

  // The seeded entry shares id 4 with the reply, so the update finds it. Its old name, address,
  // token and password all give way to the new values, and the list still has one entry.
  it('with the box unticked refreshes a saved account instead of adding one', async () => {
    await showScreen([{ ...SAVED, id: 4, name: 'Old name', token: 'old' }]);
    expect(screen.getByTestId('signin.save')).toBeChecked();
    fireEvent.press(screen.getByTestId('signin.save'));
    expect(screen.getByTestId('signin.save')).not.toBeChecked();
    fill('dana@fleet.example', 'moon 42');
    pressLogin();
    await waitFor(() => expect(signIn).toHaveBeenCalled());
    expect(seen.filter((t) => !t.startsWith('@@'))).toEqual([
      'VIR:USER:SET',
      'UPDATE_TOKEN',
      'WS_CONNECT',
    ]);
    expect(store.getState().accounts).toEqual([
      { id: 4, name: 'Dana Ops', email: 'dana@fleet.example', token: 'tok-4', password: 'moon 42' },
    ]);
  });

  it('sends one sign-in for a double press and a tap on a saved account while it runs', async () => {
    // While held, the fake server leaves the request unanswered until `release`, which keeps the
    // screen busy during the extra presses.
    http.holding = true;
    await showScreen([SAVED]);
    fill('dana@fleet.example', 'moon 42');
    // Both elements are looked up before the first press, because afterwards the loading screen
    // has replaced the form and a lookup would throw.
    const login = screen.getByTestId('signin.submit');
    const saved = screen.getByTestId(`signin.account.${SAVED.id}`);
    fireEvent.press(login);
    fireEvent.press(login);
    fireEvent.press(saved);
    expect(screen.getByTestId('loading')).toBeTruthy();
    await act(async () => http.release());
    await waitFor(() => expect(signIn).toHaveBeenCalledTimes(1));
    expect(http.requests).toHaveLength(1);
  });

  it('stays busy until the signed-in screens take over, so a second sign-in cannot start', async () => {
    // Starts as an empty function and is replaced once the mocked `signIn` runs, so the test must
    // see that call before using it.
    let finish = () => {};
    signIn.mockImplementationOnce(
      () => new Promise<undefined>((r) => (finish = () => r(undefined))),
    );
    await showScreen([SAVED]);
    fill('dana@fleet.example', 'moon 42');
    pressLogin();
    await waitFor(() => expect(signIn).toHaveBeenCalledTimes(1));
    expect(screen.getByTestId('loading')).toBeTruthy();
    // With the form and the saved accounts gone from the tree, there is nothing left to press
    // during the hand-over.
    expect(screen.queryByTestId('signin.submit')).toBeNull();
    expect(screen.queryByTestId(`signin.account.${SAVED.id}`)).toBeNull();
    await act(async () => finish());
    expect(http.requests).toHaveLength(1);
  });
});

/**
 * Case title, a function that prepares the fault, and the dialog text expected. The preparation is
 * a function because the table is built while the file loads, before `beforeEach` has created
 * `http`.
 */
type FailureCase = [string, () => void, string];

describe('LoginScreen failures', () => {
  // A 401 or 403 blames the credentials and a 400 the account; everything else falls back to the
  // connection text. That includes answers with status 200 that cannot be used: no JSON, no
  // session cookie, or an id that is not a positive whole number, such as 0, -4 or 4.5.
  it.each<FailureCase>([
    [
      'a 401 refusal',
      () => http.on('POST', '/api/session', jsonReply({ status: 'failed' }, 401)),
      TEXT.wrong,
    ],
    ['a 403 refusal', () => http.on('POST', '/api/session', jsonReply({}, 403)), TEXT.wrong],
    [
      'a 400 answer',
      () => http.on('POST', '/api/session', jsonReply({ status: 'failed' }, 400)),
      TEXT.expired,
    ],
    ['a server error', () => http.on('POST', '/api/session', jsonReply({}, 500)), TEXT.connection],
    [
      'a reply that is not JSON',
      () =>
        http.on('POST', '/api/session', {
          status: 200,
          statusText: 'OK',
          setCookie: COOKIE,
          body: '<html>',
        }),
      TEXT.connection,
    ],
    [
      'a reply without a session',
      () => http.on('POST', '/api/session', jsonReply(REPLY)),
      TEXT.connection,
    ],
    ...[undefined, null, 0, -4, 4.5, 'x4'].map(
      (id) =>
        [
          `a reply whose user id is ${JSON.stringify(id)}`,
          () =>
            http.on(
              'POST',
              '/api/session',
              jsonReply({ ...REPLY, id }, 200, { setCookie: COOKIE }),
            ),
          TEXT.connection,
        ] satisfies FailureCase,
    ),
    [
      'a transport failure',
      () => {
        http.transportError = new TypeError('Network request failed');
      },
      TEXT.connection,
    ],
  ])('while connected, %s shows its text and keeps the form', async (_case, arrange, text) => {
    // Registering the same route again replaces the accepting answer from `beforeEach`, and this
    // has to happen before the press.
    arrange();
    await showScreen();
    fill('dana@fleet.example', 'moon 42');
    pressLogin();
    await dialogShows(text);
    // The fields were unmounted during the request, so this proves that the text is kept by the
    // screen itself.
    expect(screen.getByTestId('signin.email').props.value).toBe('dana@fleet.example');
    expect(signIn).not.toHaveBeenCalled();
    // The request fails before the first dispatch, so neither the user, the accounts nor the
    // socket may have been touched.
    expect(store.getState().accounts).toEqual([]);
    expect(seen).not.toContain('VIR:USER:SET');
    expect(seen).not.toContain('WS_CONNECT');
  });

  // A 401 would normally give the wrong-credentials text. Both false and null, neither of which is
  // a confirmed connection, must override it.
  it.each([false, null])(
    'shows the connection text for a refusal while the connection is %s',
    async (state) => {
      http.on('POST', '/api/session', jsonReply({}, 401));
      net.set(state);
      await showScreen();
      fill('dana@fleet.example', 'moon 42');
      pressLogin();
      await dialogShows(TEXT.connection);
    },
  );
});

describe('LoginScreen saved accounts', () => {
  // The invalid text in the email field would block the login button; the tap succeeds because it
  // passes the stored values and skips validation.
  it('a tap signs in with the stored address and password, unvalidated, whatever the fields hold', async () => {
    await showScreen([SAVED]);
    fireEvent.changeText(screen.getByTestId('signin.email'), 'not an address');
    fireEvent.press(screen.getByTestId(`signin.account.${SAVED.id}`));
    await waitFor(() => expect(signIn).toHaveBeenCalled());
    expect(form()).toMatchObject({ email: 'night@fleet.example', password: 'moon 42' });
    expect(signIn).toHaveBeenCalledWith(
      expect.objectContaining({ email: 'night@fleet.example', password: 'moon 42' }),
    );
  });

  // Both fields are empty here, so error lines would appear if the tap had switched the error flag
  // on.
  it('a failed tap leaves the form without error lines', async () => {
    http.on('POST', '/api/session', jsonReply({}, 401));
    await showScreen([SAVED]);
    fireEvent.press(screen.getByTestId(`signin.account.${SAVED.id}`));
    await dialogShows(TEXT.wrong);
    expect(screen.queryByText(TEXT.badEmail)).toBeNull();
    expect(screen.queryByText(TEXT.badPassword)).toBeNull();
  });

  // Removal is checked without waiting, as the dispatch is synchronous: ids 8 and 9 become just 9,
  // and after the second cross the panel itself is gone.
  it('the cross forgets an account at once and the panel goes with the last one', async () => {
    const other = { ...SAVED, id: 9, name: 'Day Shift', email: 'day@fleet.example' };
    await showScreen([SAVED, other]);
    expect(screen.getByText('Night Shift')).toBeTruthy();
    fireEvent.press(screen.getByTestId(`signin.account.${SAVED.id}.remove`));
    expect(store.getState().accounts.map((a) => a.id)).toEqual([9]);
    expect(screen.queryByText('Night Shift')).toBeNull();
    fireEvent.press(screen.getByTestId('signin.account.9.remove'));
    expect(screen.queryByTestId('signin.accounts')).toBeNull();
    expect(http.requests).toHaveLength(0);
  });
});
