/*
 * Tests the saved-command list and the custom-command screen from the press of a button down to
 * the HTTP request and the banner. A fake HTTP layer answers the calls and records them, a fake
 * banner replaces the real one, and fake timers stand in for the dialog's animation. Each test
 * registers its POST answer first, opens a screen with a signed-in user, then moves time forward
 * with settle before it looks at requests, banner or screen. The HTTP and banner fakes are shared
 * by the tests and reset before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { FakeBanner } from '@/platform/banner/fake';
import { FakeHttp, jsonReply } from '@/platform/http/fake';
import { setUser } from '@/state/actions';
import { onSessionLost } from '@/state/api';
import { withFakeServer } from '@/test/fakeServer';
import { renderWithProviders } from '@/test/renderWithProviders';

import CommandScreen from './CommandScreen';
import NewCommandScreen from './NewCommandScreen';
import { fakeNavigation, screenStore } from '../testing/screenStore';

// Jest lifts this call above the imports, so the factory may not use imported names and loads the
// fake class itself.
jest.mock('@/platform/banner', () => {
  const { FakeBanner: Fake } = jest.requireActual('@/platform/banner/fake');
  return { banner: new Fake() };
});
/**
 * The very instance the screens' code receives, which is why its last banner can be checked here.
 */
const { banner } = jest.requireMock('@/platform/banner') as { banner: FakeBanner };

const http = new FakeHttp();
withFakeServer({ http, banner });

const UNIT = { id: 7, name: 'Truck 7' };
/**
 * Saved under unit 99 on purpose, while the screen is opened for unit 7: a body with deviceId 7
 * proves that the id was replaced on sending.
 */
const SAVED = [
  { id: 1, deviceId: 99, description: 'Position now', type: 'positionSingle', attributes: {} },
  { id: 4, deviceId: 99, description: 'Stop engine', type: 'engineStop', attributes: { x: 1 } },
];

const posts = () => http.requests.filter((r) => r.method === 'POST');
/**
 * Without an index this reads the latest POST, as at(-1) does; with no POST recorded it throws and
 * fails the test.
 */
const bodyOf = (i = -1) => JSON.parse(posts().at(i)!.body as string);

/**
 * Advances the fake clock inside an async act, so that promise callbacks and the state updates
 * they cause are done before the next check. With 0 ms it serves to let pending replies arrive.
 */
async function settle(ms = 0) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * A function passed as commands becomes the request handler itself, so a test can vary the answer
 * per call; other values are wrapped as a JSON reply. The list request has been answered when this
 * returns.
 */
async function openCommands(userPrev: string[], commands: unknown = SAVED) {
  const store = screenStore();
  store.dispatch(setUser({ id: 3, sessionId: 'JSESSIONID=s1' }));
  http.on(
    'GET',
    '/api/commands',
    typeof commands === 'function' ? (commands as never) : jsonReply(commands),
  );
  const navigation = fakeNavigation();
  renderWithProviders(
    <CommandScreen
      navigation={navigation as never}
      route={{ params: { deviceId: UNIT, userPrev } } as never}
    />,
    { store },
  );
  await settle();
  return { navigation };
}

/**
 * Two waits are needed: the first lets the confirm dialog open, the second lets it slide out,
 * since the POST leaves only after that.
 */
async function sendFirst() {
  fireEvent.press(screen.getByTestId('commands.row.1.send'));
  await settle(500);
  fireEvent.press(screen.getByTestId('dialog.ok'));
  await settle(500);
}

beforeEach(() => {
  jest.useFakeTimers();
  http.reset();
  banner.reset();
});
afterEach(() => jest.useRealTimers());

describe('command list', () => {
  // The last three columns say whether the new-command button, the OR divider and the saved rows
  // are expected. OR needs both of the others: with an empty list the button stands alone.
  it.each([
    ['a role that may create commands', ['commandSend', 'commandCreate'], SAVED, true, true, true],
    ['a role that may only send', ['commandSend'], SAVED, false, false, true],
    ['a unit without saved commands', ['commandSend', 'commandCreate'], [], true, false, false],
  ])('%s', async (_case, userPrev, saved, button, or, rows) => {
    await openCommands(userPrev, saved);
    expect(!!screen.queryByTestId('commands.new')).toBe(button);
    expect(!!screen.queryByText('OR')).toBe(or);
    expect(!!screen.queryByTestId('commands.row.4')).toBe(rows);
    expect(http.requests[0].url).toMatch(/\/api\/commands\?deviceId=7&all=true$/);
    expect(http.requests[0].headers).toMatchObject({ Cookie: 'JSESSIONID=s1' });
  });

  it('shows the saved commands of a reply that also holds nulls and other non-records', async () => {
    await openCommands(['commandSend'], [null, SAVED[0], 'x', 5, SAVED[1]]);
    expect(screen.getByTestId('commands.row.1')).toBeTruthy();
    expect(screen.getByTestId('commands.row.4')).toBeTruthy();
    expect(screen.queryByTestId('commands.failed')).toBeNull();
  });

  // The status is the answer to the session check, not to the send, which is refused with 401 in
  // both cases. Only a second 401 reports the session as lost.
  it.each([
    ['a lost session goes to its renewal', 401, ['JSESSIONID=s1']],
    ['a session the server still knows stays', 200, []],
  ])('a 401 on the send asks the server about the session: %s', async (_case, status, expected) => {
    const lost: string[] = [];
    const stop = onSessionLost((s) => lost.push(s));
    http.on('POST', '/api/commands/send', jsonReply({}, 401, { statusText: 'Unauthorized' }));
    http.on('GET', '/api/session', jsonReply({ id: 3 }, status));
    await openCommands(['commandSend']);
    await sendFirst();
    // The session check is started without being awaited by the send, so it gets a further round
    // to finish.
    await settle();
    // Unsubscribes before the checks, so the listener does not stay behind for later tests if one
    // of them fails.
    stop();
    const checks = http.requests.filter(
      (r) => r.method === 'GET' && r.url.includes('/api/session'),
    );
    expect(checks.map((r) => r.headers?.Cookie)).toEqual(['JSESSIONID=s1']);
    expect(lost).toEqual(expected);
  });

  it('opens the custom command for the unit', async () => {
    const { navigation } = await openCommands(['commandSend', 'commandCreate']);
    fireEvent.press(screen.getByTestId('commands.new'));
    expect(navigation.navigate).toHaveBeenCalledWith('New Command Screen', { deviceId: 7 });
  });

  it('sends the confirmed command as received, with the unit id, and stays on its list', async () => {
    http.on('POST', '/api/commands/send', jsonReply({ id: 1 }));
    await openCommands(['commandSend']);
    fireEvent.press(screen.getByTestId('commands.row.1.send'));
    // The dialog does not open in the same moment as the press; it is there after the 500 ms wait.
    expect(screen.queryByText('Are you sure to send this Command ?')).toBeNull();
    await settle(500);
    expect(screen.getByText('Are you sure to send this Command ?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog.ok'));
    // OK only starts the slide-out, so nothing has been posted yet at this point.
    expect(posts()).toHaveLength(0);
    await settle(500);
    expect(bodyOf()).toEqual({ ...SAVED[0], deviceId: 7 });
    expect(banner.last).toMatchObject({ message: 'Command Sent Successfully', type: 'success' });
    expect(screen.getByTestId('commands.row.4')).toBeTruthy();
  });

  // Two presses come at once and a third 100 ms later, all within the slide-out; together they
  // must give a single POST.
  it('sends once however often OK is pressed while the dialog slides out', async () => {
    http.on('POST', '/api/commands/send', jsonReply({ id: 1 }));
    await openCommands(['commandSend']);
    fireEvent.press(screen.getByTestId('commands.row.1.send'));
    await settle(500);
    const ok = screen.getByTestId('dialog.ok');
    fireEvent.press(ok);
    fireEvent.press(ok);
    await settle(100);
    fireEvent.press(ok);
    await settle(1000);
    expect(posts()).toHaveLength(1);
  });

  it.each([
    ['sent', () => jsonReply({ id: 1 }), { message: 'Command Sent Successfully', type: 'success' }],
    [
      'refused',
      () => jsonReply({ status: 'failed' }, 403, { statusText: 'Forbidden' }),
      { message: 'The command was not sent', type: 'danger' },
    ],
  ])(
    'sends a confirmed command when the user goes back during the slide-out (%s)',
    async (_case, answer, told) => {
      http.on('POST', '/api/commands/send', answer as never);
      await openCommands(['commandSend']);
      fireEvent.press(screen.getByTestId('commands.row.1.send'));
      await settle(500);
      fireEvent.press(screen.getByTestId('dialog.ok'));
      await settle(200);
      // Unmounts 200 ms after OK, before the POST has left. The confirmed command must still go
      // out, and its outcome must still reach the banner, because neither may depend on the screen
      // being mounted.
      screen.unmount();
      await settle(500);
      expect(posts()).toHaveLength(1);
      expect(bodyOf()).toEqual({ ...SAVED[0], deviceId: 7 });
      expect(banner.last).toMatchObject(told);
    },
  );

  it('sends nothing on Cancel or a tap outside', async () => {
    await openCommands(['commandSend']);
    for (const id of ['dialog.cancel', 'dialog.backdrop']) {
      fireEvent.press(screen.getByTestId('commands.row.1.send'));
      await settle(500);
      fireEvent.press(screen.getByTestId(id));
      // Long enough for the dialog to close, so the second round starts from the plain list again.
      await settle(1000);
    }
    expect(posts()).toHaveLength(0);
  });

  it.each([
    // No status text reaches the user: without a reason of the server's own, the connection text.
    [
      'a refused role',
      () => jsonReply({ status: 'failed' }, 403, { statusText: 'Forbidden' }),
      'Please Check your internet connection',
    ],
    [
      'a refused session',
      () => jsonReply({}, 401, { statusText: 'Unauthorized' }),
      'Please Check your internet connection',
    ],
    [
      'a dropped connection at the host',
      () => ({ status: 502, statusText: 'Bad Gateway', setCookie: null, body: '<html></html>' }),
      'Please Check your internet connection',
    ],
    [
      'a refused body',
      () =>
        jsonReply({ status: 'failed', message: 'Unknown command' }, 400, {
          statusText: 'Bad Request',
        }),
      'Unknown command',
    ],
    [
      'no answer',
      () => {
        // Throwing from the handler imitates a request that got no response at all, as opposed to
        // an error status.
        throw new TypeError('Failed to fetch');
      },
      'Please Check your internet connection',
    ],
  ])('tells why a send failed: %s', async (_case, answer, reason) => {
    http.on('POST', '/api/commands/send', answer as never);
    await openCommands(['commandSend']);
    await sendFirst();
    expect(banner.last).toMatchObject({ message: 'The command was not sent', type: 'danger' });
    expect(banner.last.description).toContain(reason);
    // The status texts and the thrown message are present in the answers above, so this shows they
    // are held back from the user.
    expect(banner.last.description).not.toMatch(
      /Forbidden|Unauthorized|Bad Gateway|Failed to fetch/,
    );
    expect(screen.getByTestId('commands.row.1')).toBeTruthy();
  });

  it('shows a failed list with a retry that loads it again', async () => {
    let calls = 0;
    // The counter makes the first load fail with 500 and each later one succeed, so the rows can
    // only come from the retry.
    await openCommands(['commandSend'], () =>
      ++calls === 1 ? jsonReply({}, 500) : jsonReply(SAVED),
    );
    expect(screen.getByText('The commands could not be loaded')).toBeTruthy();
    expect(screen.queryByTestId('commands.row.1')).toBeNull();
    fireEvent.press(screen.getByTestId('commands.retry'));
    await settle();
    expect(screen.queryByTestId('commands.failed')).toBeNull();
    expect(screen.getByTestId('commands.row.1')).toBeTruthy();
  });
});

describe('custom command', () => {
  async function openNew() {
    const store = screenStore();
    store.dispatch(setUser({ id: 3, sessionId: 'JSESSIONID=s1' }));
    renderWithProviders(
      <NewCommandScreen
        navigation={fakeNavigation() as never}
        route={{ params: { deviceId: 7 } } as never}
      />,
      { store },
    );
    await settle();
  }

  it('refuses an empty text, then posts the typed one and empties the field', async () => {
    // A 202 means accepted but not yet delivered; the banner expected below is therefore the
    // queued one, not the sent one.
    http.on('POST', '/api/commands/send', jsonReply({ id: 0 }, 202, { statusText: 'Accepted' }));
    await openNew();
    fireEvent.press(screen.getByTestId('newCommand.send'));
    expect(screen.getByText('Please enter valid data.')).toBeTruthy();
    await settle();
    expect(posts()).toHaveLength(0);

    fireEvent.changeText(screen.getByTestId('newCommand.data'), 'setdigout 1');
    fireEvent.press(screen.getByTestId('newCommand.send'));
    await settle();
    // Compared as raw text rather than parsed, because the order of the members is part of what is
    // checked.
    expect(posts()[0].body).toBe(
      '{"id":0,"deviceId":7,"description":"New","type":"custom","attributes":{"data":"setdigout 1"}}',
    );
    expect(banner.last).toMatchObject({ message: 'Command Set for queued', type: 'info' });
    expect(screen.getByTestId('newCommand.data').props.value).toBe('');
    expect(screen.queryByText('Please enter valid data.')).toBeNull();
  });

  it('keeps the typed text when the send fails', async () => {
    http.on(
      'POST',
      '/api/commands/send',
      jsonReply({ status: 'failed' }, 403, { statusText: 'Forbidden' }),
    );
    await openNew();
    fireEvent.changeText(screen.getByTestId('newCommand.data'), 'reboot');
    fireEvent.press(screen.getByTestId('newCommand.send'));
    await settle();
    expect(banner.last).toMatchObject({
      message: 'The command was not sent',
      description: expect.stringContaining('Please Check your internet connection'),
    });
    // The form was replaced by the loading screen during the send, so this also shows that the
    // text survives the field's unmounting.
    expect(screen.getByTestId('newCommand.data').props.value).toBe('reboot');
  });
});
