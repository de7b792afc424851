// The signed-in reloads that the loading steps and the units list make, with the user's session.
import type { ThunkDispatch, UnknownAction } from '@reduxjs/toolkit';

import { addGroups, updatePositionsLatest } from '@/state/actions';
import { ApiClient, Kinds, sessionRequests } from '@/state/api';
import { fetchDevices } from '@/state/fleet/thunks';
import type { DeviceEntry, ItemGroup, Position } from '@/state/records';
import type { RootState } from '@/state/store';

export type GetState = () => RootState;
export type Dispatch = ThunkDispatch<RootState, unknown, UnknownAction>;

/** Units a page in the window after every (re)load. */
export const PAGE_SIZE = 25;

/** The latest positions in place of the held ones; a reply that is no list leaves them. */
export async function loadPositions(dispatch: Dispatch, getState: GetState) {
  const positions = await sessionRequests(getState()).getList<Position>(
    ApiClient.getPosition(),
    {},
    'positions',
    Kinds.position,
  );
  // Replace, not add: adding keeps the held positions once more than one is
  // held, and a reload would throw the fresh ones away.
  dispatch(updatePositionsLatest(positions));
}

/** Every unit of the user, into the full list and the page window. */
export async function loadUnits(dispatch: Dispatch, getState: GetState) {
  const user = getState().user;
  const entries = await sessionRequests(getState()).getPagedList<DeviceEntry>(
    ApiClient.getDevices(),
    { userId: user?.id, all: true, limit: -1 },
    'units',
    Kinds.deviceEntry,
  );
  dispatch(fetchDevices(entries));
}

/** The unit groups; a reply without a list leaves the held groups. */
export async function loadGroups(dispatch: Dispatch, getState: GetState) {
  const groups = await sessionRequests(getState()).getPagedList<ItemGroup>(
    ApiClient.getGroupV2(),
    { limit: -1, itemType: 'Device' },
    'groups',
    Kinds.group,
  );
  dispatch(addGroups(groups));
}

/** The role's privilege keys in the server's order; a reply that is no list fails. */
export async function loadPrivilegeKeys(getState: GetState): Promise<string[]> {
  const privileges = await sessionRequests(getState()).getList<unknown>(
    ApiClient.getPrivileges(),
    { roleId: getState().user?.roleId },
    'privileges',
  );
  return privileges
    .map((p) => (p as { key?: unknown } | null)?.key)
    .filter((key): key is string => typeof key === 'string');
}
