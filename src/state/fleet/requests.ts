// The signed-in reloads that both loading screens make, with the user's session.
import type { ThunkDispatch, UnknownAction } from '@reduxjs/toolkit';

import { addGroups, updatePositionsLatest } from '@/state/actions';
import { ApiClient } from '@/state/api';
import { fetchDevices } from '@/state/fleet/thunks';
import type { DeviceEntry, ItemGroup, Position } from '@/state/records';
import type { RootState } from '@/state/store';

export type GetState = () => RootState;
export type Dispatch = ThunkDispatch<RootState, unknown, UnknownAction>;

/** Units a page in the window after every (re)load. */
export const PAGE_SIZE = 25;

export function sessionOf(getState: GetState) {
  return { sessionId: getState().user?.sessionId ?? '' };
}

/** A list, or the list a reply carries in `data`; anything else is none. */
export function listOf<T>(reply: unknown): T[] | undefined {
  if (Array.isArray(reply)) return reply as T[];
  const data = (reply as { data?: unknown } | null | undefined)?.data;
  return Array.isArray(data) ? (data as T[]) : undefined;
}

/** The latest positions in place of the held ones; a reply that is no list leaves them. */
export async function loadPositions(dispatch: Dispatch, getState: GetState) {
  const reply = await ApiClient.loadGet(
    ApiClient.getPosition(),
    'Position',
    {},
    false,
    true,
    sessionOf(getState),
  );
  if (!Array.isArray(reply)) throw new Error('The positions reply is not a list');
  // Replace, not add: adding keeps the held positions once more than one is
  // held, and a reload would throw the fresh ones away.
  dispatch(updatePositionsLatest(reply as Position[]));
}

/** Every unit of the user, into the full list and the page window. */
export async function loadUnits(dispatch: Dispatch, getState: GetState) {
  const user = getState().user;
  const reply = await ApiClient.loadGet(
    ApiClient.getDevices(),
    'Device',
    { userId: user?.id, all: true, limit: -1 },
    false,
    true,
    sessionOf(getState),
  );
  const entries = listOf<DeviceEntry>(reply);
  if (!entries) throw new Error('The units reply holds no list');
  dispatch(fetchDevices(entries));
}

/** The unit groups; a reply without a list leaves the held groups. */
export async function loadGroups(dispatch: Dispatch, getState: GetState) {
  const reply = await ApiClient.loadGet(
    ApiClient.getGroupV2(),
    'ItemGroup',
    { limit: -1, itemType: 'Device' },
    false,
    true,
    sessionOf(getState),
  );
  const groups = listOf<ItemGroup>(reply);
  if (!groups) throw new Error('The groups reply holds no list');
  dispatch(addGroups(groups));
}
