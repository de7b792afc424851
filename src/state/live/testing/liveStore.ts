import type { Middleware } from '@reduxjs/toolkit';

import { FakeCookies, FakeSocket } from '@/platform/socket/fake';
import { wsDisconnect } from '@/state/actions';
import { testStore } from '@/test/testStore';

import { createSocketMiddleware } from '../socketMiddleware';

// Each store's feed (its reconnect wait) and persister (its write timers, the
// live slices' one minutes long) run on the real clock; both are stopped after
// each test so no timer outlives it.
const made: { stop(): void }[] = [];
afterEach(() => made.splice(0).forEach((m) => m.stop()));

/** The app's store, the socket middleware on fake ports, and an action log. */
export function liveStore() {
  const socket = new FakeSocket();
  const cookies = new FakeCookies();
  const seen: string[] = [];
  const log: Middleware = () => (next) => (action) => {
    seen.push((action as { type: string }).type);
    return next(action);
  };
  const live = createSocketMiddleware({ socket, cookies, url: () => 'ws://srv/api/socket' });
  // The socket stage first, then the log, as the app orders its middleware.
  const liveThenLog: Middleware = (api) => {
    const outer = live(api);
    const inner = log(api);
    return (next) => outer(inner(next));
  };
  const { store, persistor } = testStore({ socketMiddleware: liveThenLog });
  made.push({
    stop: () => {
      store.dispatch(wsDisconnect());
      persistor.stop();
    },
  });
  return { store, socket, cookies, seen };
}
