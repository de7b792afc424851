// The one store builder of the tests: the app's real store (every reducer, the
// persister) with fakes only at the storage ports, and a socket stage of the
// test's choice (by default one that lets every action through).
import type { Middleware } from '@reduxjs/toolkit';

import { FakeKv } from '@/platform/kv/fake';
import { FakeSecureStore } from '@/platform/secureStore/fake';
import { type AppStoreOptions, createAppStore } from '@/state/store';

const passThrough: Middleware = () => (next) => (action) => next(action);

// A store's persister writes on timers of the clock it was made under; one made
// on the real clock would outlive its test and keep the worker alive, so each is
// stopped when its test ends.
const persistors: { stop(): void }[] = [];
afterEach(() => persistors.splice(0).forEach((p) => p.stop()));

export function testStore(options: AppStoreOptions = {}) {
  const made = createAppStore({
    kv: new FakeKv(),
    secureStore: new FakeSecureStore(),
    socketMiddleware: passThrough,
    ...options,
  });
  persistors.push(made.persistor);
  return made;
}
