// The persisted copy of the store. Our own small persister rather than
// redux-persist:
//
// - Restore: started at creation; reads the manifest and every slice (codec.ts),
//   checks each (a corrupt slice counts as absent, a corrupt manifest as no copy),
//   puts the saved accounts' passwords and tokens back from the secure store, and
//   merges into the store: record slices member by member over the held value,
//   other slices replaced; a slice absent from the copy (or of the wrong kind)
//   keeps its initial value. The whole read waits at most `restoreTimeoutMs`
//   (10000 ms); a copy that arrives later is ignored.
// - Never over a copy not read, so a slow start cannot wipe the user's data: after a restore that timed out
//   or failed, nothing is written (or deleted) for the rest of the run; writing
//   starts only once a copy has been read or none (or only a corrupt one) existed.
// - Writes: a store listener only marks the copy dirty and arms a timer
//   (O(1) on the dispatch path); at most one write round per `writeIntervalMs`
//   (~1 s) serialises only the slices whose value changed since the last round
//   (reference check, then a hash check); the big live slices (`liveSlices`:
//   positions, unit lists, buckets) go at most once per `liveWriteIntervalMs`
//   (10 min, policy.ts) and at every flush. A long list is kept in parts of
//   256 elements and a log: a round serialises only the elements that are not
//   the ones the copy holds (identity check; reducers replace what they change)
//   and appends them, with the list's length, as one log record; once the log
//   would outgrow the parts (`logShare`), the parts are rewritten instead
//   (unchanged ones kept, each element's text kept from when it was made) and
//   the log starts over. So a write costs what changed, not the fleet; long
//   work goes in macrotask steps, so no step holds the thread long. Each slice
//   is committed on its own (chunks first, the manifest last): one that does
//   not fit (a full store) is left out of the copy and retried with a growing
//   delay, while the others keep being saved.
// - No secret in the plain copy (secrets.ts).
//
// The pieces: restore.ts reads and merges the copy, writeSchedule.ts decides when a
// round runs, copyWriter.ts writes each slice (codec.ts is the stored format).
//
// What a start-up gate needs (src/state has no React; src/root makes the gate):
//   persistor.restored      Promise<RestoreOutcome>, resolved once restored (never rejects)
//   persistor.isRestored()  true once the restore has finished (any outcome)
//   persistor.subscribe(fn) fn() when the restore finishes; returns the unsubscribe
//   persistor.flush()       writes pending changes now: call it when the app goes to the background
//   persistor.stop()        no further writes (tests, teardown)
import type { KvApi } from '@/platform/kv';
import type { SecureStoreApi } from '@/platform/secureStore';

import { CHUNK_CHARS } from './codec';
import { createCopyWriter, LOG_SHARE } from './copyWriter';
import { readCopy, restoredState } from './restore';
import { createWriteSchedule } from './writeSchedule';

export { LOG_SHARE, PART_ELEMENTS } from './copyWriter';

/** Internal action: replaces the whole state with the restored one (handled by the root reducer). */
export const PERSIST_RESTORE = '@@corvane/persist/RESTORE';

/**
 * 'restored': a copy was read; 'none': there was none; 'corrupt': the manifest
 * was unreadable (counts as none); 'timeout' / 'failed': the run goes on with the
 * initial values and never writes.
 */
export type RestoreOutcome = 'restored' | 'none' | 'corrupt' | 'timeout' | 'failed';

export interface Persistor {
  readonly restored: Promise<RestoreOutcome>;
  isRestored(): boolean;
  /** The outcome once restored, else null. */
  outcome(): RestoreOutcome | null;
  /** Whether this run writes the copy (after 'restored', 'none' or 'corrupt'). */
  isWriting(): boolean;
  subscribe(listener: () => void): () => void;
  /**
   * `listener()` once a run, when even the small slices that keep the user signed
   * in cannot be written (a full store); at once if that has happened already.
   */
  onCannotRemember(listener: () => void): () => void;
  /** Drops the cached lists from the copy, for a small key that did not fit; false when none were held. */
  makeRoom(): Promise<boolean>;
  flush(): Promise<void>;
  stop(): void;
}

export interface PersistedStore {
  getState(): Record<string, unknown>;
  dispatch(action: { type: string; payload?: unknown }): unknown;
  subscribe(listener: () => void): () => void;
}

export interface PersistorOptions {
  kv: KvApi;
  secureStore: SecureStoreApi;
  /** Slice names, in the store's order. */
  slices: readonly string[];
  /** The initial value of each slice (for kind checks of the stored values). */
  initial: Record<string, unknown>;
  key?: string;
  restoreTimeoutMs?: number;
  writeIntervalMs?: number;
  /** Slices written at most once per `liveWriteIntervalMs` (and at every flush). */
  liveSlices?: readonly string[];
  liveWriteIntervalMs?: number;
  /** Written first in each round, and kept over `yieldingSlices` when the store is full. */
  firstSlices?: readonly string[];
  /** Dropped from the copy when a first slice does not fit. */
  yieldingSlices?: readonly string[];
  chunkChars?: number;
  /** A list's log is folded into its parts once it would outgrow this share of them. */
  logShare?: number;
}

export function createPersistor(store: PersistedStore, options: PersistorOptions): Persistor {
  const {
    kv,
    secureStore,
    slices,
    initial,
    key = 'root',
    restoreTimeoutMs = 10000,
    writeIntervalMs = 1000,
    liveSlices = [],
    liveWriteIntervalMs = writeIntervalMs,
    firstSlices = [],
    yieldingSlices = [],
    chunkChars = CHUNK_CHARS,
    logShare = LOG_SHARE,
  } = options;

  let outcome: RestoreOutcome | null = null;
  let writing = false; // this run writes the copy
  let stopped = false;
  const listeners = new Set<() => void>();
  // Told once a run: the slices that keep the user signed in could not be written.
  let cannotRemember = false;
  const cannotRememberListeners = new Set<() => void>();
  const active = () => writing && !stopped;

  const writer = createCopyWriter({
    kv,
    secureStore,
    key,
    slices,
    live: new Set(liveSlices),
    first: firstSlices,
    yielding: yieldingSlices,
    cannotRemember() {
      if (cannotRemember) return;
      cannotRemember = true;
      cannotRememberListeners.forEach((l) => l());
    },
    chunkChars,
    logShare,
    getState: () => store.getState(),
    active,
    stopped: () => stopped,
  });
  const schedule = createWriteSchedule({
    writeIntervalMs,
    liveWriteIntervalMs,
    active,
    write: writer.writeRound,
    hasUnwritten: writer.hasUnwritten,
  });

  function finish(result: RestoreOutcome) {
    if (outcome !== null) return;
    outcome = result;
    writing = result === 'restored' || result === 'none' || result === 'corrupt';
    listeners.forEach((l) => l());
    if (writing && !stopped) {
      schedule.markDirty();
      void writer.removeOrphans();
    }
  }

  const restored = new Promise<RestoreOutcome>((resolve) => {
    const limit = setTimeout(() => {
      finish('timeout');
      resolve('timeout');
    }, restoreTimeoutMs);
    readCopy(kv, secureStore, key, slices, initial).then(
      (copy) => {
        if (outcome !== null) return; // late copy: ignored
        clearTimeout(limit);
        try {
          store.dispatch({
            type: PERSIST_RESTORE,
            payload: restoredState(store.getState(), slices, copy.values),
          });
          writer.adopt(copy, store.getState());
        } catch {
          finish('failed');
          resolve('failed');
          return;
        }
        finish(copy.outcome);
        resolve(copy.outcome);
      },
      () => {
        if (outcome !== null) return;
        clearTimeout(limit);
        finish('failed');
        resolve('failed');
      },
    );
  });

  const unsubscribeStore = store.subscribe(() => {
    if (!active()) return;
    schedule.markDirty();
  });

  return {
    restored,
    isRestored: () => outcome !== null,
    outcome: () => outcome,
    isWriting: active,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    onCannotRemember(listener) {
      if (cannotRemember) {
        listener();
        return () => {};
      }
      cannotRememberListeners.add(listener);
      return () => cannotRememberListeners.delete(listener);
    },
    makeRoom: () => (active() ? writer.giveWay() : Promise.resolve(false)),
    flush: schedule.flush,
    stop() {
      stopped = true;
      schedule.stop();
      writer.stop();
      unsubscribeStore();
    },
  };
}
