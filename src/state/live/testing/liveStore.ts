import { combineReducers, configureStore, type Middleware } from '@reduxjs/toolkit';

import { FakeCookies, FakeSocket } from '@/platform/socket/fake';
import {
  allNotifications,
  devices,
  devices3,
  monitoringDevice,
  monitoringPosition,
  positions,
} from '@/state/fleet/reducers';
import { alert, user } from '@/state/slices/simple';

import { createSocketMiddleware } from '../socketMiddleware';

/** The live slices with their real reducers, the socket middleware on fake ports, and an action log. */
export function liveStore() {
  const socket = new FakeSocket();
  const cookies = new FakeCookies();
  const seen: string[] = [];
  const log: Middleware = () => (next) => (action) => {
    seen.push((action as { type: string }).type);
    return next(action);
  };
  const reducer = combineReducers({
    devices,
    devices3,
    positions,
    allNotifications,
    monitoringDevice,
    monitoringPosition,
    user,
    alert,
  });
  const store = configureStore({
    reducer,
    middleware: (m) =>
      m({ serializableCheck: false, immutableCheck: false }).concat(
        createSocketMiddleware({ socket, cookies, url: () => 'ws://srv/api/socket' }),
        log,
      ),
  });
  return { store, socket, cookies, seen };
}
