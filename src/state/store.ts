// The application store: createAppStore returns {store, persistor}.
// Dispatch passes two stages: functions dispatched to the store (Redux Toolkit's
// thunk middleware: called at once with dispatch and getState, never reaching a
// reducer), then the socket middleware. Then every slice reducer.
// Typed React hooks live in src/ui/hooks.ts (src/state imports no React).
import {
  configureStore,
  type Middleware,
  type ThunkAction,
  type UnknownAction,
} from '@reduxjs/toolkit';

import { kv as kvPort, type KvApi } from '@/platform/kv';
import { secureStore as secureStorePort, type SecureStoreApi } from '@/platform/secureStore';

import { socketMiddleware as liveSocketMiddleware } from './live/socketMiddleware';
import { createPersistor, type Persistor } from './persist/persister';
import {
  FIRST_SLICES,
  LIVE_SLICES,
  LIVE_WRITE_INTERVAL_MS,
  WRITE_INTERVAL_MS,
  YIELDING_SLICES,
} from './persist/policy';
import { setRoomMaker } from './persist/room';
import { INITIAL_STATE, rootReducer, SLICE_NAMES, type RootState } from './rootReducer';

export type { RootState } from './rootReducer';
export type { Persistor, RestoreOutcome } from './persist/persister';

/** The persistence key of the stored copy in the key-value store. */
export const PERSIST_KEY = 'root';
/** The longest the restore waits before the app goes on with the initial values. */
export const RESTORE_TIMEOUT_MS = 10000;
export { LIVE_SLICES, LIVE_WRITE_INTERVAL_MS, WRITE_INTERVAL_MS } from './persist/policy';

export interface AppStoreOptions {
  kv?: KvApi;
  secureStore?: SecureStoreApi;
  /** The second dispatch stage; the live feed's socket middleware by default. */
  socketMiddleware?: Middleware;
  restoreTimeoutMs?: number;
  writeIntervalMs?: number;
  liveWriteIntervalMs?: number;
  /** Chunk size of the stored copy, in UTF-16 units (tests). */
  chunkChars?: number;
  /** How long a list's log may grow, as a share of its parts (tests). */
  logShare?: number;
}

function makeStore(socketMiddleware: Middleware) {
  return configureStore({
    reducer: rootReducer,
    // Fleets of tens of thousands of units: the development-only deep checks
    // would scan the whole state on every dispatch.
    middleware: (getDefault) =>
      getDefault({ serializableCheck: false, immutableCheck: false }).concat(socketMiddleware),
  });
}

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];
export type AppThunk<R = void> = ThunkAction<R, RootState, unknown, UnknownAction>;

/**
 * Creates the one store of the app and starts restoring its stored copy.
 * `persistor.restored` resolves when the screens may mount.
 */
export function createAppStore(options: AppStoreOptions = {}): {
  store: AppStore;
  persistor: Persistor;
} {
  const store = makeStore(options.socketMiddleware ?? liveSocketMiddleware);
  const persistor = createPersistor(store as unknown as Parameters<typeof createPersistor>[0], {
    kv: options.kv ?? kvPort,
    secureStore: options.secureStore ?? secureStorePort,
    slices: SLICE_NAMES,
    initial: INITIAL_STATE as unknown as Record<string, unknown>,
    key: PERSIST_KEY,
    restoreTimeoutMs: options.restoreTimeoutMs ?? RESTORE_TIMEOUT_MS,
    writeIntervalMs: options.writeIntervalMs ?? WRITE_INTERVAL_MS,
    liveSlices: LIVE_SLICES,
    firstSlices: FIRST_SLICES,
    yieldingSlices: YIELDING_SLICES,
    liveWriteIntervalMs: options.liveWriteIntervalMs ?? LIVE_WRITE_INTERVAL_MS,
    chunkChars: options.chunkChars,
    logShare: options.logShare,
  });
  setRoomMaker(persistor.makeRoom);
  // A sign-out reaches the stored copy at once, the live lists with it: if the
  // app ends before the next round, the next user to sign in on this phone must
  // not get the last one's drivers, vehicles or units back from the copy.
  let user = store.getState().user;
  store.subscribe(() => {
    const now = store.getState().user;
    if (now === user) return;
    const signedOut = now === INITIAL_STATE.user;
    user = now;
    if (signedOut) persistor.flush().catch(() => {});
  });
  return { store, persistor };
}
