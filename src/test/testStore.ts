// The one store builder of the tests: the app's real store (every reducer, the
// persister) with fakes only at the storage ports, and a socket stage of the
// test's choice (by default one that lets every action through).
import type { Middleware } from '@reduxjs/toolkit';

import { FakeKv } from '@/platform/kv/fake';
import { FakeSecureStore } from '@/platform/secureStore/fake';
import { type AppStoreOptions, createAppStore } from '@/state/store';

const passThrough: Middleware = () => (next) => (action) => next(action);

export function testStore(options: AppStoreOptions = {}) {
  return createAppStore({
    kv: new FakeKv(),
    secureStore: new FakeSecureStore(),
    socketMiddleware: passThrough,
    ...options,
  });
}
