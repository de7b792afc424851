// The store's state: 27 slices in their fixed order. The content rules of
// the fleet slices are in src/state/fleet.
import { combineReducers, type UnknownAction } from '@reduxjs/toolkit';

import { USER_LOGOUT } from './actionTypes';
import {
  allNotifications,
  devices,
  devices3,
  groups,
  monitoringDevice,
  monitoringPosition,
  positions,
  searchRecently,
} from './fleet/reducers';
import { PERSIST_RESTORE } from './persist/persister';
import { accounts } from './slices/accounts';
import {
  alert,
  allComputedAttributes,
  CurrentAccount,
  deviceIds,
  drivers,
  events,
  eventTypes,
  isMonitoring,
  label,
  map,
  pushNotification,
  reportsDevices,
  selectedPositions,
  ServerSetting,
  single,
  tailers,
  user,
  vehicles,
} from './slices/simple';

const sliceReducers = {
  devices,
  devices3,
  reportsDevices,
  allNotifications,
  positions,
  searchRecently,
  selectedPositions,
  events,
  groups,
  user,
  drivers,
  ServerSetting,
  map,
  single,
  label,
  alert,
  pushNotification,
  deviceIds,
  accounts,
  CurrentAccount,
  eventTypes,
  monitoringDevice,
  monitoringPosition,
  isMonitoring,
  tailers,
  allComputedAttributes,
  vehicles,
};

export type SliceName = keyof typeof sliceReducers;

/** The 27 slice names in their order. */
export const SLICE_NAMES = Object.keys(sliceReducers) as SliceName[];

const combined = combineReducers(sliceReducers);

export type RootState = ReturnType<typeof combined>;

/** Every slice at its initial value. */
export const INITIAL_STATE: RootState = combined(undefined, { type: '@@corvane/INIT' });

/**
 * Besides the slice reducers: VIR:USER:LOGOUT sets every slice but `accounts` to
 * its initial value in one step (whatever a slice reducer does with it), and the
 * persister's restore replaces the state with the merged copy.
 */
export function rootReducer(state: RootState | undefined, action: UnknownAction): RootState {
  if (action.type === PERSIST_RESTORE) return action.payload as RootState;
  if (action.type === USER_LOGOUT && state) {
    return combined({ ...INITIAL_STATE, accounts: state.accounts }, action);
  }
  return combined(state, action);
}
