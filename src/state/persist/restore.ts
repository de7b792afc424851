// Reading the stored copy back: the manifest and every slice, each checked on its
// own (a corrupt slice counts as absent, a corrupt manifest as no copy), the saved
// accounts' passwords and tokens put back from the secure store, and the merge
// over the store's current state.
import type { KvApi } from '@/platform/kv';
import type { SecureStoreApi } from '@/platform/secureStore';
import type { SavedAccount } from '@/state/records';

import { applyLog, entryKeys, joinChecked, joinParts, parseManifest, type Manifest } from './codec';
import { accountSecretKey, parseSecret, type AccountSecret } from './secrets';

export interface ReadCopy {
  outcome: 'restored' | 'none' | 'corrupt';
  manifest: Manifest | null;
  values: Record<string, unknown>;
}

export const isRecord = (v: unknown): v is Record<string, unknown> =>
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
export function fits(initial: unknown, stored: unknown): boolean {
  const ki = kindOf(initial);
  const ks = kindOf(stored);
  if (ki === 'null') return ks === 'null' || ks === 'record';
  return ki === ks;
}

async function readSecrets(secureStore: SecureStoreApi, list: unknown): Promise<unknown> {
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

/** Reads the copy under `key`: the slices of `slices` that are whole and of their initial kind. */
export async function readCopy(
  kv: KvApi,
  secureStore: SecureStoreApi,
  key: string,
  slices: readonly string[],
  initial: Record<string, unknown>,
): Promise<ReadCopy> {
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
  if ('accounts' in values) values.accounts = await readSecrets(secureStore, values.accounts);
  return { outcome: 'restored', manifest: m, values };
}

/**
 * The state after a restore: record slices merged member by member over the held
 * value, other slices replaced; a slice the copy lacks keeps the value it has.
 */
export function restoredState(
  current: Record<string, unknown>,
  slices: readonly string[],
  values: Record<string, unknown>,
): Record<string, unknown> {
  const next: Record<string, unknown> = { ...current };
  for (const name of slices) {
    if (!(name in values)) continue;
    const stored = values[name];
    const held = current[name];
    next[name] = isRecord(stored) && isRecord(held) ? { ...held, ...stored } : stored;
  }
  return next;
}
