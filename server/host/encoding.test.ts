/*
 * Builds a small web export in a temporary folder, compresses it, serves it through a real web
 * host and checks what goes over the wire. The files are written and precompressed once in
 * beforeAll, and the tests only read them, so they do not depend on each other's order. Between
 * them they cover the choice of coding, the refusal of outdated copies, the cache lifetimes and
 * the headers that must survive compression. The last test calls the Accept-Encoding parser
 * directly.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { createWebHost, type WebHost } from '../webhost';
import { acceptedCodings, precompress } from './encoding';

/**
 * The bundle, font and image names carry this hash, and the caching test expects a year for them,
 * against one hour for the manual, whose name has none.
 */
const HASH = '0123456789abcdef0123456789abcdef';
const BUNDLE = `_expo/static/js/web/index-${HASH}.js`;
const FONT = `assets/fonts/Ionicons.${HASH}.ttf`;
const IMAGE = `assets/assets/logo.${HASH}@2x.png`;
const code = 'export const glyphs = {};\n'.repeat(400);

// Plain http.get: fetch would decode the body and hide what went over the wire.
function get(url: string, headers: Record<string, string> = {}, method = 'GET') {
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>(
    (resolve, reject) => {
      // Node adds no Accept-Encoding of its own, so the host sees just the headers a test passes
      // in.
      const req = http.request(url, { method, headers }, (res) => {
        const parts: Buffer[] = [];
        res.on('data', (c) => parts.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(parts),
          }),
        );
      });
      req.on('error', reject);
      req.end();
    },
  );
}

describe('web host: compressed and cached build files', () => {
  let dir: string;
  let host: WebHost;

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'host-encoding-'));
    const write = (rel: string, data: string | Buffer) => {
      fs.mkdirSync(path.dirname(path.join(dir, rel)), { recursive: true });
      fs.writeFileSync(path.join(dir, rel), data);
    };
    // The repeated paragraphs make the page long enough to shrink; precompress writes no copy that
    // is not smaller than its file, and a later test needs both copies of index.html.
    write('index.html', `<html><script src="/${BUNDLE}"></script>${'<p></p>'.repeat(300)}</html>`);
    write(BUNDLE, code);
    // Not a real font: the extension alone decides whether it is compressed, and 8,000 equal bytes
    // shrink well.
    write(FONT, Buffer.alloc(8000, 7));
    write(IMAGE, Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    write('user-manual.html', '<html>manual</html>');
    write('stale.js', code);
    precompress(dir);
    // A file rebuilt after its copies were written must not be answered by them.
    const later = new Date(Date.now() + 60_000);
    fs.writeFileSync(path.join(dir, 'stale.js'), 'export const fresh = 1;\n'.repeat(200));
    // The time is set a minute ahead because a copy exactly as old as its file still counts as
    // current, and a quick rewrite could land on the same timestamp.
    fs.utimesSync(path.join(dir, 'stale.js'), later, later);
    host = await createWebHost({ upstream: 'http://127.0.0.1:9', staticDir: dir });
  });

  afterAll(async () => {
    // The host is closed first, so that it no longer serves from the folder being removed.
    await host.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('the build writes brotli and gzip copies beside text and fonts, none beside images', () => {
    for (const rel of [BUNDLE, FONT, 'index.html']) {
      const original = fs.readFileSync(path.join(dir, rel));
      expect(zlib.brotliDecompressSync(fs.readFileSync(path.join(dir, `${rel}.br`)))).toEqual(
        original,
      );
      expect(zlib.gunzipSync(fs.readFileSync(path.join(dir, `${rel}.gz`)))).toEqual(original);
    }
    expect(fs.existsSync(path.join(dir, `${IMAGE}.br`))).toBe(false);
    expect(fs.existsSync(path.join(dir, `${IMAGE}.gz`))).toBe(false);
  });

  // A coding's own weight beats the wildcard: in '*;q=0.1, br;q=0' brotli is ruled out and gzip
  // takes 0.1 from the star. For '*' alone both weigh 1, and the tie goes to brotli.
  test.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0.5, gzip;q=0.8', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['*;q=0.1, br;q=0', 'gzip'],
    ['identity', undefined],
    ['', undefined],
    ['gzip;q=0, br;q=0', undefined],
  ])('Accept-Encoding %j gets %s', async (accept, coding) => {
    // The empty case sends no header at all, rather than an empty one.
    const res = await get(`${host.url}/${BUNDLE}`, accept ? { 'accept-encoding': accept } : {});
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(coding);
    // Expected on the uncompressed replies too; without it a shared cache could hand one client's
    // coding to another that cannot read it.
    expect(res.headers.vary).toBe('Accept-Encoding');
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    const decoded =
      coding === 'br'
        ? zlib.brotliDecompressSync(res.body)
        : coding === 'gzip'
          ? zlib.gunzipSync(res.body)
          : res.body;
    expect(decoded.toString()).toBe(code);
    // The bundle is 26 characters repeated 400 times, 10,400 bytes, so a compressed body must stay
    // under 2,600.
    if (coding) expect(res.body.length).toBeLessThan(code.length / 4);
  });

  test('a file newer than its copies goes out as it is', async () => {
    const res = await get(`${host.url}/stale.js`, { 'accept-encoding': 'br, gzip' });
    expect(res.headers['content-encoding']).toBeUndefined();
    // The copies still hold the old code, so this word shows that the rebuilt file itself was
    // sent.
    expect(res.body.toString()).toContain('fresh');
  });

  test('fonts are compressed; images are sent as they are, without Vary', async () => {
    const font = await get(`${host.url}/${FONT}`, { 'accept-encoding': 'br' });
    expect(font.headers['content-type']).toBe('font/ttf');
    expect(font.headers['content-encoding']).toBe('br');
    const image = await get(`${host.url}/${IMAGE}`, { 'accept-encoding': 'br, gzip' });
    expect(image.headers['content-encoding']).toBeUndefined();
    expect(image.headers.vary).toBeUndefined();
    expect(image.body.length).toBe(4);
  });

  // No file exists for /units/7, yet it must answer 200 with the same no-cache as the index page.
  test.each([
    [`/${BUNDLE}`, 'public, max-age=31536000, immutable'],
    [`/${FONT}`, 'public, max-age=31536000, immutable'],
    [`/${IMAGE}`, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/units/7', 'no-cache'],
    ['/user-manual.html', 'public, max-age=3600'],
  ])('%s is cached as %s', async (url, cache) => {
    const res = await get(`${host.url}${url}`, { 'accept-encoding': 'gzip' });
    expect(res.status).toBe(200);
    expect(res.headers['cache-control']).toBe(cache);
  });

  test('HEAD gives the same encoding and length with no body', async () => {
    const full = await get(`${host.url}/${BUNDLE}`, { 'accept-encoding': 'br' });
    // The HEAD length is compared with the body a GET really delivered, so it has to be the
    // compressed size, not the file's.
    const head = await get(`${host.url}/${BUNDLE}`, { 'accept-encoding': 'br' }, 'HEAD');
    expect(head.headers['content-encoding']).toBe('br');
    expect(head.headers['content-length']).toBe(String(full.body.length));
    expect(head.body.length).toBe(0);
  });

  test('the security headers and the manual frame exception stay', async () => {
    const app = await get(`${host.url}/`, { 'accept-encoding': 'br' });
    expect(app.headers['content-encoding']).toBe('br');
    expect(app.headers['x-frame-options']).toBe('DENY');
    expect(app.headers['x-content-type-options']).toBe('nosniff');
    expect(app.headers['content-security-policy']).toContain("frame-ancestors 'none'");
    const manual = await get(`${host.url}/user-manual.html`);
    expect(manual.headers['x-frame-options']).not.toBe('DENY');
  });

  test('the parser ranks codings by weight', () => {
    expect(acceptedCodings('gzip;q=1, br;q=0.9')).toEqual(['gzip', 'br']);
    // A repeated header arrives as an array and is joined with commas; at equal weight brotli
    // comes first, whatever the order sent. An unreadable weight, as in q=abc, counts as 0 and
    // drops the coding.
    expect(acceptedCodings(['gzip', 'br'])).toEqual(['br', 'gzip']);
    expect(acceptedCodings('x-gzip')).toEqual(['gzip']);
    expect(acceptedCodings('br;q=abc')).toEqual([]);
  });
});
