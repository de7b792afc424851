import { combineReducers, configureStore } from '@reduxjs/toolkit';

import {
  allNotifications,
  devices,
  devices3,
  monitoringDevice,
  monitoringPosition,
  positions,
  searchRecently,
} from '../reducers';

/** A store of the fleet slices alone, with the real reducers, for unit tests. */
export function fleetStore() {
  const reducer = combineReducers({
    devices,
    devices3,
    positions,
    allNotifications,
    searchRecently,
    monitoringDevice,
    monitoringPosition,
  });
  return configureStore({
    reducer,
    middleware: (m) => m({ serializableCheck: false, immutableCheck: false }),
  });
}
