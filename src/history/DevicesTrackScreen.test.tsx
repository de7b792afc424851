/*
 * Runs the trips screen against a fake HTTP transport, date picker and alert, with the clock held
 * at NOW. A test registers its reply first, then open() renders the screen and show() presses the
 * button and lets the reply through; the assertions read test IDs, the request body and the calls
 * to navigate. The fakes live for the whole module, so they are reset before each test and nothing
 * carries over from one case to the next.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeNavigation, screenStore } from '@/monitoring/testing/screenStore';
import type { FakeAlert } from '@/platform/alert/fake';
import { pickerFake } from '@/platform/dateTimePicker/fake';
import { FakeHttp, jsonReply } from '@/platform/http/fake';
import { setUser } from '@/state/actions';
import type { Trip } from '@/state/records';
import { withFakeServer } from '@/test/fakeServer';
import { renderWithProviders } from '@/test/renderWithProviders';

import { END_BEFORE_START, START_AFTER_END } from './dateOrder';
import DevicesTrackScreen from './DevicesTrackScreen';

// Jest lifts these mock calls above the imports, so the screen already gets the fake picker when
// it loads. The fake is the same module as the imported pickerFake, which lets a test pick a date
// in the picker the screen opened.
jest.mock('@/platform/dateTimePicker', () => jest.requireActual('@/platform/dateTimePicker/fake'));
// The class is required inside the factory because the lifted factory runs before this module's
// own imports are ready.
jest.mock('@/platform/alert', () => {
  const { FakeAlert: Fake } = jest.requireActual('@/platform/alert/fake');
  return { alert: new Fake() };
});
/**
 * This is the very instance the factory made, so it holds the alerts raised by the screen.
 */
const { alert } = jest.requireMock('@/platform/alert') as { alert: FakeAlert };

const http = new FakeHttp();
// Jest's zone is Asia/Dubai; 10:00 there.
const NOW = Date.parse('2026-12-28T06:00:00Z');

/**
 * The number n sets the ids, the hour and the distance: trip(3, '2026-12-27') starts at 03:00 UTC,
 * ends at 03:20 and covers 3000. The duration of 1200000 ms matches those 20 minutes. The
 * remainder keeps the hour to one digit after the "T0".
 */
const trip = (n: number, day: string, over: Partial<Trip> = {}): Trip => ({
  deviceId: 5,
  startPositionId: n,
  endPositionId: n + 1000,
  startTime: `${day}T0${n % 10}:00:00.000Z`,
  endTime: `${day}T0${n % 10}:20:00.000Z`,
  distance: 1000 * n,
  duration: 1200000,
  driverName: '---',
  driverUniqueId: 0,
  ...over,
});

/**
 * The user's display zone is UTC while the phone's is Dubai, so a mix-up of the two shifts a time
 * by four hours and fails a test.
 */
function open() {
  const store = screenStore();
  store.dispatch(setUser({ id: 7, sessionId: 'JSESSIONID=abc', attributes: { timezone: 'UTC' } }));
  const navigation = fakeNavigation();
  renderWithProviders(
    <DevicesTrackScreen
      navigation={navigation as never}
      route={{ params: { deviceParams: { trackingId: 5, title: 'Van 5' } } } as never}
    />,
    { store },
  );
  return navigation;
}

/**
 * Fake timers do not move by themselves, so the pending promise and a 1 ms timer step are run
 * inside act; the state updates they cause are then rendered before the caller asserts.
 */
async function show() {
  fireEvent.press(screen.getByTestId('trips.show'));
  await act(async () => {
    await Promise.resolve();
    jest.advanceTimersByTime(1);
  });
}

withFakeServer({ http });
beforeEach(() => {
  // The date is faked along with the timers, which makes "today" 2026-12-28 on any machine.
  jest.useFakeTimers({ now: NOW });
  http.reset();
  alert.reset();
  pickerFake.reset();
});
afterEach(() => jest.useRealTimers());

describe('trip list', () => {
  it('asks for today in the display zone and lists the days with their totals', async () => {
    // The days alternate in the reply, so two trips under 27 December show that the list groups by
    // day and not by neighbouring items.
    http.on(
      'POST',
      '/api/reports/trips',
      jsonReply([trip(1, '2026-12-27'), trip(2, '2026-12-28'), trip(3, '2026-12-27')]),
    );
    open();
    await show();
    // Phone in Dubai, display zone UTC: the phone's 00:00 goes out as 00:00 UTC.
    expect(JSON.parse(http.requests[0].body ?? '')).toMatchObject({
      from: '2026-12-28T00:00:00.000Z',
      to: '2026-12-28T23:59:59.999Z',
      deviceIds: [5],
    });
    // Trips 1 and 3 fall on this day: 1000 + 3000 gives 4.00 KM, and twice 20 minutes gives 40m
    // 00s.
    expect(screen.getByTestId('trips.day.2026-12-27')).toHaveTextContent(/2 Trips/);
    expect(screen.getByTestId('trips.totals.2026-12-27')).toHaveTextContent(
      'Total Distance: 4.00 KMTotal Duration: 40m 00s',
    );
    expect(screen.getByTestId('trips.day.2026-12-28')).toHaveTextContent(/1 Trips/);
  });

  it('shows Submit only while a trip is selected and hands the selection on in reply order', async () => {
    http.on(
      'POST',
      '/api/reports/trips',
      jsonReply([trip(1, '2026-12-27'), trip(2, '2026-12-28'), trip(3, '2026-12-27')]),
    );
    const navigation = open();
    await show();
    expect(screen.queryByTestId('trips.submit')).toBeNull();
    // The later trip of the reply is ticked first, so the expected [1, 2] can only come from reply
    // order. A row's test ID holds its day and its index within that day.
    fireEvent.press(screen.getByTestId('trips.row.2026-12-28.0.select'));
    fireEvent.press(screen.getByTestId('trips.row.2026-12-27.0.select'));
    fireEvent.press(screen.getByTestId('trips.submit'));
    const [route, params] = navigation.navigate.mock.calls[0];
    expect(route).toBe('Track');
    expect(params.item.map((t: Trip) => t.startPositionId)).toEqual([1, 2]);
    expect(params).toMatchObject({
      deviceName: 'Van 5',
      timezone: 'UTC',
      format: 'DD/MM/YYYY, HH:mm:ss',
    });
    // A second press on the same boxes unticks them, which takes the Submit button away again.
    fireEvent.press(screen.getByTestId('trips.row.2026-12-28.0.select'));
    fireEvent.press(screen.getByTestId('trips.row.2026-12-27.0.select'));
    expect(screen.queryByTestId('trips.submit')).toBeNull();
    // Pressing the row, not its box, opens that trip alone. It is the second trip of 27 December,
    // so the ID ends in 1 and the trip is number 3.
    fireEvent.press(screen.getByTestId('trips.row.2026-12-27.1'));
    expect(navigation.navigate.mock.calls[1][1].item.map((t: Trip) => t.startPositionId)).toEqual([
      3,
    ]);
  });

  it('shows the no-trips text for an empty reply, and the back arrow leads to today’s form', async () => {
    http.on('POST', '/api/reports/trips', jsonReply([]));
    open();
    // Starting from yesterday makes the last two checks meaningful: the form must have gone back
    // to today, not just kept its choice.
    fireEvent.press(screen.getByTestId('trips.period.yesterday'));
    await show();
    expect(screen.getByTestId('trips.empty')).toHaveTextContent('No Track History Found');
    fireEvent.press(screen.getByTestId('trips.back'));
    expect(screen.getByTestId('trips.start.text').props.children).toBe('2026-12-28  00:00');
    expect(screen.getByTestId('trips.period.today').props.accessibilityState.selected).toBe(true);
  });

  it('shows a failed request with the connection text and loads again on Retry', async () => {
    http.transportError = new TypeError('Failed to fetch');
    open();
    await show();
    // The s flag lets the dot match line breaks between the title and the reason.
    expect(screen.getByTestId('trips.error')).toHaveTextContent(
      /The trips could not be loaded\..*Please Check your internet connection/s,
    );
    expect(screen.queryByTestId('trips.empty')).toBeNull();
    // The error is cleared before Retry, so the second request gets the reply registered next.
    http.transportError = null;
    http.on('POST', '/api/reports/trips', jsonReply([trip(1, '2026-12-28')]));
    fireEvent.press(screen.getByTestId('trips.retry'));
    // show() cannot be used here, since it presses the form's button and the results view has
    // none; only its waiting part is repeated.
    await act(async () => {
      await Promise.resolve();
      jest.advanceTimersByTime(1);
    });
    expect(screen.getByTestId('trips.day.2026-12-28')).toBeTruthy();
  });

  // The first reply carries a message, which is shown. The second has an empty body, so the
  // connection text stands in; the negative lookahead fails the match if the status text appears
  // anywhere.
  it.each([
    ['the server’s reason', jsonReply({ message: 'Period too long' }, 400), /Period too long/],
    [
      'the connection text for a bare status, never its status text',
      jsonReply({}, 503, { statusText: 'Service Unavailable' }),
      /^(?!.*Service Unavailable).*Please Check your internet connection/s,
    ],
  ])('a refused request shows %s', async (_case, reply, text) => {
    http.on('POST', '/api/reports/trips', reply);
    open();
    await show();
    expect(screen.getByTestId('trips.error')).toHaveTextContent(text);
  });

  // The form opens with 00:00 to 23:59 on 28 December. A start on the 29th lies after that end and
  // an end on the 27th lies before that start, so both picks are refused.
  it.each([
    ['start', '2026-12-29T08:30:45', START_AFTER_END, '2026-12-28  00:00'],
    ['end', '2026-12-27T08:30:45', END_BEFORE_START, '2026-12-28  23:59'],
  ])(
    'refuses a %s on the wrong side of the other date and keeps it',
    (which, picked, text, kept) => {
      open();
      fireEvent.press(screen.getByTestId(`trips.${which}`));
      // A date-time string without an offset is read in the phone's zone, here Dubai.
      act(() => pickerFake.pick(new Date(picked)));
      expect(alert.last?.message).toBe(text);
      expect(screen.getByTestId(`trips.${which}.text`).props.children).toBe(kept);
      // The refused pick leaves the dates as they were, yet the "today" button no longer counts as
      // selected.
      expect(screen.getByTestId('trips.period.today').props.accessibilityState.selected).toBe(
        false,
      );
    },
  );

  it('takes a picked start with its seconds set to 0', async () => {
    http.on('POST', '/api/reports/trips', jsonReply([]));
    open();
    fireEvent.press(screen.getByTestId('trips.start'));
    act(() => pickerFake.pick(new Date('2026-12-28T08:30:45')));
    // 08:30 lies before the 23:59 end, so this pick raises no alert.
    expect(alert.shown).toEqual([]);
    await show();
    // 08:30 in Dubai read as 08:30 UTC.
    expect(JSON.parse(http.requests[0].body ?? '').from).toBe('2026-12-28T08:30:00.000Z');
  });
});
