/*
 * Runs the forgotten-password screen in a real stack navigator with a fake HTTP port. The cases
 * cover the address check before sending, the message chosen for each kind of reply, the quiet
 * return of the form on failures, double presses and the way back. Each test gets its own port, so
 * request counts start from zero, and arranges its replies before it presses Reset.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { appConfig } from '@/platform/appConfig';
import { FakeHttp, jsonReply } from '@/platform/http/fake';
import { setApiPorts } from '@/state/api';
import { renderWithProviders } from '@/test/renderWithProviders';
import { Routes } from '@/ui/navigation/routes';

import ForgotPasswordScreen from './ForgotPasswordScreen';

const Stack = createStackNavigator();
/**
 * Gives the last test access to the navigation state from outside the component tree.
 */
const nav = createNavigationContainerRef();
const CHECK_MAIL = 'Please Check your Email.';
const NOT_FOUND = 'Email not found.\n Please use a registered email Address';
const BAD_ADDRESS = 'Please Enter a valid Email Address';

function SignInStandIn() {
  return <Text>sign-in screen</Text>;
}

let http: FakeHttp;
let restorePorts: () => void;

beforeEach(() => {
  appConfig.serverHost = 'fleet.test:8090';
  http = new FakeHttp();
  // Puts the fake port in place of the app's own and returns the function that puts the former
  // ports back after the test.
  restorePorts = setApiPorts({ http });
});
afterEach(() => restorePorts());

/** Opens the screen on top of `stack` (the sign-in screen below it, as in the app). */
async function showScreen(stack: string[] = [Routes.ForgetPassword]) {
  // The last name is the visible screen: [Login, ForgetPassword] gives index 1 with the sign-in
  // screen below, and the default of one name gives index 0 with nothing to go back to.
  const initialState = { index: stack.length - 1, routes: stack.map((name) => ({ name })) };
  renderWithProviders(
    <NavigationContainer ref={nav} initialState={initialState}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name={Routes.Login} component={SignInStandIn} />
        <Stack.Screen name={Routes.ForgetPassword} component={ForgotPasswordScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await screen.findByTestId('forgot.email');
}

/**
 * Both helpers look their element up on each call, so they act on the form that is on screen at
 * that time.
 */
const type = (text: string) => fireEvent.changeText(screen.getByTestId('forgot.email'), text);
const pressReset = () => fireEvent.press(screen.getByTestId('forgot.submit'));

describe('ForgotPasswordScreen', () => {
  it('shows no error before the first press; Reset on an empty field shows it and sends nothing', async () => {
    await showScreen();
    expect(screen.queryByText(BAD_ADDRESS)).toBeNull();
    pressReset();
    expect(screen.getByText(BAD_ADDRESS)).toBeTruthy();
    expect(http.requests).toHaveLength(0);
  });

  it('marks a text that is no address while typing, and Reset sends nothing', async () => {
    await showScreen();
    // Has an @ but no dot in its domain, so it must count as invalid although it looks close to an
    // address.
    type('driver@fleet');
    expect(screen.getByText(BAD_ADDRESS)).toBeTruthy();
    pressReset();
    expect(http.requests).toHaveLength(0);
  });

  // The top-level `status` decides. In the third case a 'success' nested in `data` must not count,
  // and a reply without any status is treated like an unknown address.
  it.each([
    ['"success"', { status: 'success' }, CHECK_MAIL],
    ['"success" and data', { status: 'success', data: { sent: true } }, CHECK_MAIL],
    ['another status and data', { status: 'notFound', data: { status: 'success' } }, NOT_FOUND],
    ['another status', { status: 'notFound', message: 'Email not found' }, NOT_FOUND],
    ['no status', {}, NOT_FOUND],
  ])('answers a reply with %s', async (_case, reply, message) => {
    http.on('POST', '/api/password/forget', jsonReply(reply));
    await showScreen();
    type('ops+night@fleet.example');
    pressReset();
    expect(await screen.findByText(message)).toBeTruthy();
    const [req] = http.requests;
    // In form encoding a bare plus sign stands for a space, so it has to be sent as %2B for the
    // server to read the same address.
    expect(req.body).toBe('email=ops%2Bnight%40fleet.example');
    expect(req.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/x-www-form-urlencoded',
    });
    // The address is still in the field while the message shows.
    expect(screen.getByTestId('forgot.email').props.value).toBe('ops+night@fleet.example');
  });

  // The `arrange` steps are functions because `http` is not assigned until `beforeEach` runs, long
  // after this table is built. Note that 'failed' is handled like a transport error and not like
  // the other statuses, which show a message.
  it.each([
    ['the transport fails', () => (http.transportError = new TypeError('Network request failed'))],
    [
      'the server says "failed"',
      () => http.on('POST', '/api/password/forget', jsonReply({ status: 'failed', message: 'x' })),
    ],
    ['the server errs', () => http.on('POST', '/api/password/forget', jsonReply({}, 500))],
  ])('brings the form back without a message when %s', async (_case, arrange) => {
    arrange();
    await showScreen();
    type('driver@fleet.example');
    pressReset();
    // Waits for the field with the typed address still in it, so the user need not enter it again.
    await waitFor(() =>
      expect(screen.getByTestId('forgot.email').props.value).toBe('driver@fleet.example'),
    );
    expect(screen.queryByTestId('dialog.box')).toBeNull();
  });

  it('sends with Enter in the address field', async () => {
    http.on('POST', '/api/password/forget', jsonReply({ status: 'success' }));
    await showScreen();
    type('driver@fleet.example');
    fireEvent(screen.getByTestId('forgot.email'), 'submitEditing');
    expect(await screen.findByText(CHECK_MAIL)).toBeTruthy();
    expect(http.requests).toHaveLength(1);
  });

  it('sends one request for two quick presses', async () => {
    http.on('POST', '/api/password/forget', jsonReply({ status: 'success' }));
    // Holds the reply back, so the second press falls while the first request is still under way.
    http.holding = true;
    await showScreen();
    type('driver@fleet.example');
    // Looked up once, because the loading view may have taken the button's place by the second
    // press.
    const reset = screen.getByTestId('forgot.submit');
    fireEvent.press(reset);
    fireEvent.press(reset);
    expect(screen.getByTestId('loading')).toBeTruthy();
    // The release sets off state updates, which have to run inside `act`.
    await act(async () => http.release());
    expect(await screen.findByText(CHECK_MAIL)).toBeTruthy();
    expect(http.requests).toHaveLength(1);
  });

  it('goes back to the sign-in screen it came from, not a new one', async () => {
    await showScreen([Routes.Login, Routes.ForgetPassword]);
    fireEvent.press(screen.getByTestId('forgot.back'));
    expect(await screen.findByText('sign-in screen')).toBeTruthy();
    // Going back must remove the top route. Pushing another sign-in screen would show the same
    // text but leave three routes here.
    expect(nav.getRootState()?.routes.map((r) => r.name)).toEqual([Routes.Login]);
  });
});
