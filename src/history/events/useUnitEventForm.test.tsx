/*
 * Runs the form hook against a Redux store, a fake HTTP server and a fake clock. Each case builds
 * its own form, ticks entries in a dialog or sets an "all" switch, then calls search and reads the
 * parameters handed to navigation. Labels, looks and ticks are read back from the hook along the
 * way.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { initWithLanguage } from '@/i18n';
import { fakeNavigation, screenStore } from '@/monitoring/testing/screenStore';
import { FakeHttp, jsonReply } from '@/platform/http/fake';
import { saveMonitoringDevice, setUser, updateEvent } from '@/state/actions';
import { withFakeServer } from '@/test/fakeServer';

import { useUnitEventForm } from './useUnitEventForm';

const http = new FakeHttp();
/**
 * Ids 1 and 2 share a name, so ticking either ticks both; id 3 has a name that the label shows
 * untranslated.
 */
const RULES = [
  { id: 1, name: 'deviceOverspeed' },
  { id: 2, name: 'deviceOverspeed' },
  { id: 3, name: 'geofenceEnter' },
];
const NO_EVENT = 'Please Select Notification Events';
const NO_TYPE = 'Please Select Notification Types';

withFakeServer({ http });
beforeEach(() => {
  // Month 5 is June, so the clock starts at local noon on 10 June 2026, whatever day the tests
  // run.
  jest.useFakeTimers({ now: new Date(2026, 5, 10, 12, 0) });
  http.reset();
  http.on('GET', '/api/notifications', jsonReply(RULES));
  initWithLanguage('en');
});
afterEach(() => jest.useRealTimers());

/**
 * Fills the store before rendering and returns once loading is over; result.current has to be
 * reread after each act, since a render replaces it.
 */
async function form() {
  const store = screenStore();
  store.dispatch(setUser({ id: 7, sessionId: 'JSESSIONID=s1', attributes: {} }));
  store.dispatch(saveMonitoringDevice({ id: 12, name: 'Truck 12' }));
  store.dispatch(
    updateEvent([
      { type: 'deviceOverspeed', eventChecked: false, value: 0 },
      { type: 'deviceMoving', eventChecked: false, value: 1 },
    ]),
  );
  const navigation = fakeNavigation();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  const { result } = renderHook(() => useUnitEventForm(navigation, 12), { wrapper });
  // Fake timers don't move by themselves, so the clock is stepped 20 ms, letting the pending reply
  // and its state updates finish inside act.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(20);
  });
  expect(result.current.loading).toBe(false);
  return { result, navigation };
}

describe('unit event form: the rule and type dialogs', () => {
  // The label names each ticked rule in the language (a name without a text stays as it is).
  it.each([
    [
      'OK with a rule of two ids ticked',
      [1],
      true,
      ['1', '2'],
      'Speed limit exceeded,Speed limit exceeded,',
      'changed',
    ],
    [
      'OK with two names ticked',
      [1, 3],
      true,
      ['1', '2', '3'],
      'Speed limit exceeded,Speed limit exceeded,geofenceEnter,',
      'changed',
    ],
    ['OK with nothing ticked', [], true, [], NO_EVENT, 'normal'],
    ['Cancel after ticks', [3], false, [], NO_EVENT, 'changed'],
  ] as const)('%s', async (_case, flips, ok, ids, label, look) => {
    const { result, navigation } = await form();
    act(() => result.current.openDialog('rules'));
    // Each flip gets its own act and looks its rule up afresh, so the second one builds on the
    // ticks left by the first.
    for (const id of flips)
      act(() => result.current.flipRule(result.current.rules.find((r) => r.id === id)!));
    act(() => result.current.closeRules(ok));
    expect(result.current.dialog).toBeNull();
    // The label repeats the text once per ticked id, each with a trailing comma: ids 1 and 2 give
    // the same text twice.
    expect(result.current.eventsLabel).toBe(label);
    // The look doesn't follow the choice alone: Cancel after a tick leaves 'changed' with nothing
    // chosen, while OK with no ticks gives 'normal'.
    expect(result.current.eventsLook).toBe(look);
    // Cancel puts the ticks back.
    expect(result.current.rules.filter((r) => r.eventChecked).map((r) => String(r.id))).toEqual(
      ids,
    );
    act(() => result.current.search());
    if (ids.length) {
      expect(navigation.navigate).toHaveBeenCalledTimes(1);
      expect(navigation.navigate.mock.calls[0][1]).toMatchObject({
        selectedDeviceId: 12,
        selectedName: 'Truck 12',
        notificationIds: ids,
        types: [],
      });
    } else {
      expect(navigation.navigate).not.toHaveBeenCalled();
      expect(result.current.eventsLook).toBe('missing');
    }
  });

  it.each([
    ['OK with a type ticked', ['deviceMoving'], true, ['deviceMoving'], 'Unit moving,'],
    ['Cancel after a tick', ['deviceMoving'], false, [], NO_TYPE],
  ] as const)('types: %s', async (_case, flips, ok, types, label) => {
    const { result, navigation } = await form();
    // Search answers for the kind chosen, so Type is set before it; the rule ids then go out
    // empty.
    act(() => result.current.setKind('Type'));
    act(() => result.current.openDialog('types'));
    for (const type of flips)
      act(() => result.current.flipType(result.current.types.find((x) => x.type === type)!));
    act(() => result.current.closeTypes(ok));
    expect(result.current.typesLabel).toBe(label);
    act(() => result.current.search());
    if (types.length) {
      expect(navigation.navigate.mock.calls[0][1]).toMatchObject({ notificationIds: [], types });
    } else {
      expect(navigation.navigate).not.toHaveBeenCalled();
      expect(result.current.typesLook).toBe('missing');
    }
  });

  it('"all" sends every rule id, or every type, without a dialog', async () => {
    const { result, navigation } = await form();
    act(() => result.current.toggleAllEvents());
    act(() => result.current.search());
    expect(navigation.navigate.mock.calls[0][1]).toMatchObject({
      notificationIds: ['1', '2', '3'],
    });
    // The same form searches again with all events still switched on; the kind decides that types
    // go out, and this second call lands at index 1.
    act(() => result.current.setKind('Type'));
    act(() => result.current.toggleAllTypes());
    act(() => result.current.search());
    expect(navigation.navigate.mock.calls[1][1]).toMatchObject({
      types: ['deviceOverspeed', 'deviceMoving'],
    });
  });
});
