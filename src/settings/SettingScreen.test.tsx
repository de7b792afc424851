/*
 * Runs the settings screen against a real store with faked storage, layout direction,
 * notifications and HTTP, and checks both what is shown and what is sent. show prepares storage
 * and store, renders the screen and waits until the stored language has been read. Tests then
 * press rows and switches by testID and call settle, or closeDialog where a dialog has to slide
 * out. Timers are fake, so nothing that waits on time moves until settle advances them. The fakes
 * and Constant are shared by all tests and are put back in beforeEach.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { fakeNavigation } from '@/monitoring/testing/screenStore';
import { appConfig } from '@/platform/appConfig';
import { FakeHttp, jsonReply } from '@/platform/http/fake';
import type { FakeKv } from '@/platform/kv/fake';
import type { FakeLayoutDirection } from '@/platform/layoutDirection/fake';
import type { FakeLocalNotifications } from '@/platform/localNotifications/fake';
import { saveCurrentAccount, setUser, showPushNotification } from '@/state/actions';
import { Constant, setApiPorts } from '@/state/api';
import type { User } from '@/state/records';
import { renderWithProviders } from '@/test/renderWithProviders';
import { testStore } from '@/test/testStore';
import { AuthContext } from '@/ui/AuthContext';
import { DIALOG_SLIDE_MS } from '@/ui/widgets/CommonDialog';

import SettingScreen from './SettingScreen';

// The factory builds the fake through requireActual because jest.mock runs before the imports,
// where no imported class exists yet.
jest.mock('@/platform/kv', () => ({ kv: new (jest.requireActual('@/platform/kv/fake').FakeKv)() }));
jest.mock('@/platform/layoutDirection', () => ({
  layoutDirection: new (jest.requireActual(
    '@/platform/layoutDirection/fake',
  ).FakeLayoutDirection)(),
}));
jest.mock('@/platform/localNotifications', () => ({
  localNotifications: new (jest.requireActual(
    '@/platform/localNotifications/fake',
  ).FakeLocalNotifications)(),
}));

/**
 * These are the instances the screen itself works with, so a test can seed storage, make a call
 * fail or read what was called.
 */
const { kv } = jest.requireMock('@/platform/kv') as { kv: FakeKv };
const { layoutDirection } = jest.requireMock('@/platform/layoutDirection') as {
  layoutDirection: FakeLayoutDirection;
};
const { localNotifications } = jest.requireMock('@/platform/localNotifications') as {
  localNotifications: FakeLocalNotifications;
};

/**
 * The text the screen shows, in its message dialog, after a failed push change or logout.
 */
const CONNECTION = 'Please Check your internet connection, \nThere might be an internet issue';
/**
 * The token list has three entries, and Constant.virToken is set to the middle one, B. Taking this
 * phone out must therefore give 'A,C', which also shows that the neighbours and the comma between
 * them survive.
 */
const USER: User = {
  id: 5,
  name: 'Dana Ops',
  email: 'dana@fleet.example',
  map: 'googleHybrid',
  sessionId: 'JSESSIONID=s5',
  attributes: { notificationTokens: 'A,B,C' },
};

let http: FakeHttp;
let restorePorts: () => void;
/**
 * Has to return a promise, because the screen calls .catch on the result; a bare jest.fn() would
 * return undefined and throw there.
 */
const signOut = jest.fn(async () => undefined);

beforeAll(() => {
  appConfig.serverHost = 'fleet.test:8090';
});
beforeEach(() => {
  jest.useFakeTimers();
  // The fake server answers with the body it was sent, as if each change had been accepted
  // unaltered.
  http = new FakeHttp().on('PUT', '/api/users/5', (req) => jsonReply(JSON.parse(req.body ?? '{}')));
  restorePorts = setApiPorts({ http });
  kv.reset();
  layoutDirection.reset();
  // Emptied in place, so the fake goes on writing to the same array that the tests read.
  localNotifications.calls.length = 0;
  // mockClear forgets the calls but keeps the implementation, so signOut still returns its
  // promise.
  signOut.mockClear();
  // Set again for each test, because some tests change the token and a logout empties the
  // privileges.
  Constant.virToken = 'B';
  Constant.userPrev = ['driver', 'track'];
});
// Real timers come back after each test, so no fake clock is left running for later code.
afterEach(() => {
  restorePorts();
  jest.useRealTimers();
});

// Requests and storage answer through chains of promises; let them all run.
async function settle(ms = 20) {
  // The clock moves first and the promises run after it. A timer started by one of those promises
  // therefore waits for the next call, which is why some steps settle twice.
  await act(async () => {
    jest.advanceTimersByTime(ms);
    for (let i = 0; i < 30; i += 1) await Promise.resolve();
  });
}

/**
 * The stored language goes in before the render, because the screen reads it once, when it mounts.
 * Without opts.stored the key is absent, as for a user who has never chosen a language.
 */
async function show(user: User = USER, opts: { push?: boolean; stored?: string } = {}) {
  if (opts.stored !== undefined) kv.data.set('appLanguage', opts.stored);
  const { store } = testStore();
  store.dispatch(setUser(user));
  store.dispatch(showPushNotification(opts.push ?? true));
  // The store holds a list of accounts, and the screen shows the name of the first one.
  store.dispatch(saveCurrentAccount([{ id: 9, name: 'Acme Haulage' }]));
  const navigation = fakeNavigation();
  renderWithProviders(
    <AuthContext.Provider value={{ signIn: jest.fn(), signOut }}>
      <SettingScreen navigation={navigation as never} route={undefined as never} />
    </AuthContext.Provider>,
    { store },
  );
  // Lets the read of the stored language finish, so tests start from the settled screen and not
  // from its first draw.
  await settle();
  return { store, navigation };
}

const puts = () => http.requests.filter((r) => r.method === 'PUT');
/**
 * Gives null when there is no such request, so a missing PUT fails in the expectation rather than
 * in JSON.parse.
 */
const putBody = (i = 0) => JSON.parse(puts()[i]?.body ?? 'null');
const value = (id: string) => screen.getByTestId(`settings.${id}.value`);
// The answer first, then the dialog's slide out.
const closeDialog = async () => {
  await settle();
  // The 50 ms on top of the slide time make sure the closing animation is past its end before the
  // test looks for the dialog.
  await settle(DIALOG_SLIDE_MS + 50);
};

describe('the panel', () => {
  // Emptying the list after the render shows that the name follows the store, while its label
  // stays.
  it('names the user and the first account, and nothing for an empty account list', async () => {
    const { store } = await show();
    expect(screen.getByTestId('settings.userName')).toHaveTextContent('Dana Ops');
    expect(screen.getByTestId('settings.accountName')).toHaveTextContent('Acme Haulage');
    await act(async () => {
      store.dispatch(saveCurrentAccount([]));
    });
    expect(screen.getByTestId('settings.accountName')).toHaveTextContent('');
    expect(screen.getByText('Account Name:')).toBeTruthy();
  });
});

describe('push switch', () => {
  // The columns are the test name, the switch before the press, the tokens held by the user, this
  // phone's token, and the list expected in the PUT, with null for no PUT at all. In the second
  // row 'A,B,C' without 'B' gives 'A,C'.
  it.each<[string, boolean, string | undefined, string, string | null]>([
    ['on: this phone added', false, 'A', 'B', 'A,B'],
    ['off: this phone taken out of A,B,C', true, 'A,B,C', 'B', 'A,C'],
    ['on: an empty push token is never added', false, 'A', '', null],
  ])('%s', async (_name, wasOn, list, token, sent) => {
    // Set before the press, since it decides which entry is added or taken out.
    Constant.virToken = token;
    const { store } = await show(
      { ...USER, attributes: { notificationTokens: list } },
      { push: wasOn },
    );
    fireEvent(screen.getByTestId('settings.push'), 'valueChange', !wasOn);
    await settle();
    // The switch changes in the third row as well, where the empty token leads to no request.
    expect(store.getState().pushNotification).toBe(!wasOn);
    expect(screen.getByTestId('settings.push').props.value).toBe(!wasOn);
    if (sent === null) expect(puts()).toHaveLength(0);
    else expect(putBody().attributes.notificationTokens).toBe(sent);
  });

  // Store and switch are both checked, so neither can keep the new value after the server has
  // failed to take it.
  it('a failed PUT turns the switch back and says the change did not reach the server', async () => {
    http.transportError = new Error('Network request failed');
    const { store } = await show(
      { ...USER, attributes: { notificationTokens: 'A' } },
      { push: false },
    );
    fireEvent(screen.getByTestId('settings.push'), 'valueChange', true);
    await settle();
    expect(store.getState().pushNotification).toBe(false);
    expect(screen.getByTestId('settings.push').props.value).toBe(false);
    expect(within(screen.getByTestId('dialog.box')).getByText(CONNECTION)).toBeTruthy();
  });

  it('takes no second press while its PUT is under way', async () => {
    // A held reply keeps the PUT open, which makes the time between press and answer testable.
    http.holding = true;
    await show({ ...USER, attributes: { notificationTokens: 'A' } }, { push: false });
    fireEvent(screen.getByTestId('settings.push'), 'valueChange', true);
    await settle();
    expect(screen.getByTestId('settings.push').props.disabled).toBe(true);
    // The second press is dropped and not queued: one PUT is counted, and after the release the
    // switch stands on true, as the first press asked.
    fireEvent(screen.getByTestId('settings.push'), 'valueChange', false);
    await settle();
    expect(puts()).toHaveLength(1);
    http.holding = false;
    http.release();
    await settle();
    expect(screen.getByTestId('settings.push').props.disabled).toBe(false);
    expect(screen.getByTestId('settings.push').props.value).toBe(true);
  });

  // The ids serve both as testID parts and as names of the store's slices. The handlers store the
  // opposite of the held value, so expecting false relies on both slices starting as true.
  it.each(['alert', 'label'] as const)(
    'the %s switch flips its slice without a request',
    async (id) => {
      const { store } = await show();
      fireEvent(screen.getByTestId(`settings.${id}`), 'valueChange', false);
      await settle();
      expect(store.getState()[id]).toBe(false);
      expect(puts()).toHaveLength(0);
    },
  );
});

describe('language dialog', () => {
  // Nothing stored, an unknown code and text that isn't JSON all fall back to English, the
  // language at position 0.
  it.each([
    [undefined, 'English'],
    ['{"language":"fr"}', 'French'],
    ['{"language":"xx"}', 'English'],
    ['not json', 'English'],
  ])('stored %p shows as %p', async (stored, name) => {
    await show(USER, { stored });
    expect(value('language')).toHaveTextContent(name);
  });

  // A tap moves the mark at once but changes nothing else. After Cancel the entry still reads
  // French, and the dialog opens again with fr marked, not the abandoned ar.
  it('Cancel forgets the pick; the dialog opens again on the language in force', async () => {
    await show(USER, { stored: '{"language":"fr"}' });
    fireEvent.press(screen.getByTestId('settings.language'));
    await settle();
    expect(screen.getByTestId('settings.languageDialog.fr')).toBeChecked();
    fireEvent.press(screen.getByTestId('settings.languageDialog.ar'));
    expect(screen.getByTestId('settings.languageDialog.ar')).toBeChecked();
    fireEvent.press(screen.getByTestId('dialog.cancel'));
    await closeDialog();
    expect(screen.queryByTestId('dialog.box')).toBeNull();
    expect(value('language')).toHaveTextContent('French');
    fireEvent.press(screen.getByTestId('settings.language'));
    await settle();
    expect(screen.getByTestId('settings.languageDialog.fr')).toBeChecked();
    expect(screen.getByTestId('settings.languageDialog.ar')).not.toBeChecked();
  });

  it('OK on the language in force only closes', async () => {
    await show(USER, { stored: '{"language":"en"}' });
    fireEvent.press(screen.getByTestId('settings.language'));
    await settle();
    fireEvent.press(screen.getByTestId('dialog.ok'));
    await closeDialog();
    // The starting value was written straight into kv.data, so it isn't in the list of calls, and
    // a setItem found here would come from the screen.
    expect(kv.calls.filter((c) => c.op === 'setItem')).toEqual([]);
    expect(layoutDirection.restarts).toBe(0);
  });

  // The dialog deals in positions and storage in codes; this follows one pick through that step,
  // from the Arabic row to {"language":"ar"}.
  it('OK on Arabic stores its code by position, forces right to left and restarts', async () => {
    await show();
    fireEvent.press(screen.getByTestId('settings.language'));
    await settle();
    fireEvent.press(screen.getByTestId('settings.languageDialog.ar'));
    fireEvent.press(screen.getByTestId('dialog.ok'));
    await closeDialog();
    expect(kv.data.get('appLanguage')).toBe('{"language":"ar"}');
    expect(layoutDirection.forced).toEqual([true]);
    expect(layoutDirection.restarts).toBe(1);
    expect(value('language')).toHaveTextContent('Arabic');
  });

  it('a failed store keeps the new name shown and restarts nothing', async () => {
    await show();
    // Only writing fails, and only from here on; the read at the start has already gone through.
    kv.failing.add('setItem');
    fireEvent.press(screen.getByTestId('settings.language'));
    await settle();
    fireEvent.press(screen.getByTestId('settings.languageDialog.de'));
    fireEvent.press(screen.getByTestId('dialog.ok'));
    await closeDialog();
    // The name changes before the write is tried, so it stays German, while the restart depends on
    // the write and doesn't come.
    expect(value('language')).toHaveTextContent('German');
    expect(layoutDirection.restarts).toBe(0);
  });
});

describe('map dialog', () => {
  // The user's map id 'googleHybrid' is shown under the label 'Open Hybrid'; ids and labels need
  // not look alike.
  it('shows the layer the user holds, and Cancel forgets the pick', async () => {
    await show();
    expect(value('map')).toHaveTextContent('Open Hybrid');
    fireEvent.press(screen.getByTestId('settings.map'));
    await settle();
    expect(screen.getByTestId('settings.mapDialog.googleHybrid')).toBeChecked();
    fireEvent.press(screen.getByTestId('settings.mapDialog.carto'));
    fireEvent.press(screen.getByTestId('dialog.cancel'));
    await closeDialog();
    expect(value('map')).toHaveTextContent('Open Hybrid');
    fireEvent.press(screen.getByTestId('settings.map'));
    await settle();
    // The same dialog opened a second time must mark the layer in force, which shows that Cancel
    // dropped the pick and didn't just hide it.
    expect(screen.getByTestId('settings.mapDialog.googleHybrid')).toBeChecked();
    expect(screen.getByTestId('settings.mapDialog.carto')).not.toBeChecked();
    expect(puts()).toHaveLength(0);
  });

  it('OK saves the picked layer with the rest of the record as held', async () => {
    const { store } = await show();
    fireEvent.press(screen.getByTestId('settings.map'));
    await settle();
    fireEvent.press(screen.getByTestId('settings.mapDialog.carto'));
    fireEvent.press(screen.getByTestId('dialog.ok'));
    await closeDialog();
    // toEqual treats an undefined member like a missing one, so the next line checks separately
    // that sessionId is absent from the body.
    expect(putBody()).toEqual({ ...USER, map: 'carto', sessionId: undefined });
    expect(putBody()).not.toHaveProperty('sessionId');
    // The reply has no sessionId, as it echoes the body, yet the store must still hold it: later
    // requests need the session.
    expect(store.getState().user).toMatchObject({ map: 'carto', sessionId: 'JSESSIONID=s5' });
    expect(value('map')).toHaveTextContent('Carto Base Map');
    expect(screen.queryByTestId('dialog.box')).toBeNull();
  });

  // A failed save closes the dialog without a message. The entry shows the old layer, and the next
  // opening marks it again.
  it('a failed save closes the dialog, keeps the layer and forgets the pick', async () => {
    http.transportError = new Error('Network request failed');
    await show();
    fireEvent.press(screen.getByTestId('settings.map'));
    await settle();
    fireEvent.press(screen.getByTestId('settings.mapDialog.carto'));
    fireEvent.press(screen.getByTestId('dialog.ok'));
    await closeDialog();
    expect(screen.queryByTestId('dialog.box')).toBeNull();
    expect(value('map')).toHaveTextContent('Open Hybrid');
    fireEvent.press(screen.getByTestId('settings.map'));
    await settle();
    expect(screen.getByTestId('settings.mapDialog.googleHybrid')).toBeChecked();
  });
});

describe('logout', () => {
  // The PUT drops B from the list, but the user in the store keeps 'A,B,C': removing this phone
  // doesn't write the shortened list back to the store.
  it('takes this phone off the list, unregisters it, empties the privileges and signs out', async () => {
    const { store } = await show();
    fireEvent.press(screen.getByTestId('settings.logout'));
    await settle();
    expect(putBody().attributes.notificationTokens).toBe('A,C');
    expect(store.getState().user.attributes?.notificationTokens).toBe('A,B,C');
    expect(localNotifications.calls).toContain('abandonPermissions');
    expect(Constant.userPrev).toEqual([]);
    expect(signOut).toHaveBeenCalledTimes(1);
  });

  // With 'A,C' held and B as this phone's token there is nothing to remove, so both the PUT and
  // the unregistering are skipped and the sign-out still happens.
  it('without this phone listed: no request, no unregistering, signed out', async () => {
    await show({ ...USER, attributes: { notificationTokens: 'A,C' } });
    fireEvent.press(screen.getByTestId('settings.logout'));
    await settle();
    expect(puts()).toHaveLength(0);
    expect(localNotifications.calls).not.toContain('abandonPermissions');
    expect(signOut).toHaveBeenCalledTimes(1);
  });

  // Here the server does answer, but with an error status. This reply replaces the echo set up in
  // beforeEach for the same route.
  it('a failed PUT shows the connection message and stays signed in', async () => {
    http.on('PUT', '/api/users/5', {
      status: 502,
      statusText: 'Bad Gateway',
      setCookie: null,
      body: '{}',
    });
    await show();
    fireEvent.press(screen.getByTestId('settings.logout'));
    await settle();
    expect(signOut).not.toHaveBeenCalled();
    // The privileges must survive a failed logout, since the user goes on working in the same
    // session.
    expect(Constant.userPrev).toEqual(['driver', 'track']);
    expect(screen.getByTestId('settings.screen')).toBeTruthy();
    expect(within(screen.getByTestId('dialog.box')).getByText(CONNECTION)).toBeTruthy();
  });
});
