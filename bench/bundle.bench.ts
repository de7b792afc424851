// Bytes on the wire for a first visit to the sign-in screen, as the web host
// serves them (compressed where the browser takes it), read in Chromium from
// each response's transfer size; and what the entry bundle is made of, by
// package, from its source map.
//   npm run bench bundle              (exports afresh, with source maps, to a temporary folder)
//   npx tsx bench/bundle.bench.ts DIR (measures an export made with --source-maps)
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium } from 'playwright-core';

import { chromiumPath } from '../e2e/harness';
import { precompress } from '../server/host/encoding';
import { createWebHost } from '../server/webhost';
import { bytesBySource } from './lib/sourceMap';
import { printTable } from './lib/table';
import { exportWeb } from './lib/webExport';

const kib = (n: number) => (n / 1024).toFixed(1);
// An empty Expo app with the same navigators and Leaflet exports this much entry JS.
const FLOOR_BYTES = 949_000;
const WEB_JS = '_expo/static/js/web';

function packageOf(source: string): string {
  const i = source.lastIndexOf('node_modules/');
  if (i < 0) return source.includes('src/') ? 'app (src/)' : 'app (other)';
  const rest = source.slice(i + 'node_modules/'.length).split('/');
  return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
}

function packageTable(dir: string): { total: number } {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  // The capture leaves out the leading slash, which makes each entry a path relative to the export
  // folder.
  const entries = [...html.matchAll(/<script src="\/([^"]+\.js)"/g)].map((m) => m[1]);
  const by = new Map<string, number>();
  let total = 0;
  for (const entry of entries) {
    const file = path.join(dir, entry);
    const code = fs.readFileSync(file, 'utf8');
    // Counts UTF-8 bytes, not string length, since one character outside ASCII takes several
    // bytes.
    total += Buffer.byteLength(code);
    // A script without a map still counts in the total, so its bytes end up in the "not in the
    // map" row rather than vanishing.
    if (!fs.existsSync(`${file}.map`)) continue;
    const map = JSON.parse(fs.readFileSync(`${file}.map`, 'utf8'));
    for (const [src, n] of bytesBySource(code, map)) {
      const pkg = packageOf(src);
      by.set(pkg, (by.get(pkg) ?? 0) + n);
    }
  }
  const rows = [...by].sort((a, b) => b[1] - a[1]);
  const top = rows.slice(0, 20);
  const rest = rows.slice(20).reduce((s, [, n]) => s + n, 0);
  // Total minus mapped is what no source claims: with 1,000 bytes in all and 900 mapped, the row
  // shows 10.0 %. The shares are of the total, so the rows add up to the whole entry.
  const mapped = rows.reduce((s, [, n]) => s + n, 0);
  printTable(
    ['package (entry JS)', 'KiB', 'share'],
    [
      ...top.map(([p, n]) => [p, kib(n), `${((100 * n) / total).toFixed(1)} %`]),
      [
        `${rows.length - top.length} more packages`,
        kib(rest),
        `${((100 * rest) / total).toFixed(1)} %`,
      ],
      [
        'not in the map (runtime, glue)',
        kib(total - mapped),
        `${((100 * (total - mapped)) / total).toFixed(1)} %`,
      ],
      ['entry JS in all', kib(total), '100 %'],
    ],
  );
  return { total };
}

/** The export's scripts: the entry and the largest chunks loaded on demand, and which a first visit fetched. */
function chunkTable(dir: string, fetched: Set<string>) {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const chunks = fs
    .readdirSync(path.join(dir, WEB_JS))
    .filter((f) => f.endsWith('.js'))
    .map((f) => {
      // Read without an encoding, so the length is in bytes and brotli compresses the file's exact
      // content.
      const code = fs.readFileSync(path.join(dir, WEB_JS, f));
      return {
        name: f.replace(/-[0-9a-f]{32}\.js$/, ''),
        entry: html.includes(`/${WEB_JS}/${f}`),
        atSignIn: fetched.has(`/${WEB_JS}/${f}`),
        bytes: code.length,
        br: zlib.brotliCompressSync(code).length,
      };
    })
    .sort((a, b) => Number(b.entry) - Number(a.entry) || b.bytes - a.bytes);
  // The sort puts entry scripts first and then goes by size, so the entry is shown even when an
  // on-demand chunk is larger. The remaining chunks are folded into a single row.
  const shown = chunks.slice(0, 6);
  const rest = chunks.slice(6);
  const sum = (list: typeof chunks, k: 'bytes' | 'br') => list.reduce((n, c) => n + c[k], 0);
  printTable(
    ['script', 'loaded', 'KiB', 'brotli KiB', 'fetched at sign-in'],
    [
      ...shown.map((c) => [
        c.name,
        c.entry ? 'entry' : 'on demand',
        kib(c.bytes),
        kib(c.br),
        c.atSignIn || c.entry ? 'yes' : 'no',
      ]),
      [
        `${rest.length} more (catalogues, date locales)`,
        'on demand',
        kib(sum(rest, 'bytes')),
        kib(sum(rest, 'br')),
        `${rest.filter((c) => c.atSignIn).length} of them`,
      ],
    ],
  );
}

type Kind = 'JS' | 'fonts' | 'images' | 'CSS' | 'HTML' | 'other';
/**
 * Either the browser's resource type or the file extension decides, so a font or script loaded by
 * a plain fetch still lands in its own group. The document test comes last among the kinds because
 * it has no extension to go by.
 */
function kindOf(url: string, type: string): Kind {
  const p = new URL(url).pathname;
  if (type === 'script' || p.endsWith('.js')) return 'JS';
  if (type === 'font' || /\.(ttf|woff2?|otf)$/.test(p)) return 'fonts';
  if (type === 'image' || /\.(png|jpe?g|svg|ico|gif|webp)$/.test(p)) return 'images';
  if (type === 'stylesheet' || p.endsWith('.css')) return 'CSS';
  if (type === 'document') return 'HTML';
  return 'other';
}

/**
 * Loads the sign-in screen once in a fresh browser against a fresh host, so no cache carries over
 * from an earlier run. A null encoding leaves Chromium's own header in place.
 */
async function firstVisit(dir: string, acceptEncoding: string | null) {
  const host = await createWebHost({ upstream: 'http://127.0.0.1:9', staticDir: dir });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      // Without it Chromium asks for gzip, deflate, br, zstd; 'identity' shows what an uncompressed host sent.
      extraHTTPHeaders: acceptEncoding ? { 'accept-encoding': acceptEncoding } : undefined,
    });
    const page = await context.newPage();
    // Holds promises because sizes and bodies arrive asynchronously while the event listener
    // cannot be awaited. Each is pushed as soon as its event fires, so the Promise.all below waits
    // for the lookups already begun.
    const seen: Promise<{ kind: Kind; wire: number; body: number; url: string }>[] = [];
    page.on('requestfinished', (req) => {
      seen.push(
        (async () => {
          const sizes = await req.sizes();
          const res = await req.response();
          // The body is the decoded content, while the wire figure is the encoded body plus
          // headers. A body that cannot be read counts as 0 bytes and leaves the wire figure
          // intact.
          const body = res ? (await res.body().catch(() => Buffer.alloc(0))).length : 0;
          return {
            kind: kindOf(req.url(), req.resourceType()),
            wire: sizes.responseBodySize + sizes.responseHeadersSize,
            body,
            url: req.url(),
          };
        })(),
      );
    });
    await page.goto(host.url);
    await page.getByTestId('signin.email').waitFor({ timeout: 30000 });
    // The sign-in field can appear while fonts or chunks are still loading, so the idle wait and
    // the extra half second let late requests into the count.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(500);
    // Must finish before the context closes, since the pending lookups still need the page.
    const all = await Promise.all(seen);
    await context.close();
    return all;
  } finally {
    await browser.close();
    await host.close();
  }
}

async function main() {
  const given = process.argv[2];
  const dir = given ? path.resolve(given) : exportWeb('bundle');
  // An export that already holds a .br file is taken as compressed and left alone; otherwise the
  // compressed copies are made before the host serves the folder.
  if (!fs.readdirSync(path.join(dir, WEB_JS)).some((f) => f.endsWith('.br'))) precompress(dir);
  const { total } = packageTable(dir);
  console.log('');

  const kinds: Kind[] = ['JS', 'fonts', 'images', 'CSS', 'HTML', 'other'];
  const runs = [
    ['as served (br)', null],
    ['gzip only', 'gzip'],
    ['uncompressed', 'identity'],
  ] as const;
  const rows: string[][] = [];
  let fonts: { url: string; body: number }[] = [];
  const fetched = new Set<string>();
  for (const [label, accept] of runs) {
    const seen = await firstVisit(dir, accept);
    // Only the first run has a null encoding, so the font list comes from that run and is not
    // repeated for the other two.
    if (!accept) fonts = seen.filter((s) => s.kind === 'fonts');
    // Gathers paths over the three runs. Dropping the origin lets them match the
    // /_expo/static/js/web/ paths built in chunkTable.
    for (const s of seen) fetched.add(new URL(s.url).pathname);
    // Called without a kind, it sums every request, which gives the last column.
    const sum = (k?: Kind) =>
      seen.filter((s) => !k || s.kind === k).reduce((n, s) => n + s.wire, 0);
    rows.push([label, String(seen.length), ...kinds.map((k) => kib(sum(k))), kib(sum())]);
  }
  printTable(
    ['first visit to sign-in', 'requests', ...kinds.map((k) => `${k} KiB`), 'all KiB'],
    rows,
  );
  console.log('');
  printTable(
    ['font fetched at sign-in', 'KiB (decoded)'],
    fonts.map((f) => [path.basename(new URL(f.url).pathname), kib(f.body)]),
  );
  console.log('');
  chunkTable(dir, fetched);
  console.log('');
  const entryGz = fs
    .readdirSync(path.join(dir, WEB_JS))
    .filter((f) => f.startsWith('index-') && f.endsWith('.js'))
    .map((f) => zlib.gzipSync(fs.readFileSync(path.join(dir, WEB_JS, f))).length)
    .reduce((a, b) => a + b, 0);
  // Twice the floor is 1,898,000 bytes. The verdict uses the uncompressed total; the gzip size is
  // only shown beside it.
  printTable(
    ['goal', 'measured', 'met'],
    [
      [
        `entry JS <= 2 x the ${FLOOR_BYTES.toLocaleString('en')}-byte floor, uncompressed`,
        `${total.toLocaleString('en')} bytes, ${(total / FLOOR_BYTES).toFixed(2)} x (gzip ${kib(entryGz)} KiB)`,
        total <= 2 * FLOOR_BYTES ? 'yes' : 'no',
      ],
    ],
  );
  // Only the folder exported here is removed; one named on the command line belongs to the caller
  // and stays.
  if (!given) fs.rmSync(dir, { recursive: true, force: true });
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
