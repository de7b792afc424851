/*
 * Drives the all-units event list through a fake HTTP server and a fake clock. Each test queues
 * its replies with `script`, mounts the screen with `setup`, fires list, press or navigation
 * events, and calls `settle` before it checks the screen or the requests sent. Replies must be
 * queued before `setup`, because mounting already asks for page 1. The tests cover paging, failed
 * loads with retry, reloading after an absence, and opening an event.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeNavigation, screenStore } from '@/monitoring/testing/screenStore';
import { FakeHttp, jsonReply } from '@/platform/http/fake';
import { setUser } from '@/state/actions';
import type { Event } from '@/state/records';
import { withFakeServer } from '@/test/fakeServer';
import { renderWithProviders } from '@/test/renderWithProviders';
import { Routes } from '@/ui/navigation/routes';

import UserNotificationList from './UserNotificationList';

/**
 * Shared by all tests in the file; `http.reset()` before each one keeps requests from carrying
 * over into the next count.
 */
const http = new FakeHttp();
/**
 * Ids divisible by 5 get position id 0, meaning no position: `ev(10)` cannot be opened, while
 * `ev(11)` has position 11 and belongs to Unit 4.
 */
const ev = (id: number): Event => ({
  id,
  name: `Event ${id}`,
  deviceName: `Unit ${id % 7}`,
  positionId: id % 5 ? id : 0,
  eventTime: '2026-03-05T09:05:09Z',
});
/**
 * `hasNext` defaults to true, so the last page of a script has to pass false.
 */
const page = (ids: number[], hasNext = true) => jsonReply({ data: { data: ids.map(ev), hasNext } });

/** Replies in turn; a number fails with that status. */
function script(replies: (ReturnType<typeof page> | number)[]) {
  http.on('POST', '/api/events/get', () => {
    // Takes replies off the front of the caller's array. An unplanned request finds it empty and
    // throws, so it cannot pass for a valid page.
    const next = replies.shift();
    if (next === undefined) throw new Error('No reply left');
    return typeof next === 'number'
      ? { status: next, statusText: 'Service Unavailable', setCookie: null, body: '' }
      : next;
  });
}

/**
 * The async `act` lets pending promises resolve and React apply their updates, while the 20 ms
 * step fires short timers, which the fake clock would otherwise never run.
 */
async function settle() {
  await act(async () => {
    jest.advanceTimersByTime(20);
  });
}

async function setup() {
  const store = screenStore();
  store.dispatch(setUser({ id: 7, sessionId: 'JSESSIONID=s1' }));
  const navigation = fakeNavigation();
  renderWithProviders(
    <UserNotificationList navigation={navigation as never} route={{} as never} />,
    {
      store,
    },
  );
  await settle();
  return { navigation };
}

/**
 * Reads the rows actually drawn, in screen order; the pattern skips other texts such as unit
 * names.
 */
const names = () => screen.queryAllByText(/^Event \d+$/).map((t) => t.props.children);
/** The rows the list holds (it draws only the first ones here). */
const held = (): Event[] => screen.getByTestId('allEvents.list').props.data;
/**
 * The parsed body of each request so far, in order, which shows the pages that were asked for.
 */
const bodies = () => http.requests.map((r) => JSON.parse(r.body ?? '{}'));
/**
 * Counts down from `from`: `range(100, 20)` is 100 to 81, newest first like the list.
 */
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from - i);

withFakeServer({ http });
beforeEach(() => {
  // Faking the timers also fakes `Date.now()`, so advancing them is what makes time away pass for
  // the screen.
  jest.useFakeTimers({ now: new Date('2026-03-05T10:00:00Z') });
  http.reset();
});
afterEach(() => jest.useRealTimers());

describe('all-units event list', () => {
  it('keeps its rows when a later page fails and retries it at the end of the list', async () => {
    // Page 1 holds 100 to 81, page 2 fails once, and its retry brings 80 to 61 as the last page.
    script([page(range(100, 20)), 503, page(range(80, 20), false)]);
    await setup();
    expect(names()).toHaveLength(20);
    fireEvent(screen.getByTestId('allEvents.list'), 'onEndReached');
    await settle();
    expect(names()).toHaveLength(20);
    expect(screen.getByTestId('allEvents.footerError')).toBeTruthy();
    // No further page is asked for until the user retries.
    fireEvent(screen.getByTestId('allEvents.list'), 'onEndReached');
    await settle();
    expect(bodies().map((b) => b.page)).toEqual([1, 2]);
    fireEvent.press(screen.getByTestId('allEvents.footerError'));
    await settle();
    // The retry asks for page 2 again, neither skipping it nor starting over.
    expect(bodies().map((b) => b.page)).toEqual([1, 2, 2]);
    expect(held().map((e) => e.id)).toEqual(range(100, 40));
    expect(screen.queryByTestId('allEvents.footerError')).toBeNull();
  });

  it('keeps the list it had when a refresh fails', async () => {
    script([page([5, 4, 3], false), 503]);
    await setup();
    const list = screen.getByTestId('allEvents.list');
    // Calls the handler directly, since no pull gesture is made in the test.
    await act(async () => list.props.refreshControl.props.onRefresh());
    await settle();
    expect(names()).toEqual(['Event 5', 'Event 4', 'Event 3']);
    expect(screen.getByTestId('allEvents.footerError')).toBeTruthy();
  });

  it('shows what went wrong on a failed first page, and the empty text for no events', async () => {
    script([503, page([], false)]);
    await setup();
    // The connection text, not the status text of the 503.
    expect(screen.getByTestId('allEvents.error')).toHaveTextContent(
      /Please Check your internet connection/,
    );
    expect(screen.queryByText('Service Unavailable')).toBeNull();
    fireEvent.press(screen.getByTestId('allEvents.error'));
    await settle();
    expect(screen.getByText('Notification not found!')).toBeTruthy();
  });

  it('loads again from page 1 after 3.5 minutes away, not after 3 minutes 20 seconds', async () => {
    script([page([3, 2, 1]), page([9, 8], false)]);
    const { navigation } = await setup();
    act(() => navigation.emit('blur'));
    // 200,000 ms is 3.33 minutes and rounds to 3, which is not more than 3, so no request follows.
    await act(async () => jest.advanceTimersByTime(200_000));
    act(() => navigation.emit('focus'));
    await settle();
    expect(bodies()).toHaveLength(1);

    act(() => navigation.emit('blur'));
    // 210,000 ms is 3.5 minutes and rounds to 4, so the list starts again at page 1. The second
    // blur restarts the count; the earlier absence is not added.
    await act(async () => jest.advanceTimersByTime(210_000));
    act(() => navigation.emit('focus'));
    await settle();
    expect(bodies().map((b) => b.page)).toEqual([1, 1]);
    expect(names()).toEqual(['Event 9', 'Event 8']);
  });

  it('opens an event with a position and ignores one without', async () => {
    script([page([10, 11], false)]);
    const { navigation } = await setup();
    fireEvent.press(screen.getByTestId('allEvents.row.0'));
    expect(navigation.navigate).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('allEvents.row.1'));
    // `driverName` is empty because `ev` sets no driver.
    expect(navigation.navigate).toHaveBeenCalledWith(Routes.UserNotificationScreen, {
      timezone: 'Asia/Dubai',
      format: 'DD/MM/YYYY, HH:mm:ss',
      selectedItem: ev(11),
      driverName: '',
    });
  });
});
