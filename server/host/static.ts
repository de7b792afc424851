// The exported web build: files by their decoded path segments, never outside
// the build folder; unknown paths get the app (client routing). Text and fonts
// go out precompressed when the client takes it; files named by their content
// hash never change, so browsers may keep them for good.
import fs from 'node:fs';
import type http from 'node:http';
import path from 'node:path';

import { COMPRESSIBLE, pickEncoded } from './encoding';
import type { Target } from './target';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};

// Expo's export names bundles, styles, fonts and images with a 32-digit content hash.
const HASHED = /[.-][0-9a-f]{32}(@\dx)?\.[a-z0-9]+$/;

export function cacheControl(file: string): string {
  if (path.basename(file) === 'index.html') return 'no-cache';
  if (HASHED.test(path.basename(file))) return 'public, max-age=31536000, immutable';
  return 'public, max-age=3600';
}

function isFile(file: string): boolean {
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

export function serveStatic(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  target: Target,
  root: string,
): void {
  let file = path.join(root, ...target.segments);
  if (file !== root && !file.startsWith(root + path.sep)) {
    res.writeHead(403).end();
    return;
  }
  if (!isFile(file)) file = path.join(root, 'index.html');
  if (!isFile(file)) {
    res.writeHead(404, { 'content-type': 'text/plain' }).end('The web build is missing.');
    return;
  }
  const type = TYPES[path.extname(file)] ?? 'application/octet-stream';
  const headers: Record<string, string | number> = {
    'content-type': type,
    'cache-control': cacheControl(file),
  };
  let body = file;
  if (COMPRESSIBLE.has(path.extname(file))) {
    headers.vary = 'Accept-Encoding';
    const encoded = pickEncoded(file, req.headers['accept-encoding']);
    if (encoded) {
      headers['content-encoding'] = encoded.coding;
      body = encoded.file;
    }
  }
  try {
    headers['content-length'] = fs.statSync(body).size;
  } catch {
    res.writeHead(404, { 'content-type': 'text/plain' }).end('The web build is missing.');
    return;
  }
  res.writeHead(200, headers);
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  fs.createReadStream(body)
    .on('error', () => res.destroy())
    .pipe(res);
}
