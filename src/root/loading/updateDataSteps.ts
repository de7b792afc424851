// The reload after a long absence: positions, units and groups, then the tabs.
import { loadGroups, loadPositions, loadUnits, PAGE_SIZE } from '@/state/fleet/requests';
import { fetchMoreDevices } from '@/state/fleet/thunks';
import type { AppThunk } from '@/state/store';

export const updateDataSteps =
  (openTabs: () => void): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    dispatch(fetchMoreDevices(true, PAGE_SIZE));
    await loadPositions(dispatch, getState);
    await loadUnits(dispatch, getState);
    await loadGroups(dispatch, getState);
    openTabs();
  };
