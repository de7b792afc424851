// Encoding of the persisted copy in the key-value store.
//
// Layout under the persistence key K ("root"):
//   K                 the manifest: {"v":1,"slices":{name:{"g","n","l","h"}}}
//   K/<slice>/<g>/<i> chunk i of generation g of one slice's JSON text
// A slice's text is split into chunks of at most CHUNK_CHARS UTF-16 units
// (at most 3 bytes each in UTF-8, so every entry stays under 1 MB). A write puts
// a new generation's chunks first and the manifest after them, so a write that
// stops half way leaves the previous copy whole. On read each slice's length and
// hash are checked: a slice that fails counts as absent, a manifest that fails
// counts as no copy at all.

export const MANIFEST_VERSION = 1;
/** 256 Ki UTF-16 units: under 1 MB in UTF-8 even when every unit takes 3 bytes. */
export const CHUNK_CHARS = 256 * 1024;

export interface SliceEntry {
  /** Generation: part of the chunk keys, raised on every write of the slice. */
  g: number;
  /** Number of chunks. */
  n: number;
  /** Length of the JSON text. */
  l: number;
  /** FNV-1a hash of the JSON text, 8 hex digits. */
  h: string;
}

export interface Manifest {
  v: typeof MANIFEST_VERSION;
  slices: Record<string, SliceEntry>;
}

export function chunkKey(root: string, slice: string, gen: number, index: number): string {
  return `${root}/${slice}/${gen}/${index}`;
}

export function entryKeys(root: string, slice: string, entry: SliceEntry): string[] {
  return Array.from({ length: entry.n }, (_, i) => chunkKey(root, slice, entry.g, i));
}

/** 32-bit FNV-1a over the UTF-16 units of the text. */
export function hashText(text: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return (h >>> 0).toString(16).padStart(8, '0');
}

/** Splits without cutting a surrogate pair in two (a lone half would not survive UTF-8). */
export function splitChunks(text: string, size = CHUNK_CHARS): string[] {
  if (text.length <= size) return [text];
  const out: string[] = [];
  let start = 0;
  while (start < text.length) {
    let end = Math.min(start + size, text.length);
    if (end < text.length) {
      const c = text.charCodeAt(end - 1);
      if (c >= 0xd800 && c <= 0xdbff) end -= 1;
    }
    out.push(text.slice(start, end));
    start = end;
  }
  return out;
}

const isInt = (v: unknown, min: number) => typeof v === 'number' && Number.isInteger(v) && v >= min;

/** The manifest, or null when the text is not a manifest this build can read. */
export function parseManifest(text: string): Manifest | null {
  let m: unknown;
  try {
    m = JSON.parse(text);
  } catch {
    return null;
  }
  if (!m || typeof m !== 'object') return null;
  const { v, slices } = m as { v?: unknown; slices?: unknown };
  if (v !== MANIFEST_VERSION || !slices || typeof slices !== 'object' || Array.isArray(slices))
    return null;
  for (const e of Object.values(slices as Record<string, unknown>)) {
    if (!e || typeof e !== 'object') return null;
    const { g, n, l, h } = e as Record<string, unknown>;
    if (!isInt(g, 1) || !isInt(n, 1) || !isInt(l, 0) || typeof h !== 'string') return null;
  }
  return m as Manifest;
}

/** The slice's JSON text joined from its chunks, or null when it fails the check. */
export function joinChecked(chunks: (string | null)[], entry: SliceEntry): string | null {
  if (chunks.length !== entry.n || chunks.some((c) => typeof c !== 'string')) return null;
  const text = chunks.join('');
  if (text.length !== entry.l || hashText(text) !== entry.h) return null;
  return text;
}
