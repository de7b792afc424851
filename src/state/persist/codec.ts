// Encoding of the persisted copy in the key-value store.
//
// Layout under the persistence key K ("root"):
//   K                 the manifest: {"v":1,"slices":{name:{"g","n","l","h"}}}
//   K/<slice>/<g>/<i> chunk i of generation g of one slice's JSON text
// A long list may instead be kept in parts (`p`): each part is a run of its
// elements, stored under the generation and index it was written with and
// checked on its own, so a write round rewrites only the parts that changed.
// Such a list may also carry a log (`r`): records written after its parts, each
// `{"n":length,"e":[[index,element],...]}` in chunks of its own, applied in
// order over the parts on read (the length first, then the elements), so a
// write round stores only the elements that changed since the last one.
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
  /** FNV-1a hash of the JSON text, 8 hex digits (with parts: of the parts' hashes). */
  h: string;
  /** The chunks as parts, in order, each with the key it was written under. */
  p?: Part[];
  /** Only with parts: the log records written since the parts, each in chunks. */
  r?: Part[][];
}

/** One chunk of a slice kept in parts: key K/<slice>/<g>/<i>, length, hash. */
export interface Part {
  g: number;
  i: number;
  l: number;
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
  if (entry.p) {
    const keys = entry.p.map((part) => chunkKey(root, slice, part.g, part.i));
    for (const record of entry.r ?? [])
      for (const part of record) keys.push(chunkKey(root, slice, part.g, part.i));
    return keys;
  }
  return Array.from({ length: entry.n }, (_, i) => chunkKey(root, slice, entry.g, i));
}

const FNV_OFFSET = 0x811c9dc5;

/** Continues a 32-bit FNV-1a hash over the UTF-16 units of `text`. */
export function hashUpdate(h: number, text: string): number {
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h;
}

export function hashHex(h: number): string {
  return (h >>> 0).toString(16).padStart(8, '0');
}

/** 32-bit FNV-1a over the UTF-16 units of the text. */
export function hashText(text: string): string {
  return hashHex(hashUpdate(FNV_OFFSET, text));
}

/** Elements of a list serialised per step, so that no step holds the thread long. */
export const LIST_STEP = 2000;

export interface Serialised {
  /** The JSON text in pieces (joined, the same text as JSON.stringify gives). */
  pieces: string[];
  length: number;
  hash: string;
}

/**
 * The JSON text of `redact(value)` and its hash. A long list is serialised
 * LIST_STEP elements at a time (each step redacted on its own), with `pause`
 * awaited between steps, and never joined into one text.
 */
export async function serialise(
  value: unknown,
  pause: () => Promise<void>,
  redact: (v: unknown) => unknown = (v) => v,
): Promise<Serialised> {
  if (!Array.isArray(value) || value.length <= LIST_STEP) {
    const text = JSON.stringify(redact(value) ?? null) ?? 'null';
    return { pieces: [text], length: text.length, hash: hashText(text) };
  }
  const pieces: string[] = ['['];
  let h = hashUpdate(FNV_OFFSET, '[');
  let length = 1;
  for (let i = 0; i < value.length; i += LIST_STEP) {
    const inner = (JSON.stringify(redact(value.slice(i, i + LIST_STEP))) as string).slice(1, -1);
    const piece = i === 0 ? inner : `,${inner}`;
    h = hashUpdate(h, piece);
    pieces.push(piece);
    length += piece.length;
    await pause();
  }
  pieces.push(']');
  h = hashUpdate(h, ']');
  return { pieces, length: length + 1, hash: hashHex(h) };
}

const isHighSurrogate = (c: number) => c >= 0xd800 && c <= 0xdbff;

/** Cuts pieces of text into chunks of at most `size` units, never inside a surrogate pair. */
export function chunkPieces(pieces: readonly string[], size = CHUNK_CHARS): string[] {
  const out: string[] = [];
  let buf = '';
  for (let p of pieces) {
    while (p.length > 0) {
      const room = size - buf.length;
      if (p.length <= room) {
        buf += p;
        break;
      }
      let cut = room;
      if (cut > 0 && isHighSurrogate(p.charCodeAt(cut - 1))) cut -= 1;
      if (cut === 0 && buf.length > 0) {
        out.push(buf);
        buf = '';
        continue;
      }
      cut = Math.max(cut, 1);
      out.push(buf + p.slice(0, cut));
      buf = '';
      p = p.slice(cut);
    }
  }
  if (buf.length > 0 || out.length === 0) out.push(buf);
  return out;
}

/** The hash of a slice kept in parts: over its parts' hashes, in order. */
export function partsHash(parts: readonly Part[]): string {
  let h = FNV_OFFSET;
  for (const part of parts) h = hashUpdate(h, part.h);
  return hashHex(h);
}

/** Splits without cutting a surrogate pair in two (a lone half would not survive UTF-8). */
export function splitChunks(text: string, size = CHUNK_CHARS): string[] {
  return chunkPieces([text], size);
}

const isInt = (v: unknown, min: number): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= min;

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
    const { g, n, l, h, p } = e as Record<string, unknown>;
    if (!isInt(g, 1) || !isInt(n, 1) || !isInt(l, 0) || typeof h !== 'string') return null;
    const { r } = e as Record<string, unknown>;
    if (p !== undefined) {
      if (!Array.isArray(p) || p.length !== n || !p.every(isPart)) return null;
    }
    if (r !== undefined) {
      if (p === undefined || !Array.isArray(r)) return null;
      for (const record of r)
        if (!Array.isArray(record) || record.length === 0 || !record.every(isPart)) return null;
    }
  }
  return m as Manifest;
}

function isPart(part: unknown): part is Part {
  if (!part || typeof part !== 'object') return false;
  const c = part as Record<string, unknown>;
  return isInt(c.g, 1) && isInt(c.i, 0) && isInt(c.l, 0) && typeof c.h === 'string';
}

/** The text of chunks that each match their part, or null. */
export function joinParts(chunks: (string | null)[], parts: readonly Part[]): string | null {
  if (chunks.length !== parts.length) return null;
  for (let k = 0; k < parts.length; k++) {
    const c = chunks[k];
    if (typeof c !== 'string' || c.length !== parts[k].l || hashText(c) !== parts[k].h) return null;
  }
  return chunks.join('');
}

const HOLE = Symbol('hole');

/**
 * Applies log records (already parsed) over a list, in order. Null when a
 * record is malformed or leaves a place of the grown list unfilled.
 */
export function applyLog(list: unknown[], records: readonly unknown[]): unknown[] | null {
  const out: unknown[] = list.slice();
  for (const record of records) {
    if (!record || typeof record !== 'object') return null;
    const { n, e } = record as { n?: unknown; e?: unknown };
    if (!isInt(n, 0) || !Array.isArray(e)) return null;
    const grownFrom = out.length;
    if (n < out.length) out.length = n;
    else while (out.length < n) out.push(HOLE);
    for (const change of e) {
      if (!Array.isArray(change) || change.length !== 2 || !isInt(change[0], 0)) return null;
      if ((change[0] as number) >= n) return null;
      out[change[0] as number] = change[1];
    }
    for (let i = grownFrom; i < n; i++) if (out[i] === HOLE) return null;
  }
  return out;
}

/** The slice's JSON text joined from its chunks, or null when it fails the check. */
export function joinChecked(chunks: (string | null)[], entry: SliceEntry): string | null {
  if (chunks.length !== entry.n || chunks.some((c) => typeof c !== 'string')) return null;
  if (entry.p) {
    if (partsHash(entry.p) !== entry.h) return null;
    const joined = joinParts(chunks, entry.p);
    return joined !== null && joined.length === entry.l ? joined : null;
  }
  const text = chunks.join('');
  if (text.length !== entry.l || hashText(text) !== entry.h) return null;
  return text;
}
