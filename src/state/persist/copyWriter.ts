// Writing the stored copy: each slice committed on its own (chunks first, the
// manifest last), long lists in parts and a log so a write costs what changed, the
// accounts' secrets in the secure store; and what this run knows the copy holds.
import type { KvApi } from '@/platform/kv';
import type { SecureStoreApi } from '@/platform/secureStore';
import type { SavedAccount } from '@/state/records';

import {
  chunkKey,
  chunkPieces,
  entryKeys,
  hashText,
  LIST_STEP,
  MANIFEST_VERSION,
  partsHash,
  serialise,
  type Manifest,
  type Part,
  type SliceEntry,
} from './codec';
import type { ReadCopy } from './restore';
import { accountSecretKey, plainCopyOf, sameSecret, secretOf, type AccountSecret } from './secrets';
import type { RoundControl } from './writeSchedule';

/** Elements per part of a long list kept in parts. */
export const PART_ELEMENTS = 256;
/** By default a list's log may grow to the size of its parts before they are rewritten. */
export const LOG_SHARE = 1;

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

/**
 * What the last try at a list that did not fit made of it, kept for the next
 * try: the list, each element's text, and each part's chunks (their lengths
 * and hashes). Only one per slice, dropped at the next try of the slice.
 */
interface FailedTry {
  list: readonly unknown[];
  texts: string[];
  blocks: Part[][];
}

export interface CopyWriterOptions {
  kv: KvApi;
  secureStore: SecureStoreApi;
  key: string;
  slices: readonly string[];
  live: ReadonlySet<string>;
  /** The small slices that bring a reload back signed in: written first in each round. */
  first: readonly string[];
  /** The big cached lists, dropped from the copy when a first slice does not fit. */
  yielding: readonly string[];
  /** A first slice could not be written even after the lists gave way. */
  cannotRemember(): void;
  chunkChars: number;
  logShare: number;
  getState(): Record<string, unknown>;
  /** False once the run stops writing: long work ends at its next step. */
  active(): boolean;
  stopped(): boolean;
}

export interface CopyWriter {
  /** Takes what a restore read (and the state it made) as what the copy holds. */
  adopt(copy: ReadCopy, state: Record<string, unknown>): void;
  /** One round over the slices that changed since they were last written. */
  writeRound(control: RoundControl): Promise<void>;
  /** Whether some slice differs from what was last written. */
  hasUnwritten(): boolean;
  /** Removes keys under the copy's root that its manifest does not name. */
  removeOrphans(): Promise<void>;
  /** Drops the cached lists from the copy; false when it held none. */
  giveWay(): Promise<boolean>;
  /** The run writes no more: what was kept for trying a list again goes. */
  stop(): void;
}

export function createCopyWriter(ctx: CopyWriterOptions): CopyWriter {
  const { kv, secureStore, key, slices, live, chunkChars, logShare } = ctx;
  const first = new Set(ctx.first.filter((name) => slices.includes(name)));
  // The first slices, then the others in the store's order.
  const order = [...first, ...slices.filter((name) => !first.has(name))];

  // What the stored copy holds, as far as this run knows.
  let manifest: Manifest = { v: MANIFEST_VERSION, slices: {} };
  const lastWritten = new Map<string, unknown>();
  let lastSecrets = new Map<string, AccountSecret>();
  // Lists kept in parts (and a log): what the copy holds of each.
  const lists = new Map<string, ListCopy>();
  // Long lists that did not fit: what their last try made, so that the next one
  // (the schedule tries again and again) serialises and hashes only what changed.
  const tried = new Map<string, FailedTry>();

  function adopt(copy: ReadCopy, state: Record<string, unknown>) {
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

  async function writeSecrets(accounts: unknown) {
    const now = new Map<string, AccountSecret>();
    if (Array.isArray(accounts)) {
      for (const a of accounts as SavedAccount[])
        if (a && a.id !== undefined && a.id !== null) now.set(accountSecretKey(a.id), secretOf(a));
    }
    const next = new Map(lastSecrets);
    for (const [k, s] of now) {
      if (sameSecret(lastSecrets.get(k), s)) continue;
      const save = () =>
        s.password === undefined && s.token === undefined
          ? secureStore.deleteItem(k)
          : secureStore.setItem(k, JSON.stringify(s));
      try {
        await save();
        next.set(k, s);
      } catch {
        // In a browser the secrets share the full store: the cached lists make room.
        try {
          if (!(await giveWay())) throw new Error('no room');
          await save();
          next.set(k, s);
        } catch {
          ctx.cannotRemember(); // and retried at the next change
        }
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
   * (after leaving the slice out) when it does not fit; the next try then
   * serialises only the elements that differ from this one's.
   */
  async function writeList(name: string, list: readonly unknown[]) {
    const old = manifest.slices[name];
    const copy = old?.p && lastWritten.has(name) ? lists.get(name) : undefined;
    // A list that did not fit is not in the copy: its last try stands in for it.
    // Texts depend only on the slice and the element, so reused ones are redacted alike.
    const failed = tried.get(name);
    tried.delete(name);
    const from = copy ?? failed;
    const prev = from?.list ?? [];
    const prevTexts = from?.texts ?? [];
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
      if (ctx.stopped()) return;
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
    await writeParts(name, list, texts, copy, copy ? undefined : failed);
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
      if (ctx.stopped()) return;
    }
    try {
      for (let k = 0; k < fresh.length; k++) {
        await kv.setItem(fresh[k][0], fresh[k][1]);
        if (k % 8 === 7) await macrotask();
      }
      if (ctx.stopped()) return;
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
    failed?: FailedTry,
  ) {
    const old = manifest.slices[name];
    const gen = (old?.g ?? 0) + 1;
    const count = Math.max(1, Math.ceil(list.length / PART_ELEMENTS));
    const base = copy?.base ?? [];
    const baseCount = copy ? Math.max(1, Math.ceil(base.length / PART_ELEMENTS)) : 0;
    const failedCount = failed ? Math.max(1, Math.ceil(failed.list.length / PART_ELEMENTS)) : 0;
    const blocks: Part[][] = [];
    const fresh: [string, string][] = [];
    let index = 0;
    for (let b = 0; b < count; b++) {
      const start = b * PART_ELEMENTS;
      const end = Math.min(start + PART_ELEMENTS, list.length);
      const isLast = b === count - 1;
      if (
        copy &&
        b < baseCount &&
        isLast === (b === baseCount - 1) &&
        end === Math.min(start + PART_ELEMENTS, base.length) &&
        sameRun(base, list, start, end)
      ) {
        blocks.push(copy.blocks[b]);
        continue;
      }
      const text = (b === 0 ? '[' : ',') + texts.slice(start, end).join(',') + (isLast ? ']' : '');
      const pieces = chunkPieces([text], chunkChars);
      // The same elements in the same place as at the last try: the same texts,
      // so the same chunks; their hashes are taken over (the lengths confirm it).
      const before =
        failed &&
        b < failedCount &&
        isLast === (b === failedCount - 1) &&
        end === Math.min(start + PART_ELEMENTS, failed.list.length) &&
        sameRun(failed.list, list, start, end)
          ? failed.blocks[b]
          : undefined;
      const same =
        !!before &&
        before.length === pieces.length &&
        before.every((p, k) => p.l === pieces[k].length);
      const parts = pieces.map((piece, k) => {
        const h = same ? before[k].h : hashText(piece);
        const part = { g: gen, i: index++, l: piece.length, h };
        fresh.push([chunkKey(key, name, part.g, part.i), piece]);
        return part;
      });
      blocks.push(parts);
      if (b % 8 === 7) await macrotask();
      if (ctx.stopped()) return;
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
      if (ctx.stopped()) return;
      await commitManifest({ ...manifest.slices, [name]: entry });
    } catch (e) {
      for (const [k] of fresh) await kv.removeItem(k).catch(() => undefined);
      await leaveOut(name);
      if (!ctx.stopped()) tried.set(name, { list, texts: texts as string[], blocks });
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

  /**
   * One round. Each slice is committed on its own (chunks, then the manifest, then
   * the old chunks go), so one that does not fit never stops the others being saved.
   * Fails after the round when some slice could not be saved, so it is retried later.
   */
  async function writeRound(control: RoundControl) {
    const state = ctx.getState();
    const accountsChanged = state.accounts !== lastWritten.get('accounts');
    if (accountsChanged) await writeSecrets(state.accounts);

    let failure: unknown = null;
    const withLive = control.takeLive();
    for (const name of order) {
      if (ctx.stopped()) return;
      const value = state[name];
      if (lastWritten.has(name) && lastWritten.get(name) === value) continue;
      if (live.has(name) && !withLive) {
        control.deferLive();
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
      tried.delete(name);
      const {
        pieces,
        length,
        hash: h,
      } = await serialise(value, macrotask, (v) => plainCopyOf(name, v));
      if (ctx.stopped()) return;
      const old = manifest.slices[name];
      if (old && old.h === h && old.l === length && lastWritten.has(name)) {
        lastWritten.set(name, value);
        continue;
      }
      let written = await writeWhole(name, old, pieces, length, h);
      if (written !== true && first.has(name) && (await giveWay())) {
        // The cached lists made room: the small slice gets its turn again.
        written = await writeWhole(name, manifest.slices[name], pieces, length, h);
        if (written !== true) ctx.cannotRemember();
      } else if (written !== true && first.has(name)) {
        ctx.cannotRemember();
      }
      if (written === null) return;
      if (written !== true) {
        failure = failure ?? written.error;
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

  /**
   * Writes a slice whole: its chunks, then the manifest naming them. True when
   * written, null when the run stopped meanwhile, else the failure (this
   * round's chunks removed again).
   */
  async function writeWhole(
    name: string,
    old: SliceEntry | undefined,
    pieces: string[],
    length: number,
    h: string,
  ): Promise<true | null | { error: unknown }> {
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
      if (ctx.stopped()) return null;
      await commitManifest({
        ...manifest.slices,
        [name]: { g: gen, n: chunks.length, l: length, h },
      });
      return true;
    } catch (error) {
      // This round's chunks of the slice would only take room.
      for (const k of fresh) await kv.removeItem(k).catch(() => undefined);
      return { error };
    }
  }

  /**
   * A full store: the cached fleet lists leave the copy, so the slices that keep
   * the user signed in fit. They are written again in later rounds where room
   * is left (the lists are reloaded after sign-in anyway). False when the copy
   * held none of them.
   */
  async function giveWay() {
    let freed = false;
    for (const name of ctx.yielding) {
      if (!manifest.slices[name]) continue;
      await leaveOut(name);
      freed = freed || !manifest.slices[name];
    }
    return freed;
  }

  async function removeOrphans() {
    try {
      const wanted = new Set<string>();
      for (const [name, entry] of Object.entries(manifest.slices))
        entryKeys(key, name, entry).forEach((k) => wanted.add(k));
      const prefix = `${key}/`;
      for (const k of await kv.getAllKeys()) {
        if (!ctx.active()) return;
        if (k.startsWith(prefix) && !wanted.has(k)) await kv.removeItem(k).catch(() => undefined);
      }
    } catch {
      // left for a later run
    }
  }

  function hasUnwritten() {
    const state = ctx.getState();
    return slices.some((name) => !lastWritten.has(name) || lastWritten.get(name) !== state[name]);
  }

  return {
    adopt,
    writeRound,
    hasUnwritten,
    removeOrphans,
    giveWay,
    stop: () => tried.clear(),
  };
}
