// What the signed-in start loads before the tabs open. A failed step ends the
// steps; the map choice is written whatever happened.
import { kv } from '@/platform/kv';
import { addGroups } from '@/state/actions';
import { Constant } from '@/state/api';
import { checkPrivileges, loadData } from '@/state/fleet/loadData';
import { loadGroups, loadPrivilegeKeys, loadUnits, PAGE_SIZE } from '@/state/fleet/requests';
import { fetchMoreDevices } from '@/state/fleet/thunks';
import type { AppThunk } from '@/state/store';

export const MAP_TYPE_KEY = 'appMapType';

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
