/*
 * Checks what the report form hook does with a picked date or time, with the clock, HTTP and store
 * under the tests' control. Each case mounts the hook, opens one of the four pickers, confirms a
 * value and reads the resulting state. Period ends must stay in order, so a bad pick leaves the
 * period alone and shows a message. The daily time window has no such check.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { END_BEFORE_START, START_AFTER_END } from '@/history/dateOrder';
import { fakeNavigation, screenStore } from '@/monitoring/testing/screenStore';
import { appConfig } from '@/platform/appConfig';
import { FakeHttp, jsonReply } from '@/platform/http/fake';
import { setUser } from '@/state/actions';
import { setApiPorts } from '@/state/api';

import { useReportForm, type Picker } from './useReportForm';

// Jest lifts this call above the imports, so the hook already sees the fixed flavour when it is
// loaded.
jest.mock('@/platform/flavour', () => ({ flavour: 'ios' }));

// 10:00 on a Monday in the test zone.
const NOW = new Date(2026, 11, 28, 10, 0, 0, 0);
/**
 * Months count from 0, so 11 is December: at(27, 8, 30) is 27 December 2026, 08:30 local time.
 */
const at = (day: number, hour: number, minute = 0, second = 0) =>
  new Date(2026, 11, day, hour, minute, second, 0);

/**
 * Shared by the tests in this file, hence the reset before each one; the template route has to be
 * registered again afterwards.
 */
const http = new FakeHttp();
let restorePorts: () => void;

beforeAll(() => {
  appConfig.serverHost = 'fleet.test:8090';
});
// The clock must be fixed before the hook mounts, because its opening period and time window are
// computed from the current day. The empty template list is a valid reply, so mounting raises no
// load error.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  http.reset();
  http.on('GET', '/api/report/templates', jsonReply([]));
  restorePorts = setApiPorts({ http });
});
// Puts back the API ports and the real clock, so neither replacement leaks into a later test.
afterEach(() => {
  restorePorts();
  jest.useRealTimers();
});

/**
 * Mounts the hook with a signed-in user and lets 10 ms of fake time pass inside `act`, so the
 * template load started on mount settles first. It returns the result holder, whose `current` must
 * be read anew after each action.
 */
async function form() {
  const store = screenStore();
  store.dispatch(setUser({ id: 7, name: 'Ann', sessionId: 'JSESSIONID=s1', attributes: {} }));
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  const hook = renderHook(() => useReportForm(fakeNavigation()), { wrapper });
  await act(async () => {
    await jest.advanceTimersByTimeAsync(10);
  });
  return hook.result;
}

describe('report form: a picked date or time', () => {
  // The custom range opens as today: 00:00 to 23:59:59.999.
  const startOfDay = at(28, 0).toISOString();
  // One millisecond before midnight of the 29th, that is 23:59:59.999 on the 28th.
  const endOfDay = new Date(at(29, 0).getTime() - 1).toISOString();

  it.each<[string, Exclude<Picker, null>, Date, Partial<Record<string, string>>, string | null]>([
    [
      'a start before the end',
      'start',
      at(27, 8, 30, 45),
      { fromDate: at(27, 8, 30).toISOString() },
      null,
    ],
    ['a start after the end', 'start', at(30, 9), {}, START_AFTER_END],
    [
      'an end after the start',
      'end',
      at(28, 18, 5, 59),
      { toDate: at(28, 18, 5).toISOString() },
      null,
    ],
    ['an end before the start', 'end', at(27, 23), {}, END_BEFORE_START],
  ])('%s', async (_case, which, picked, changed, message) => {
    const result = await form();
    act(() => result.current.onRange({ duration: 'custom_range' }, 6));
    // Opening and picking need separate `act` calls: `onPicked` reads which picker is open from
    // the latest render.
    act(() => result.current.openPicker(which));
    expect(result.current.picker).toBe(which);
    act(() => result.current.onPicked(picked));
    expect(result.current.picker).toBeNull();
    // A case lists just the end it expects to move; the other must still hold its opening value. A
    // pick of 08:30:45 is expected back as 08:30:00.
    expect(result.current.period.fromDate).toBe(changed.fromDate ?? startOfDay);
    expect(result.current.period.toDate).toBe(changed.toDate ?? endOfDay);
    expect(result.current.dateMessage.visible).toBe(message !== null);
    if (message) expect(result.current.dateMessage.message).toBe(message);
  });

  it.each<['windowStart' | 'windowEnd', 'fromTime' | 'toTime']>([
    ['windowStart', 'fromTime'],
    ['windowEnd', 'toTime'],
  ])('%s sets the time window without seconds and with no order check', async (which, field) => {
    const result = await form();
    // Read before the pick, to prove that setting one end of the window leaves the other alone.
    const other = field === 'fromTime' ? result.current.toTime : result.current.fromTime;
    act(() => result.current.openPicker(which));
    act(() => result.current.onPicked(at(28, 23, 40, 12)));
    expect(result.current[field]).toEqual(at(28, 23, 40));
    expect(field === 'fromTime' ? result.current.toTime : result.current.fromTime).toEqual(other);
    expect(result.current.dateMessage.visible).toBe(false);
  });
});
