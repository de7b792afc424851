/*
 * These tests drive the real groups screen against a fake HTTP server, a store filled through the
 * app's own actions, and a fake clock. Most begin with setup, which waits out the screen's opening
 * delay, and then tap rows by testID and look at three things: the rows drawn, the requests
 * recorded and the store. A handler registered in mid-test stands for a change in what the server
 * answers, so the later steps depend on the order of those registrations.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { FakeHttp, jsonReply } from '@/platform/http/fake';
import { addGroups, getDevices3, setUser, updatePositions } from '@/state/actions';
import { Constant } from '@/state/api';
import type { Device } from '@/state/records';
import { withFakeServer } from '@/test/fakeServer';
import { renderWithProviders } from '@/test/renderWithProviders';
import { Theme } from '@/ui/theme';

import GroupsScreen from './GroupsScreen';
import { makeFleet } from '../testing/fleetFixture';
import { fakeNavigation, screenStore } from '../testing/screenStore';

/**
 * The fake clock, the fleet fixture and the stale timestamp are all measured from this instant, so
 * the age of a position does not depend on when the tests run.
 */
const NOW = Date.parse('2026-12-28T10:00:00Z');
const http = new FakeHttp();
withFakeServer({ http });

/**
 * Ids and list places differ on purpose: group rows are found by id, but the loading, failed and
 * empty rows by index. The group with id 3 therefore has its empty row at groups.empty.2.
 */
const GROUPS = [
  { id: 1, name: 'Trucks' },
  { id: 2, name: 'Vans' },
  { id: 3, name: 'Empty' },
];

const page = (rows: unknown[]) =>
  jsonReply({ data: { data: rows, total: rows.length, page: 1, hasNext: false } });

/**
 * Answers from the requested group id by parity: group 1 gets units 1, 3 and 5, group 2 gets 2, 4
 * and 6, and group 3 gets an empty page. No unit is in two groups, so a visible member row tells
 * which group is open.
 */
function membersBy(fleet: Device[]) {
  return (req: { url: string }) => {
    const id = Number(new URL(req.url).searchParams.get('itemgroupId'));
    if (id === 3) return page([]);
    return page(fleet.filter((u) => u.id % 2 === id % 2));
  };
}

/**
 * Counting the recorded requests is how the tests tell a reopening served from state from one that
 * asked the server again.
 */
const memberRequests = () => http.requests.filter((r) => r.url.includes('/api/itemgroups/items'));

/**
 * The async act lets resolved promises and the state updates behind them finish before the next
 * assertion. With the default of 0 ms it only flushes replies; a positive value also moves the
 * fake clock.
 */
async function settle(ms = 0) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Unit 5 is given no motion and serves as the member without a position. The store is filled
 * before rendering, and the final 500 ms matches READY_DELAY_MS; with a shorter wait the loading
 * screen would still be up and no group could be tapped.
 */
async function setup(groups = GROUPS) {
  const store = screenStore();
  const fleet = makeFleet(6, { now: NOW, motionOf: (id) => (id === 5 ? 'none' : 'moving') });
  store.dispatch(setUser({ id: 3, sessionId: 'JSESSIONID=g1' }));
  store.dispatch(getDevices3(fleet.entries));
  store.dispatch(updatePositions(fleet.positions));
  store.dispatch(addGroups(groups));
  http.on('GET', '/api/itemgroups/items', membersBy(fleet.units));
  const navigation = fakeNavigation();
  renderWithProviders(<GroupsScreen navigation={navigation as never} />, { store });
  await settle(500);
  return { store, navigation, fleet };
}

async function tap(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  http.reset();
  // These two privileges are what the opening test later expects as track: true and notification:
  // true in the navigation params.
  Constant.userPrev = ['track', 'notification'];
});
afterEach(() => jest.useRealTimers());

describe('groups view', () => {
  // No groups are dispatched here, so the screen falls back to its empty list once the delay is
  // over.
  it('waits 500 ms, then shows "No Group" when the role has none', async () => {
    const store = screenStore();
    renderWithProviders(<GroupsScreen navigation={fakeNavigation() as never} />, { store });
    expect(screen.getByTestId('loading')).toBeTruthy();
    await settle(500);
    expect(screen.getByTestId('groups.none')).toHaveTextContent('No Group');
  });

  it('loads each group once, independently, and keeps both open', async () => {
    await setup();
    await tap('groups.group.1');
    expect(memberRequests()).toHaveLength(1);
    expect(memberRequests()[0].url).toMatch(/itemgroupId=1&page=1&limit=-1&search=$/);
    expect(memberRequests()[0].headers).toMatchObject({ Cookie: 'JSESSIONID=g1' });
    expect(screen.getByTestId('groups.member.1')).toBeTruthy();
    expect(screen.queryByTestId('groups.member.2')).toBeNull();

    await tap('groups.group.2');
    expect(screen.getByTestId('groups.member.1')).toBeTruthy();
    expect(screen.getByTestId('groups.member.2')).toBeTruthy();

    // The first of these two taps closes the group, the second opens it again. The total stays at
    // two requests, one for each group, because a loaded entry no longer needs loading.
    await tap('groups.group.1');
    expect(screen.queryByTestId('groups.member.1')).toBeNull();
    await tap('groups.group.1');
    expect(screen.getByTestId('groups.member.3')).toBeTruthy();
    expect(memberRequests()).toHaveLength(2);
  });

  it('says "No device found " for a group without members', async () => {
    await setup();
    await tap('groups.group.3');
    // The JSX text and the explicit space after it are two separate children, hence the array
    // rather than one string.
    expect(screen.getByTestId('groups.empty.2').props.children).toEqual(['No device found', ' ']);
  });

  it('tells a failed members request apart from an empty group, and retries on the next opening', async () => {
    const { fleet } = await setup();
    http.on('GET', '/api/itemgroups/items', jsonReply({ status: 'failed', message: 'Busy' }));
    await tap('groups.group.1');
    expect(screen.getByTestId('groups.failed.0')).toHaveTextContent(
      'The units of this group could not be loaded',
      { exact: false },
    );
    expect(screen.queryByTestId('groups.empty.0')).toBeNull();

    // A failed entry keeps loadNeeded set. The next tap only closes the group, and the one after
    // it opens it and sends the second request, which is why two taps are needed here.
    http.on('GET', '/api/itemgroups/items', membersBy(fleet.units));
    await tap('groups.group.1');
    await tap('groups.group.1');
    expect(memberRequests()).toHaveLength(2);
    expect(screen.getByTestId('groups.member.1')).toBeTruthy();
  });

  it('opens a member with a position as the units list does, and names one without', async () => {
    const { store, navigation } = await setup();
    await tap('groups.group.1');
    await tap('groups.member.1');
    expect(store.getState().monitoringDevice).toMatchObject({ id: 1 });
    expect(navigation.navigate).toHaveBeenCalledWith(
      'device Stack',
      expect.objectContaining({ trackingId: 1, title: 'Car 1', track: true, notification: true }),
    );

    // Without a position there is nothing to open: the dialog names the unit, and the device
    // chosen by the earlier tap is cleared from the store.
    await tap('groups.member.5');
    const dialog = screen.getByTestId('dialog.box');
    expect(dialog).toHaveTextContent('Car 5', { exact: false });
    expect(dialog).toHaveTextContent('No data exist against this device', { exact: false });
    expect(store.getState().monitoringDevice).toEqual({});
  });

  it('follows the live feed: a member dot turns when its position goes stale', async () => {
    const { store, fleet } = await setup();
    await tap('groups.group.1');
    const dotColour = () =>
      screen.getByTestId('groups.member.3.dot').findByProps({ name: 'controller-record' }).props
        .color;
    expect(dotColour()).toBe(Theme.green);
    const stale = new Date(NOW - 15 * 60_000).toISOString();
    // Only unit 3 gets an older serverTime, 15 minutes back; its other fields stay as they were,
    // so the colour change can come from nothing but age.
    const frame = fleet.positions.map((p) => (p.deviceId === 3 ? { ...p, serverTime: stale } : p));
    await act(async () => store.dispatch(updatePositions(frame)));
    expect(dotColour()).toBe(Theme.blue);
  });

  it('reloads the groups on a pull, all closed, and members are asked for again', async () => {
    const { store } = await setup();
    await tap('groups.group.1');
    http.on(
      'GET',
      '/api/itemgroups/get',
      page([
        { id: 1, name: 'Trucks' },
        { id: 9, name: 'New' },
      ]),
    );
    // The handler is called directly and awaited inside act, so the reload has completed,
    // including its final state update, before the assertions run.
    await act(async () => {
      await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(
      http.requests.some((r) => /itemgroups\/get\?limit=-1&itemType=Device$/.test(r.url)),
    ).toBe(true);
    expect(store.getState().groups).toHaveLength(2);
    expect(screen.getByTestId('groups.group.9')).toBeTruthy();
    expect(screen.queryByTestId('groups.member.1')).toBeNull();
    // The group with id 1 is in the same place as before, yet its members are requested again
    // because the reload dropped every entry.
    await tap('groups.group.1');
    expect(memberRequests()).toHaveLength(2);
  });

  it('keeps the held groups when a pull fails', async () => {
    const { store } = await setup();
    http.on('GET', '/api/itemgroups/get', jsonReply({}, 500));
    await act(async () => {
      await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    // The second assertion matters as much as the first: rows are hidden while refreshing, so
    // finding a group shows that the refreshing flag was cleared after the failure too.
    expect(store.getState().groups).toEqual(GROUPS);
    expect(screen.getByTestId('groups.group.2')).toBeTruthy();
  });
});
