/*
 * Drives the feedback form as a user would, by typing, pressing Submit and answering the alert,
 * and checks what reaches the server. Each case renders the screen with a signed-in user, a new
 * fake HTTP client put in through setApiPorts, and fakes for the alert and the device facts. The
 * checks cover which fields are marked, the exact request body, and whether the screen goes back
 * or stays. A second group measures the size limit of a message in bytes of the whole body.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeNavigation } from '@/monitoring/testing/screenStore';
import type { FakeAlert } from '@/platform/alert/fake';
import { appConfig } from '@/platform/appConfig';
import type { FakeDeviceInfo } from '@/platform/deviceInfo/fake';
import { FakeHttp, jsonReply } from '@/platform/http/fake';
import { setUser } from '@/state/actions';
import { setApiPorts } from '@/state/api';
import { renderWithProviders } from '@/test/renderWithProviders';
import { testStore } from '@/test/testStore';

import FeedBackScreen, { FEEDBACK_FAILED, FEEDBACK_SENT } from './FeedBackScreen';

jest.mock('@/platform/alert', () => {
  const { FakeAlert: Fake } = jest.requireActual('@/platform/alert/fake');
  return { alert: new Fake() };
});
jest.mock('@/platform/deviceInfo', () => {
  const { FakeDeviceInfo: Fake } = jest.requireActual('@/platform/deviceInfo/fake');
  return { deviceInfo: new Fake() };
});
const { alert } = jest.requireMock('@/platform/alert') as { alert: FakeAlert };
const { deviceInfo } = jest.requireMock('@/platform/deviceInfo') as { deviceInfo: FakeDeviceInfo };

const USER = { id: 5, name: 'Dana Ops', email: 'dana@fleet.example', sessionId: 'JSESSIONID=s5' };
/**
 * The key order matters: shownErrors walks these keys, so the lists it returns run name, subject,
 * message. The keys are also the field names inside the testIDs.
 */
const ERRORS = {
  name: 'Please Enter valid Name',
  subject: 'Please Enter valid Subject',
  message: 'Please Enter a valid Message.',
};

let http: FakeHttp;
let restorePorts: () => void;
beforeAll(() => {
  appConfig.serverHost = 'fleet.test:8090';
});
beforeEach(() => {
  http = new FakeHttp().on('POST', '/api/feedbacks', jsonReply({ id: 1 }));
  // setApiPorts returns the function that puts the former ports back, and afterEach calls it so
  // that the fake does not outlive its case.
  restorePorts = setApiPorts({ http });
  alert.reset();
  // One case makes the device facts fail, and this fake is shared by the module, so the failure
  // has to be cleared.
  deviceInfo.failure = null;
});
afterEach(() => restorePorts());

/**
 * Lets up to 30 rounds of promise callbacks run inside act, so that the state changes they cause
 * are rendered before the next check. It does not wait for timers.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 30; i += 1) await Promise.resolve();
  });
}

async function show() {
  const { store } = testStore();
  // The user must be in the store before the screen is rendered, because the name field starts
  // from it and the request takes its email and cookie.
  store.dispatch(setUser(USER));
  const navigation = { ...fakeNavigation(), goBack: jest.fn() };
  renderWithProviders(
    <FeedBackScreen navigation={navigation as never} route={undefined as never} />,
    {
      store,
    },
  );
  await flush();
  return navigation;
}

const type = (field: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`feedback.${field}`), text);
const submit = async () => {
  fireEvent.press(screen.getByTestId('feedback.submit'));
  await flush();
};
const posts = () => http.requests.filter((r) => r.method === 'POST');
const shownErrors = () =>
  (Object.keys(ERRORS) as (keyof typeof ERRORS)[]).filter(
    (f) => screen.queryByTestId(`feedback.${f}.error`) !== null,
  );

describe('feedback form', () => {
  it('starts with the user name and no errors; a name with a digit is marked while typing', async () => {
    await show();
    expect(screen.getByTestId('feedback.name').props.value).toBe('Dana Ops');
    expect(shownErrors()).toEqual([]);
    // No Submit is needed for this error. The other two fields are then filled in properly, so the
    // name alone is what stops the send.
    type('name', 'Dana 2');
    expect(shownErrors()).toEqual(['name']);
    expect(screen.getByText(ERRORS.name)).toBeTruthy();
    type('subject', 'Map');
    type('message', 'Hello');
    await submit();
    expect(posts()).toHaveLength(0);
  });

  it('Submit with every field empty sends nothing and marks all three', async () => {
    await show();
    // The name starts filled from the user, so it has to be emptied by hand to get all three
    // errors.
    type('name', '');
    await submit();
    expect(shownErrors()).toEqual(['name', 'subject', 'message']);
    expect(posts()).toHaveLength(0);
  });

  it('a message of blanks counts as empty; a subject of blanks does not', async () => {
    await show();
    // The subject of three spaces stays as it is to the end of the case, and the send goes through
    // as soon as the message has real text.
    type('subject', '   ');
    type('message', '  \n ');
    await submit();
    expect(shownErrors()).toEqual(['message']);
    expect(posts()).toHaveLength(0);
    type('message', 'Works');
    await submit();
    expect(posts()).toHaveLength(1);
  });

  it('posts the record in order with the phone facts; the success alert goes back', async () => {
    const navigation = await show();
    deviceInfo.value = { appVersion: '1.4.2', osName: 'iOS', osVersion: '17.5', brand: 'Apple' };
    type('subject', 'Live map');
    type('message', 'Smooth markers');
    await submit();
    expect(posts()).toHaveLength(1);
    const req = posts()[0];
    expect(new URL(req.url).pathname).toBe('/api/feedbacks');
    // Compared as text and not as an object, so the order of the fields counts too. The email
    // comes from the user record; the form has no part in it.
    expect(req.body).toBe(
      JSON.stringify({
        id: 0,
        name: 'Dana Ops',
        message: 'Smooth markers',
        email: 'dana@fleet.example',
        subject: 'Live map',
        appVersion: '1.4.2',
        osManufacture: 'iOS',
        brandName: 'Apple',
        osVersion: '17.5',
      }),
    );
    expect(req.headers?.Cookie).toBe('JSESSIONID=s5');
    expect(alert.last).toMatchObject({
      title: 'Alert',
      message: FEEDBACK_SENT,
      options: { cancelable: false },
    });
    // Going back hangs on the OK button of the alert, not on the server's answer, so the press has
    // to come first.
    alert.press('OK');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('a failed send keeps what was typed and stays', async () => {
    http.transportError = new Error('Network request failed');
    const navigation = await show();
    type('subject', 'Reports');
    type('message', 'Weekly please');
    await submit();
    expect(alert.last).toMatchObject({ title: 'Alert', message: FEEDBACK_FAILED });
    alert.press('OK');
    // The same OK press after a failure must leave the user on the form, where the typed text can
    // be sent again.
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(screen.getByTestId('feedback.subject').props.value).toBe('Reports');
    expect(screen.getByTestId('feedback.message').props.value).toBe('Weekly please');
  });

  it('sends once for a double press, and without the phone facts when they cannot be read', async () => {
    deviceInfo.failure = new Error('no facts');
    // Holds the server's answer back, so the second press comes while the first send is still
    // under way.
    http.holding = true;
    await show();
    type('subject', 'Twice');
    type('message', 'Pressed twice');
    // Both presses land before the loading view has replaced the form.
    const button = screen.getByTestId('feedback.submit');
    fireEvent.press(button);
    fireEvent.press(button);
    await flush();
    expect(posts()).toHaveLength(1);
    // Facts that cannot be read are sent as empty texts and do not stop the feedback.
    expect(JSON.parse(posts()[0].body ?? '{}')).toMatchObject({
      appVersion: '',
      osManufacture: '',
    });
    // Lets the held answer through; the success alert then shows that the single send ran to its
    // end.
    http.holding = false;
    http.release();
    await flush();
    expect(alert.last?.message).toBe(FEEDBACK_SENT);
  });
});

describe('a message longer than the server takes', () => {
  const LIMIT = 1024 * 1024;
  const TOO_LONG = 'This message is too long to send. Please shorten it.';
  const errorText = () => screen.queryByTestId('feedback.message.error');
  const f = { appVersion: '2.0.0', osName: 'Android', osVersion: '14', brand: 'google' };
  // The facts are part of the body, so they must be the same ones that base counts, or the cases
  // at the limit would be off by some bytes.
  beforeEach(() => {
    deviceInfo.value = f;
  });
  // Bytes of the body with an empty message, by Node's own UTF-8 count.
  const base = Buffer.byteLength(
    JSON.stringify({
      id: 0,
      name: USER.name,
      message: '',
      email: USER.email,
      subject: 'Long',
      appVersion: f.appVersion,
      osManufacture: f.osName,
      brandName: f.brand,
      osVersion: f.osVersion,
    }),
  );
  // Each x adds one byte to the body, so a message of this many x's makes a body of exactly
  // 1,048,576 bytes.
  const room = LIMIT - base;

  // The limit itself is still accepted and one byte more is not. An é takes two bytes in UTF-8: if
  // room were 1000, the third case would type 501 of them, well under 1000 characters but 1002
  // bytes.
  it.each([
    ['1.5 M characters', 'x'.repeat(1_500_000), false],
    ['one byte over', 'x'.repeat(room + 1), false],
    [
      'under the limit in characters, over it in bytes',
      'é'.repeat(Math.ceil((room + 1) / 2)),
      false,
    ],
    ['exactly the limit', 'x'.repeat(room), true],
  ])('%s', async (_case, message, sent) => {
    await show();
    type('subject', 'Long');
    type('message', message);
    await submit();
    // A message that is too long is stopped in the app, so no request goes out and the notice
    // stands at the message field.
    expect(posts()).toHaveLength(sent ? 1 : 0);
    if (sent) expect(errorText()).toBeNull();
    else expect(errorText()).toHaveTextContent(TOO_LONG);
  });

  it('drops the notice once the message is edited', async () => {
    await show();
    type('subject', 'Long');
    type('message', 'x'.repeat(room + 1));
    await submit();
    // No second Submit follows: the edit by itself has to clear the notice.
    type('message', 'short');
    expect(errorText()).toBeNull();
  });
});
