/*
 * Tests the event query form of one unit from its chips and dialogs to the request body. The
 * form's last navigation params are fed to `unitEventQuery`, the function that builds the list's
 * body, so the dates are checked as they would be sent. The phone's zone and the user's display
 * zone differ on purpose, and the clock stands on a day when the display zone changes its offset.
 * Each test calls `setup` first, which loads the rules and then emits the focus event.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeNavigation, screenStore } from '@/monitoring/testing/screenStore';
import type { FakeAlert } from '@/platform/alert/fake';
import { pickerFake } from '@/platform/dateTimePicker/fake';
import { FakeHttp, jsonReply } from '@/platform/http/fake';
import { saveMonitoringDevice, setUser, updateEvent } from '@/state/actions';
import { withFakeServer } from '@/test/fakeServer';
import { renderWithProviders } from '@/test/renderWithProviders';
import { Routes } from '@/ui/navigation/routes';

import DeviceNotificationScreen from './DeviceNotificationScreen';
import { unitEventQuery } from './events/eventPages';

jest.mock('@/platform/dateTimePicker', () => jest.requireActual('@/platform/dateTimePicker/fake'));
// The fake is created inside the factory because Jest hoists this call above the imports, where
// outer variables are not ready yet.
jest.mock('@/platform/alert', () => {
  const { FakeAlert: Fake } = jest.requireActual('@/platform/alert/fake');
  return { alert: new Fake() };
});
/**
 * The same instance the screen calls, so `alert.last` shows what the screen raised.
 */
const { alert } = jest.requireMock('@/platform/alert') as { alert: FakeAlert };

// The phone runs in Asia/Dubai (Jest's TZ); the user's display zone keeps daylight
// saving, which starts there on this very day.
const NOW = new Date(2026, 2, 29, 14, 0);
const http = new FakeHttp();

async function setup() {
  const store = screenStore();
  store.dispatch(
    setUser({ id: 7, sessionId: 'JSESSIONID=s1', attributes: { timezone: 'Europe/Berlin' } }),
  );
  store.dispatch(saveMonitoringDevice({ id: 12, name: 'Truck 12' }));
  // These fill the types list of the form; the rules come from the server instead.
  store.dispatch(
    updateEvent([
      { type: 'deviceOverspeed', eventChecked: false, value: 0 },
      { type: 'deviceMoving', eventChecked: false, value: 1 },
    ]),
  );
  const navigation = fakeNavigation();
  renderWithProviders(
    <DeviceNotificationScreen
      navigation={navigation as never}
      route={{ params: { deviceParams: { trackingId: 12, title: 'Truck 12' } } } as never}
    />,
    { store },
  );
  // Lets the rules request finish; until then the form shows only its loading screen and none of
  // the test ids exist.
  await act(async () => {
    jest.advanceTimersByTime(20);
  });
  // The fake navigation does not focus by itself, so the first focus is emitted by hand.
  navigation.emit('focus');
  return { navigation };
}

/**
 * Moves the clock on after each press so that timed work, such as a dialog opening or closing, is
 * over before the next step.
 */
const press = async (id: string) => {
  fireEvent.press(screen.getByTestId(id));
  await act(async () => {
    jest.advanceTimersByTime(600);
  });
};

/** The body the event list posts for what the form last opened. */
function sentQuery(navigation: ReturnType<typeof fakeNavigation>) {
  // Takes the latest call, as a test may search more than once.
  const calls = navigation.navigate.mock.calls;
  const [route, params] = calls[calls.length - 1];
  expect(route).toBe(Routes.NotificationList);
  return { params, body: unitEventQuery(params, 1) };
}

withFakeServer({ http });
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  http.reset();
  alert.reset();
  pickerFake.reset();
  // Rules 1 and 2 share a name on purpose: they are ticked together but keep separate ids.
  http.on(
    'GET',
    '/api/notifications',
    jsonReply([
      { id: 1, name: 'deviceOverspeed' },
      { id: 2, name: 'deviceOverspeed' },
      { id: 3, name: 'deviceMoving' },
    ]),
  );
});
afterEach(() => jest.useRealTimers());

describe('unit event query form', () => {
  // Berlin is at UTC+1 until 01:00Z on 29 March and at UTC+2 after it. So 'today' runs from 23:00Z
  // on the 28th to 21:59:59.999Z on the 29th, a day of only 23 hours. 'this_month' likewise starts
  // at UTC+1 and ends at UTC+2, while 'yesterday' and 'last_month' lie wholly in winter time.
  // 'last_seven_days' ends at the start of today.
  it.each([
    ['today', '2026-03-28T23:00:00.000Z', '2026-03-29T21:59:59.999Z'],
    ['yesterday', '2026-03-27T23:00:00.000Z', '2026-03-28T22:59:59.999Z'],
    ['last_seven_days', '2026-03-21T23:00:00.000Z', '2026-03-28T23:00:00.000Z'],
    ['this_month', '2026-02-28T23:00:00.000Z', '2026-03-31T21:59:59.999Z'],
    ['last_month', '2026-01-31T23:00:00.000Z', '2026-02-28T22:59:59.999Z'],
  ])('sends %s as the display zone sees it', async (chip, fromDate, toDate) => {
    const { navigation } = await setup();
    await press(`unitQuery.period.${chip}`);
    await press('unitQuery.allEvents');
    await press('unitQuery.search');
    const { body, params } = sentQuery(navigation);
    expect(body).toMatchObject({
      userId: 7,
      deviceIds: ['12'],
      notificationIds: ['1', '2', '3'],
      types: [],
      fromDate,
      toDate,
    });
    expect(params.selectedName).toBe('Truck 12');
    // The rules were asked for once, for the user.
    expect(http.requests.map((r) => r.url)).toEqual([
      'http://fleet.test:8090/api/notifications?userId=7&limit=-1',
    ]);
  });

  // The clock times picked on the phone are kept and read in the display zone: 08:00 in Dubai is
  // sent as 08:00 in Berlin, not as the same instant.
  it('sends a custom range across a daylight-saving change and keeps it on return', async () => {
    const { navigation } = await setup();
    await press('unitQuery.period.custom_range');
    // The end has to be moved first. A start on 24 October would lie after the preset end of 29
    // March and be refused.
    await press('unitQuery.to');
    // The 42 seconds are dropped by the form, as the sent 07:00:00.000Z shows.
    act(() => pickerFake.pick(new Date(2026, 9, 26, 8, 0, 42)));
    await press('unitQuery.from');
    act(() => pickerFake.pick(new Date(2026, 9, 24, 8, 0)));
    expect(screen.getByText('2026-10-24  08:00')).toBeTruthy();
    await press('unitQuery.kind.Type');
    await press('unitQuery.allTypes');
    await press('unitQuery.search');
    expect(sentQuery(navigation).body).toMatchObject({
      notificationIds: [],
      types: ['deviceOverspeed', 'deviceMoving'],
      // 08:00 in summer time, then 08:00 in winter time.
      fromDate: '2026-10-24T06:00:00.000Z',
      toDate: '2026-10-26T07:00:00.000Z',
    });

    // Back from the list: the period chosen is still in force.
    act(() => navigation.emit('focus'));
    // A form that took its period from the clock on focus would send 29 March here.
    await press('unitQuery.search');
    expect(sentQuery(navigation).body).toMatchObject({
      fromDate: '2026-10-24T06:00:00.000Z',
      toDate: '2026-10-26T07:00:00.000Z',
    });
    expect(screen.getByTestId('unitQuery.period.custom_range').props.accessibilityState).toEqual({
      selected: true,
    });
  });

  it.each([
    [
      'a start after the end',
      'unitQuery.from',
      new Date(2026, 2, 30, 1, 0),
      'Start Date must be before End Date.',
    ],
    [
      'an end before the start',
      'unitQuery.to',
      new Date(2026, 2, 28, 23, 0),
      'End Date must be after Start Date.',
    ],
  ])('refuses %s and keeps the field', async (_what, field, picked, message) => {
    // A custom range starts out as the whole of today, 29 March 00:00 to 23:59, so both picked
    // dates fall just outside it.
    await setup();
    await press('unitQuery.period.custom_range');
    await press(field);
    act(() => pickerFake.pick(picked));
    expect(alert.last).toMatchObject({ title: 'Alert', message });
    expect(screen.getByText('2026-03-29  00:00')).toBeTruthy();
    expect(screen.getByText('2026-03-29  23:59')).toBeTruthy();
    // The picker is closed although the date was refused.
    expect(pickerFake.current).toBeNull();
  });

  it('ticks rules of one name together, sends their ids, and stays without a choice', async () => {
    const { navigation } = await setup();
    // Nothing is ticked yet, so Search must stay on the form.
    await press('unitQuery.search');
    expect(navigation.navigate).not.toHaveBeenCalled();

    await press('unitQuery.events');
    await press('unitQuery.rule.1');
    expect(screen.getByTestId('unitQuery.rule.2').props.accessibilityState).toEqual({
      checked: true,
    });
    // Cancel forgets the ticks.
    await press('dialog.cancel');
    await press('unitQuery.events');
    expect(screen.getByTestId('unitQuery.rule.1').props.accessibilityState).toEqual({
      checked: false,
    });
    await press('unitQuery.rule.1');
    await press('dialog.ok');
    // One label per ticked rule, each with its own comma, so the shared name appears twice.
    expect(screen.getByText('Speed limit exceeded,Speed limit exceeded,')).toBeTruthy();
    await press('unitQuery.search');
    expect(sentQuery(navigation).body.notificationIds).toEqual(['1', '2']);
  });

  // A failed rules request must not block the form, since the types come from the store.
  it('works with the event types when the rules cannot be loaded', async () => {
    http.on('GET', '/api/notifications', jsonReply({ status: 'failed', message: 'no' }, 500));
    const { navigation } = await setup();
    await press('unitQuery.events');
    expect(screen.getByText('No Event Found')).toBeTruthy();
    // OK on an empty rules list only closes the dialog.
    await press('dialog.ok');
    await press('unitQuery.kind.Type');
    await press('unitQuery.types');
    await press('unitQuery.type.deviceMoving');
    await press('dialog.ok');
    await press('unitQuery.search');
    expect(sentQuery(navigation).body.types).toEqual(['deviceMoving']);
  });
});
