// The fleet slices of the app's store, built straight from their reducers and
// preloaded with a made-up fleet, for the benches of the live data path.
import { combineReducers, configureStore } from '@reduxjs/toolkit';

import {
  allNotifications,
  devices,
  devices3,
  monitoringDevice,
  monitoringPosition,
  positions,
} from '../../src/state/fleet/reducers';
import type { Device, Position } from '../../src/state/records';

/** `units` and their `held` positions in the store, the first 25 units listed; `more` preloads other slices. */
export function fleetStore(units: Device[], held: Position[], more: Record<string, unknown> = {}) {
  return configureStore({
    reducer: combineReducers({
      devices,
      devices3,
      positions,
      allNotifications,
      monitoringDevice,
      monitoringPosition,
    }),
    // Production has these checks off; they walk the whole state per dispatch.
    middleware: (m) => m({ serializableCheck: false, immutableCheck: false }),
    // The slices' own state type: the reducers' typed actions hide it from inference.
    preloadedState: {
      devices3: units,
      positions: held,
      devices: { data: units.slice(0, 25) },
      ...more,
    } as never,
  });
}
