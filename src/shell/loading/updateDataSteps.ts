// The reload after a long absence: positions, units and groups, then the tabs.
import { updatePositionsLatest } from '@/state/actions';
import { ApiClient } from '@/state/api';
import { fetchMoreDevices } from '@/state/fleet/thunks';
import type { Position } from '@/state/records';
import type { AppThunk } from '@/state/store';

import { loadGroups, loadUnits, PAGE_SIZE, sessionOf } from './requests';

export const updateDataSteps =
  (openTabs: () => void): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    dispatch(fetchMoreDevices(true, PAGE_SIZE));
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
    // held, and the reload would throw the fresh ones away.
    dispatch(updatePositionsLatest(reply as Position[]));
    await loadUnits(dispatch, getState);
    await loadGroups(dispatch, getState);
    openTabs();
  };
