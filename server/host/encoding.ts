// Which precompressed copy of a build file to send: brotli or gzip by the
// client's Accept-Encoding, written beside the file by the build.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

/** Types worth compressing; images are compressed already. */
export const COMPRESSIBLE = new Set(['.js', '.css', '.json', '.map', '.html', '.svg', '.ttf']);

export type Coding = 'br' | 'gzip';
const SUFFIX: Record<Coding, string> = { br: '.br', gzip: '.gz' };

/** The codings a client accepts, best first (brotli before gzip at equal weight). */
export function acceptedCodings(header: string | string[] | undefined): Coding[] {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const weights = new Map<string, number>();
  for (const part of text.split(',')) {
    const [token, ...params] = part.trim().toLowerCase().split(';');
    if (!token) continue;
    let q = 1;
    for (const p of params) {
      const m = /^\s*q\s*=(.*)$/.exec(p);
      if (m) q = Number(m[1].trim() || NaN);
    }
    if (!Number.isFinite(q)) q = 0;
    weights.set(token, q);
  }
  const weight = (c: Coding) =>
    weights.get(c) ?? (c === 'gzip' ? weights.get('x-gzip') : undefined) ?? weights.get('*') ?? 0;
  return (['br', 'gzip'] as Coding[])
    .filter((c) => weight(c) > 0)
    .sort((a, b) => weight(b) - weight(a));
}

/** The precompressed copy to send, if the client takes one and it is not older than the file. */
export function pickEncoded(
  file: string,
  accept: string | string[] | undefined,
): { coding: Coding; file: string; size: number } | null {
  if (!COMPRESSIBLE.has(path.extname(file))) return null;
  let mtime: number;
  try {
    mtime = fs.statSync(file).mtimeMs;
  } catch {
    return null;
  }
  for (const coding of acceptedCodings(accept)) {
    const copy = file + SUFFIX[coding];
    try {
      const st = fs.statSync(copy);
      if (st.isFile() && st.mtimeMs >= mtime) return { coding, file: copy, size: st.size };
    } catch {
      // no copy in this coding
    }
  }
  return null;
}

function walk(dir: string, out: string[] = []): string[] {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, entry.name);
    if (entry.isDirectory()) walk(p, out);
    else if (entry.isFile()) out.push(p);
  }
  return out;
}

/** Writes `.br` and `.gz` beside every compressible file of the build that they make smaller. */
export function precompress(dir: string): { files: number; bytes: number; br: number; gz: number } {
  const total = { files: 0, bytes: 0, br: 0, gz: 0 };
  for (const file of walk(dir)) {
    if (!COMPRESSIBLE.has(path.extname(file))) continue;
    const data = fs.readFileSync(file);
    const br = zlib.brotliCompressSync(data, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    });
    const gz = zlib.gzipSync(data, { level: 9 });
    for (const [suffix, body] of [
      ['.br', br],
      ['.gz', gz],
    ] as const) {
      if (body.length < data.length) fs.writeFileSync(file + suffix, body);
      else fs.rmSync(file + suffix, { force: true });
    }
    total.files++;
    total.bytes += data.length;
    total.br += Math.min(br.length, data.length);
    total.gz += Math.min(gz.length, data.length);
  }
  return total;
}
