import type { Device } from '@/state/records';

/** Index by key; the first element with a key wins. */
export function firstById<T, K = unknown>(
  items: readonly T[],
  key: (item: T) => K = (item) => (item as { id: K }).id,
) {
  const index = new Map<K, T>();
  for (const item of items) {
    if (item === null || typeof item !== 'object') continue;
    const k = key(item);
    if (!index.has(k)) index.set(k, item);
  }
  return index;
}

/**
 * Held units, then the page's: one record per id with later members laid over
 * earlier ones, ordered by ascending numeric id.
 */
export function mergeById(held: readonly Device[], page: readonly Device[]): Device[] {
  const byId = new Map<Device['id'], Device>();
  for (const d of [...held, ...page]) {
    if (d === null || typeof d !== 'object') continue;
    const prev = byId.get(d.id);
    byId.set(d.id, prev ? { ...prev, ...d } : d);
  }
  return [...byId.values()].sort((a, b) => Number(a.id) - Number(b.id));
}

/** Structural equality of JSON-like values. */
export function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!deepEqual(a[i], b[i])) return false;
    return true;
  }
  if (Array.isArray(b)) return false;
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  for (const k of ka) {
    if (!Object.prototype.hasOwnProperty.call(b, k)) return false;
    if (!deepEqual((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]))
      return false;
  }
  return true;
}
