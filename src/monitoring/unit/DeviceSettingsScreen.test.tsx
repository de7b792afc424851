/*
 * Tests the settings form from typed text to the PUT request and the store, using a fake HTTP
 * server and a fake alert. The open helper fills the store with one unit and its groups, registers
 * the server's reply and renders the screen, and it records the action types dispatched
 * afterwards. Tests then type through the field test ids, press update and wait for settle before
 * they look at the request body, the store or the alert. The http and alert fakes are shared by
 * the whole file and reset before each test.
 */
import type { Middleware } from '@reduxjs/toolkit';
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { FakeAlert } from '@/platform/alert/fake';
import { FakeHttp, jsonReply } from '@/platform/http/fake';
import { addGroups, getDevices3, saveMonitoringDevice, setUser } from '@/state/actions';
import type { Device, ItemGroup } from '@/state/records';
import { withFakeServer } from '@/test/fakeServer';
import { renderWithProviders } from '@/test/renderWithProviders';
import { testStore } from '@/test/testStore';

import DeviceSettingsScreen from './DeviceSettingsScreen';
import { NAME_EMPTY_TEXT, SPEED_NOT_A_NUMBER_TEXT, UPDATE_FAILED_TEXT } from './settingsForm';
import { fakeNavigation } from '../testing/screenStore';

// Jest lifts jest.mock above the imports, so the factory loads the fake class itself with
// requireActual instead of relying on an import; the import of FakeAlert above is a type and
// vanishes at run time.
jest.mock('@/platform/alert', () => {
  const { FakeAlert: Fake } = jest.requireActual('@/platform/alert/fake');
  return { alert: new Fake() };
});
/**
 * This is the same instance the screen gets from its own import, so what the screen shows can be
 * read here.
 */
const { alert } = jest.requireMock('@/platform/alert') as { alert: FakeAlert };

/**
 * The protocol attribute has no field on the form, which lets the tests prove that an update
 * carries unknown attributes along.
 */
const UNIT: Device = {
  id: 9,
  name: 'Van 9',
  uniqueId: 'IMEI-9',
  phone: null,
  contact: 'Sam',
  groupId: 1,
  attributes: { speedLimit: 54, protocol: 'teltonika' },
};
const GROUPS: ItemGroup[] = [
  { id: 1, name: 'Logistics' },
  { id: 2, name: 'Not Assigned' },
  { id: 3, name: 'Sales' },
];

const http = new FakeHttp();
withFakeServer({ http });
beforeEach(() => {
  http.reset();
  alert.reset();
});

/**
 * The zero timeout lets promise callbacks that are already queued run first, and act applies the
 * state changes they cause before the test goes on.
 */
async function settle() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

/**
 * A function given as reply is registered as the handler itself, which the failure test uses to
 * answer 500; anything else is wrapped as a JSON body. UNIT goes into both the unit list and the
 * monitored unit, because an update has to change both.
 */
function open(groups: ItemGroup[] = GROUPS, reply: unknown = { status: 'ok', data: null }) {
  const types: string[] = [];
  // Sits in the store's socket middleware slot and notes each action type before passing the
  // action on unchanged.
  const record: Middleware = () => (next) => (action) => {
    types.push((action as { type: string }).type);
    return next(action);
  };
  const { store } = testStore({ socketMiddleware: record });
  store.dispatch(setUser({ id: 3, sessionId: 'JSESSIONID=s1' }));
  store.dispatch(getDevices3([{ entity: UNIT }]));
  store.dispatch(saveMonitoringDevice(UNIT));
  store.dispatch(addGroups(groups));
  http.on(
    'PUT',
    '/api/devices/9',
    typeof reply === 'function' ? (reply as never) : jsonReply(reply),
  );
  const navigation = fakeNavigation();
  renderWithProviders(
    <DeviceSettingsScreen
      navigation={navigation as never}
      route={{ params: { device: UNIT } } as never}
    />,
    { store },
  );
  // Drops the setup actions. The array is emptied in place because the middleware holds this same
  // array; assigning a new one would leave it recording into the old.
  types.length = 0;
  return { store, types, navigation };
}

const puts = () => http.requests.filter((r) => r.method === 'PUT');
/**
 * Reads the first PUT and throws if none was sent, so call it after update.
 */
const sentBody = () => JSON.parse(puts()[0].body as string);
const type = (field: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`settings.${field}`), text);
const update = async () => {
  fireEvent.press(screen.getByTestId('settings.update'));
  await settle();
};

describe('update', () => {
  it('sends the edited unit and puts the same record into the store, unit list first', async () => {
    const { store, types } = open();
    type('name', 'Van nine');
    await update();
    expect(puts()[0].url).toBe('http://fleet.test:8090/api/devices/9');
    expect(puts()[0].headers).toMatchObject({ Cookie: 'JSESSIONID=s1' });
    const body = sentBody();
    expect(body).toMatchObject({
      id: 9,
      name: 'Van nine',
      groupId: 1,
      contact: 'Sam',
      phone: null,
    });
    // The untouched protocol survives, while the time zone and password, which were left blank,
    // are sent as null rather than omitted.
    expect(body.attributes).toEqual({
      speedLimit: 54,
      protocol: 'teltonika',
      'decoder.timezone': null,
      devicePassword: null,
    });
    // Redux's own actions start with @@ and are left out. The order is part of the check: the unit
    // list is updated before the monitored unit.
    expect(types.filter((t) => !t.startsWith('@@'))).toEqual([
      'UPDATE_DEVICE',
      'UPDATE_MONITORING_DEVICE',
    ]);
    expect(store.getState().monitoringDevice).toEqual(body);
    expect(store.getState().devices3[0]).toEqual(body);
    // The form stays, with what was typed.
    expect(screen.getByTestId('settings.name').props.value).toBe('Van nine');
  });

  it('stores what the server says it stored when it answers with the unit', async () => {
    // The reply's name differs from the typed one, so the expectation can hold only if the store
    // takes the server's record and not the one that was sent.
    const { store } = open(GROUPS, { status: 'ok', data: { ...UNIT, name: 'Van nine (trimmed)' } });
    type('name', 'Van nine ');
    await update();
    expect(store.getState().monitoringDevice.name).toBe('Van nine (trimmed)');
  });

  it('shows the loading view while the update runs', async () => {
    open();
    // Holds the reply back so the busy state can be observed; release then lets the update finish
    // and the form return.
    http.holding = true;
    fireEvent.press(screen.getByTestId('settings.update'));
    await settle();
    expect(screen.getByTestId('loading')).toBeTruthy();
    http.release();
    await settle();
    expect(screen.getByTestId('settings.update')).toBeTruthy();
  });

  it.each([
    ['an empty name', 'name', '', NAME_EMPTY_TEXT],
    ['a speed limit that is no number', 'speedLimit', 'fast', SPEED_NOT_A_NUMBER_TEXT],
  ])('refuses %s and sends nothing', async (_n, field, text, message) => {
    open();
    type(field, text);
    await update();
    expect(alert.last?.message).toBe(message);
    expect(puts()).toEqual([]);
  });

  it('keeps the form and the store when the update fails', async () => {
    const { store } = open(GROUPS, () => jsonReply({}, 500));
    type('contact', 'Kim');
    await update();
    expect(alert.last?.message).toBe(UPDATE_FAILED_TEXT);
    expect(screen.getByTestId('settings.contact').props.value).toBe('Kim');
    // No optimistic write takes place: after a failure the monitored unit still equals the
    // original, while the typed text stays on the form.
    expect(store.getState().monitoringDevice).toEqual(UNIT);
  });
});

describe('group picker', () => {
  it('offers the groups but "Not Assigned" and sends the one chosen', async () => {
    open();
    expect(screen.getByTestId('settings.group.value').props.children).toBe('Logistics');
    fireEvent.press(screen.getByTestId('settings.group'));
    expect(screen.queryByTestId('settings.group.option.Not Assigned')).toBeNull();
    fireEvent.press(screen.getByTestId('settings.group.option.Sales'));
    expect(screen.getByTestId('settings.group.value').props.children).toBe('Sales');
    await update();
    expect(sentBody().groupId).toBe(3);
  });

  it('keeps the unit in its group for a role that sees no groups', async () => {
    // With no groups the name of group 1 cannot be found, so the field is blank. The blank must
    // not be read as a change, hence groupId 1 is still sent.
    open([]);
    expect(screen.getByTestId('settings.group.value').props.children).toBe('');
    await update();
    expect(sentBody().groupId).toBe(1);
  });

  it('sets the time zone from its list', async () => {
    open();
    fireEvent.press(screen.getByTestId('settings.timeZone'));
    fireEvent.press(screen.getByTestId('settings.timeZone.option.Africa/Abidjan'));
    await update();
    expect(sentBody().attributes['decoder.timezone']).toBe('Africa/Abidjan');
  });
});
