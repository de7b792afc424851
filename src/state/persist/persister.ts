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
// What a start-up gate needs (src/state has no React; src/root makes the gate):
//   persistor.restored      Promise<RestoreOutcome>, resolved once restored (never rejects)
//   persistor.isRestored()  true once the restore has finished (any outcome)
//   persistor.subscribe(fn) fn() when the restore finishes; returns the unsubscribe
//   persistor.flush()       writes pending changes now: call it when the app goes to the background
//   persistor.stop()        no further writes (tests, teardown)
import type { KvApi } from '@/platform/kv';
import type { SecureStoreApi } from '@/platform/secureStore';
import type { SavedAccount } from '@/state/records';

import {
  chunkKey,
  CHUNK_CHARS,
  entryKeys,
  hashText,
  applyLog,
  joinChecked,
  joinParts,
  LIST_STEP,
  MANIFEST_VERSION,
  parseManifest,
  partsHash,
  serialise,
  chunkPieces,
  type Manifest,
  type Part,
  type SliceEntry,
} from './codec';
import {
  accountSecretKey,
  parseSecret,
  plainCopyOf,
  sameSecret,
  secretOf,
  type AccountSecret,
} from './secrets';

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
  chunkChars?: number;
  /** A list's log is folded into its parts once it would outgrow this share of them. */
  logShare?: number;
}

/** Elements per part of a long list kept in parts. */
export const PART_ELEMENTS = 256;
/** By default a list's log may grow to the size of its parts before they are rewritten. */
export const LOG_SHARE = 1;

const isRecord = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v);

type Kind = 'record' | 'list' | 'null' | 'boolean' | 'number' | 'string';
function kindOf(v: unknown): Kind | 'other' {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'list';
  if (typeof v === 'object') return 'record';
  if (typeof v === 'boolean' || typeof v === 'number' || typeof v === 'string')
    return typeof v as Kind;
  return 'other';
}

/** A stored value fits a slice when it is of the initial value's kind (a record slice whose initial is null takes records too). */
function fits(initial: unknown, stored: unknown): boolean {
  const ki = kindOf(initial);
  const ks = kindOf(stored);
  if (ki === 'null') return ks === 'null' || ks === 'record';
  return ki === ks;
}

const macrotask = () => new Promise<void>((r) => setTimeout(r, 0));

function sameRun(a: readonly unknown[], b: readonly unknown[], start: number, end: number) {
  for (let i = start; i < end; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * What the stored copy holds of a list kept in parts: the list (parts and log
 * applied) and each element's text; the list the parts were made from and
 * their chunks, part by part; the log's length in characters.
 */
interface ListCopy {
  list: readonly unknown[];
  texts: string[];
  base: readonly unknown[];
  blocks: Part[][];
  logChars: number;
}

interface ReadCopy {
  outcome: 'restored' | 'none' | 'corrupt';
  manifest: Manifest | null;
  values: Record<string, unknown>;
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
    chunkChars = CHUNK_CHARS,
    logShare = LOG_SHARE,
  } = options;
  const live = new Set(liveSlices);

  let outcome: RestoreOutcome | null = null;
  let writing = false; // this run writes the copy
  let stopped = false;
  const listeners = new Set<() => void>();

  // What the stored copy holds, as far as this run knows.
  let manifest: Manifest = { v: MANIFEST_VERSION, slices: {} };
  const lastWritten = new Map<string, unknown>();
  let lastSecrets = new Map<string, AccountSecret>();

  // Write scheduling
  let dirty = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let round: Promise<void> | null = null;
  let failures = 0; // write rounds failed in a row
  // The live slices are written when their interval has passed (or at a flush).
  let liveDue = false;
  let liveTimer: ReturnType<typeof setTimeout> | null = null;

  // Lists kept in parts (and a log): what the copy holds of each.
  const lists = new Map<string, ListCopy>();

  async function readSecrets(list: unknown): Promise<unknown> {
    if (!Array.isArray(list)) return list;
    return Promise.all(
      list.map(async (a) => {
        if (!isRecord(a) || a.id === undefined || a.id === null) return a;
        let secret: AccountSecret | null = null;
        try {
          secret = parseSecret(
            await secureStore.getItem(accountSecretKey(a.id as SavedAccount['id'])),
          );
        } catch {
          secret = null; // a failed read counts as nothing stored
        }
        return secret ? { ...a, ...secret } : a;
      }),
    );
  }

  async function readCopy(): Promise<ReadCopy> {
    const text = await kv.getItem(key);
    if (text === null) return { outcome: 'none', manifest: null, values: {} };
    const m = parseManifest(text);
    if (!m) return { outcome: 'corrupt', manifest: null, values: {} };
    const values: Record<string, unknown> = {};
    await Promise.all(
      slices.map(async (name) => {
        const entry = m.slices[name];
        if (!entry) return;
        const keys = entryKeys(key, name, entry);
        const chunks = await Promise.all(keys.map((k) => kv.getItem(k)));
        const json = joinChecked(chunks.slice(0, entry.n), entry);
        if (json === null) return; // corrupt slice: absent
        let value: unknown;
        try {
          value = JSON.parse(json);
          if (entry.r) {
            if (!Array.isArray(value)) return;
            let at = entry.n;
            const records: unknown[] = [];
            for (const parts of entry.r) {
              const text = joinParts(chunks.slice(at, at + parts.length), parts);
              at += parts.length;
              if (text === null) return; // a damaged record: the slice counts as absent
              records.push(JSON.parse(text));
            }
            value = applyLog(value, records);
            if (value === null) return;
          }
        } catch {
          return;
        }
        if (!fits(initial[name], value)) return;
        values[name] = value;
      }),
    );
    if ('accounts' in values) values.accounts = await readSecrets(values.accounts);
    return { outcome: 'restored', manifest: m, values };
  }

  function apply(copy: ReadCopy) {
    const current = store.getState();
    const next: Record<string, unknown> = { ...current };
    for (const name of slices) {
      if (!(name in copy.values)) continue;
      const stored = copy.values[name];
      const held = current[name];
      next[name] = isRecord(stored) && isRecord(held) ? { ...held, ...stored } : stored;
    }
    store.dispatch({ type: PERSIST_RESTORE, payload: next });
    const state = store.getState();
    if (copy.manifest) {
      // Entries of this build's slices are kept, so that a rewrite removes their
      // old chunks; only the slices read whole count as written (the others are
      // written at the first round). Unknown slices' keys go with the orphans.
      const kept: Record<string, SliceEntry> = {};
      for (const [name, entry] of Object.entries(copy.manifest.slices))
        if (slices.includes(name)) kept[name] = entry;
      manifest = { v: MANIFEST_VERSION, slices: kept };
      for (const name of slices) if (name in copy.values) lastWritten.set(name, state[name]);
    }
    const accounts = state.accounts;
    lastSecrets = new Map();
    if (Array.isArray(accounts)) {
      for (const a of accounts as SavedAccount[])
        if (a && a.id !== undefined) lastSecrets.set(accountSecretKey(a.id), secretOf(a));
    }
  }

  async function removeOrphans() {
    try {
      const wanted = new Set<string>();
      for (const [name, entry] of Object.entries(manifest.slices))
        entryKeys(key, name, entry).forEach((k) => wanted.add(k));
      const prefix = `${key}/`;
      for (const k of await kv.getAllKeys()) {
        if (stopped || !writing) return;
        if (k.startsWith(prefix) && !wanted.has(k)) await kv.removeItem(k).catch(() => undefined);
      }
    } catch {
      // left for a later run
    }
  }

  function finish(result: RestoreOutcome) {
    if (outcome !== null) return;
    outcome = result;
    writing = result === 'restored' || result === 'none' || result === 'corrupt';
    listeners.forEach((l) => l());
    if (writing && !stopped) {
      dirty = true;
      arm();
      void removeOrphans();
    }
  }

  const restored = new Promise<RestoreOutcome>((resolve) => {
    const limit = setTimeout(() => {
      finish('timeout');
      resolve('timeout');
    }, restoreTimeoutMs);
    readCopy().then(
      (copy) => {
        if (outcome !== null) return; // late copy: ignored
        clearTimeout(limit);
        try {
          apply(copy);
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

  // ---- writing ----

  function arm(delay = writeIntervalMs * 2 ** Math.min(failures, 6)) {
    if (timer !== null || round !== null || stopped || !writing) return;
    timer = setTimeout(() => {
      timer = null;
      void runRound();
    }, delay);
  }

  const unsubscribeStore = store.subscribe(() => {
    if (!writing || stopped) return;
    dirty = true;
    arm();
  });

  async function writeSecrets(accounts: unknown) {
    const now = new Map<string, AccountSecret>();
    if (Array.isArray(accounts)) {
      for (const a of accounts as SavedAccount[])
        if (a && a.id !== undefined && a.id !== null) now.set(accountSecretKey(a.id), secretOf(a));
    }
    const next = new Map(lastSecrets);
    for (const [k, s] of now) {
      if (sameSecret(lastSecrets.get(k), s)) continue;
      try {
        if (s.password === undefined && s.token === undefined) await secureStore.deleteItem(k);
        else await secureStore.setItem(k, JSON.stringify(s));
        next.set(k, s);
      } catch {
        // reported to nobody; retried at the next change
      }
    }
    for (const k of lastSecrets.keys()) {
      if (now.has(k)) continue;
      try {
        await secureStore.deleteItem(k);
        next.delete(k);
      } catch {
        // as above
      }
    }
    lastSecrets = next;
  }

  /** Writes the manifest naming `slices`; on success it is the copy's. */
  async function commitManifest(next: Record<string, SliceEntry>) {
    const m: Manifest = { v: MANIFEST_VERSION, slices: next };
    await kv.setItem(key, JSON.stringify(m));
    manifest = m;
  }

  /**
   * A slice that does not fit (a full browser store) is left out of the copy, its
   * old chunks removed to make room: it starts from its initial value at the next
   * start (the big lists are reloaded after sign-in anyway).
   */
  async function leaveOut(name: string) {
    lastWritten.delete(name);
    lists.delete(name);
    const old = manifest.slices[name];
    if (!old) return;
    const rest = { ...manifest.slices };
    delete rest[name];
    try {
      await commitManifest(rest);
    } catch {
      return; // the manifest still names the old chunks, which stay whole
    }
    for (const k of entryKeys(key, name, old)) await kv.removeItem(k).catch(() => undefined);
  }

  function elementText(name: string, element: unknown): string {
    return (JSON.stringify(plainCopyOf(name, [element])) as string).slice(1, -1);
  }

  /**
   * A long list: the elements that differ from the list the copy holds (by
   * identity: reducers replace what they change) go to its log, or, once the
   * log would outgrow `logShare` of the parts, the parts are rewritten (those
   * whose elements did not change are kept) and the log starts over. Throws
   * (after leaving the slice out) when it does not fit.
   */
  async function writeList(name: string, list: readonly unknown[]) {
    const old = manifest.slices[name];
    const copy = old?.p && lastWritten.has(name) ? lists.get(name) : undefined;
    const prev = copy?.list ?? [];
    const prevTexts = copy?.texts ?? [];
    const texts = new Array<string>(list.length);
    const changed: number[] = [];
    for (let i = 0; i < list.length; i++) {
      if (i < prev.length && prev[i] === list[i]) {
        texts[i] = prevTexts[i];
        continue;
      }
      texts[i] = elementText(name, list[i]);
      changed.push(i);
      if (changed.length % LIST_STEP === 0) await macrotask();
      if (stopped) return;
    }
    if (copy && old) {
      if (changed.length === 0 && list.length === prev.length) {
        lastWritten.set(name, list);
        lists.set(name, { ...copy, list, texts });
        return;
      }
      // The record's length, before making it: `{"n":N,"e":[` `[i,text]`,... `]}`
      let chars = `{"n":${list.length},"e":[]}`.length + Math.max(0, changed.length - 1);
      for (const i of changed) chars += String(i).length + 3 + texts[i].length;
      if (copy.logChars + chars <= old.l * logShare) {
        // The record in pieces of LIST_STEP elements: never one long step.
        const pieces = [`{"n":${list.length},"e":[`];
        for (let k = 0; k < changed.length; k += LIST_STEP) {
          const run = changed.slice(k, k + LIST_STEP).map((i) => `[${i},${texts[i]}]`);
          pieces.push((k === 0 ? '' : ',') + run.join(','));
        }
        pieces.push(']}');
        await appendLog(name, list, texts, old, copy, pieces, chars);
        return;
      }
    }
    await writeParts(name, list, texts, copy);
  }

  /** Writes one log record, then the manifest naming it. */
  async function appendLog(
    name: string,
    list: readonly unknown[],
    texts: string[],
    old: SliceEntry,
    copy: ListCopy,
    pieces: string[],
    chars: number,
  ) {
    const gen = old.g + 1;
    const fresh: [string, string][] = [];
    const parts: Part[] = [];
    const chunks = chunkPieces(pieces, chunkChars);
    for (let i = 0; i < chunks.length; i++) {
      fresh.push([chunkKey(key, name, gen, i), chunks[i]]);
      parts.push({ g: gen, i, l: chunks[i].length, h: hashText(chunks[i]) });
      if (i % 8 === 7) await macrotask();
      if (stopped) return;
    }
    try {
      for (let k = 0; k < fresh.length; k++) {
        await kv.setItem(fresh[k][0], fresh[k][1]);
        if (k % 8 === 7) await macrotask();
      }
      if (stopped) return;
      const entry: SliceEntry = { ...old, g: gen, r: [...(old.r ?? []), parts] };
      await commitManifest({ ...manifest.slices, [name]: entry });
    } catch {
      for (const [k] of fresh) await kv.removeItem(k).catch(() => undefined);
      // A full store: what no longer fits is the log, so the list is stored anew in
      // parts alone, which fit wherever the list fitted before it had a log. Its old
      // chunks go first to make room; it is left out if even that does not fit.
      await leaveOut(name);
      await writeParts(name, list, texts, undefined);
      return;
    }
    lastWritten.set(name, list);
    lists.set(name, { ...copy, list, texts, logChars: copy.logChars + chars });
    await macrotask();
  }

  /**
   * The list in parts of PART_ELEMENTS elements: the parts whose elements are
   * the ones last stored in parts are kept; the others are written under a new
   * generation, then the manifest, then the replaced parts and the log go.
   */
  async function writeParts(
    name: string,
    list: readonly unknown[],
    texts: readonly string[],
    copy: ListCopy | undefined,
  ) {
    const old = manifest.slices[name];
    const gen = (old?.g ?? 0) + 1;
    const count = Math.max(1, Math.ceil(list.length / PART_ELEMENTS));
    const base = copy?.base ?? [];
    const baseCount = copy ? Math.max(1, Math.ceil(base.length / PART_ELEMENTS)) : 0;
    const blocks: Part[][] = [];
    const fresh: [string, string][] = [];
    let index = 0;
    for (let b = 0; b < count; b++) {
      const start = b * PART_ELEMENTS;
      const end = Math.min(start + PART_ELEMENTS, list.length);
      const last = b === count - 1;
      if (
        copy &&
        b < baseCount &&
        last === (b === baseCount - 1) &&
        end === Math.min(start + PART_ELEMENTS, base.length) &&
        sameRun(base, list, start, end)
      ) {
        blocks.push(copy.blocks[b]);
        continue;
      }
      const text = (b === 0 ? '[' : ',') + texts.slice(start, end).join(',') + (last ? ']' : '');
      const parts = chunkPieces([text], chunkChars).map((piece) => {
        const part = { g: gen, i: index++, l: piece.length, h: hashText(piece) };
        fresh.push([chunkKey(key, name, part.g, part.i), piece]);
        return part;
      });
      blocks.push(parts);
      if (b % 8 === 7) await macrotask();
      if (stopped) return;
    }
    const next: ListCopy = { list, texts: texts as string[], base: list, blocks, logChars: 0 };
    if (fresh.length === 0 && old && !old.r) {
      lastWritten.set(name, list);
      lists.set(name, next);
      return;
    }
    const flat = blocks.flat();
    const entry: SliceEntry = {
      g: gen,
      n: flat.length,
      l: flat.reduce((sum, part) => sum + part.l, 0),
      h: partsHash(flat),
      p: flat,
    };
    try {
      for (let k = 0; k < fresh.length; k++) {
        await kv.setItem(fresh[k][0], fresh[k][1]);
        if (k % 8 === 7) await macrotask();
      }
      if (stopped) return;
      await commitManifest({ ...manifest.slices, [name]: entry });
    } catch (e) {
      for (const [k] of fresh) await kv.removeItem(k).catch(() => undefined);
      await leaveOut(name);
      throw e;
    }
    lastWritten.set(name, list);
    lists.set(name, next);
    if (old) {
      const kept = new Set(entryKeys(key, name, entry));
      for (const k of entryKeys(key, name, old))
        if (!kept.has(k)) await kv.removeItem(k).catch(() => undefined);
    }
    await macrotask();
  }

  /** The live slices' next write, `liveWriteIntervalMs` after the first change since the last. */
  function armLive() {
    if (liveTimer !== null || stopped || !writing) return;
    liveTimer = setTimeout(() => {
      liveTimer = null;
      liveDue = true;
      dirty = true;
      arm(0);
    }, liveWriteIntervalMs);
  }

  /**
   * One round. Each slice is committed on its own (chunks, then the manifest, then
   * the old chunks go), so one that does not fit never stops the others being saved.
   * Fails after the round when some slice could not be saved, so it is retried later.
   */
  async function writeOnce() {
    dirty = false;
    const state = store.getState();
    const accountsChanged = state.accounts !== lastWritten.get('accounts');
    if (accountsChanged) await writeSecrets(state.accounts);

    let failure: unknown = null;
    const withLive = liveDue;
    liveDue = false;
    for (const name of slices) {
      if (stopped) return;
      const value = state[name];
      if (lastWritten.has(name) && lastWritten.get(name) === value) continue;
      if (live.has(name) && !withLive) {
        armLive();
        continue;
      }
      if (Array.isArray(value) && value.length > LIST_STEP) {
        try {
          await writeList(name, value);
        } catch (e) {
          failure = failure ?? e;
        }
        continue;
      }
      lists.delete(name);
      const {
        pieces,
        length,
        hash: h,
      } = await serialise(value, macrotask, (v) => plainCopyOf(name, v));
      if (stopped) return;
      const old = manifest.slices[name];
      if (old && old.h === h && old.l === length && lastWritten.has(name)) {
        lastWritten.set(name, value);
        continue;
      }
      const gen = (old?.g ?? 0) + 1;
      const chunks = chunkPieces(pieces, chunkChars);
      const fresh: string[] = [];
      try {
        for (let i = 0; i < chunks.length; i++) {
          const k = chunkKey(key, name, gen, i);
          fresh.push(k);
          await kv.setItem(k, chunks[i]);
          if (chunks.length > 1) await macrotask();
        }
        if (stopped) return;
        await commitManifest({
          ...manifest.slices,
          [name]: { g: gen, n: chunks.length, l: length, h },
        });
      } catch (e) {
        // This round's chunks of the slice would only take room.
        for (const k of fresh) await kv.removeItem(k).catch(() => undefined);
        failure = failure ?? e;
        await leaveOut(name);
        continue;
      }
      lastWritten.set(name, value);
      if (old)
        for (const k of entryKeys(key, name, old)) await kv.removeItem(k).catch(() => undefined);
      await macrotask();
    }
    if (failure !== null) throw failure;
  }

  function runRound(): Promise<void> {
    if (round) return round;
    round = (async () => {
      try {
        await writeOnce();
        failures = 0;
      } catch {
        // kv failed: the previous copy is whole (the manifest is written last);
        // try again later, backing off up to 64 intervals.
        failures += 1;
        dirty = true;
      } finally {
        round = null;
      }
      // Live slices that came due while the round ran go at once.
      if (dirty) arm(liveDue && failures === 0 ? 0 : undefined);
    })();
    return round;
  }

  async function flush() {
    if (!writing || stopped) return;
    if (timer !== null) {
      clearTimeout(timer);
      timer = null;
    }
    if (liveTimer !== null) {
      clearTimeout(liveTimer);
      liveTimer = null;
    }
    if (round) await round;
    liveDue = true;
    if (dirty || hasUnwritten()) await runRound();
  }

  function hasUnwritten() {
    const state = store.getState();
    return slices.some((name) => !lastWritten.has(name) || lastWritten.get(name) !== state[name]);
  }

  return {
    restored,
    isRestored: () => outcome !== null,
    outcome: () => outcome,
    isWriting: () => writing && !stopped,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    flush,
    stop() {
      stopped = true;
      if (timer !== null) clearTimeout(timer);
      if (liveTimer !== null) clearTimeout(liveTimer);
      timer = null;
      liveTimer = null;
      unsubscribeStore();
    },
  };
}
