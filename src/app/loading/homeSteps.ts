// What the signed-in start loads before the tabs open. A failed step ends the
// steps; the map choice is written whatever happened.
import { kv } from '@/platform/kv';
import { addGroups } from '@/state/actions';
import { ApiClient, Constant } from '@/state/api';
import { checkPrivileges, loadData } from '@/state/fleet/loadData';
import { type GetState, loadGroups, loadUnits, PAGE_SIZE, sessionOf } from '@/state/fleet/requests';
import { fetchMoreDevices } from '@/state/fleet/thunks';
import type { AppThunk } from '@/state/store';

export const MAP_TYPE_KEY = 'appMapType';

/** The role's privilege keys in the server's order; a reply that is no list fails. */
async function loadPrivilegeKeys(getState: GetState): Promise<string[]> {
  const reply = await ApiClient.loadGet(
    ApiClient.getPrivileges(),
    'Privilege',
    { roleId: getState().user?.roleId },
    false,
    true,
    sessionOf(getState),
  );
  if (!Array.isArray(reply)) throw new Error('The privileges reply is not a list');
  return reply
    .map((p) => (p as { key?: unknown } | null)?.key)
    .filter((key): key is string => typeof key === 'string');
}

/** Resolves once the tabs have been opened; `openTabs` runs only when every step succeeded. */
export const homeSteps =
  (openTabs: () => void): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    try {
      dispatch(fetchMoreDevices(true, PAGE_SIZE));
      await loadUnits(dispatch, getState);
      const keys = await loadPrivilegeKeys(getState);
      Constant.userPrev = keys;
      if (checkPrivileges('itemgroup', keys, getState().user)) await loadGroups(dispatch, getState);
      else dispatch(addGroups([]));
      // The reference data fill in while the tabs show; its failures stay there.
      Promise.resolve(dispatch(loadData(keys))).catch(() => undefined);
      openTabs();
    } finally {
      kv.setItem(MAP_TYPE_KEY, String(getState().user?.map ?? '')).catch(() => undefined);
    }
  };
