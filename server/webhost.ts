import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import type { Duplex } from 'node:stream';

import WebSocket, { WebSocketServer } from 'ws';

// Serves the exported web app and bridges /api to the tracking server. Browsers
// may neither send Cookie nor read Set-Cookie, and their WebSocket takes no
// headers, so the session rides in X-Session-Cookie (HTTP) and ?session= (socket).

export const SESSION_HEADER = 'x-session-cookie';

export interface WebHostOptions {
  /** Tracking server base, e.g. http://127.0.0.1:8091 */
  upstream: string;
  /** Folder of the exported web build; omit to bridge only. */
  staticDir?: string;
  host?: string;
  port?: number;
}

export interface WebHost {
  url: string;
  port: number;
  close(): Promise<void>;
}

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

// Hop-by-hop and browser-only headers that must not travel upstream.
const DROP_REQUEST = new Set([
  'host',
  'connection',
  'cookie',
  'keep-alive',
  'transfer-encoding',
  'upgrade',
  'origin',
  'referer',
  SESSION_HEADER,
]);
const DROP_REPLY = new Set(['connection', 'keep-alive', 'transfer-encoding', 'set-cookie']);

function isBridged(pathname: string) {
  return pathname === '/api' || pathname.startsWith('/api/') || pathname.startsWith('/tiles/');
}

function proxyHttp(req: http.IncomingMessage, res: http.ServerResponse, upstream: URL) {
  const headers: http.OutgoingHttpHeaders = {};
  for (const [k, v] of Object.entries(req.headers)) {
    if (!DROP_REQUEST.has(k) && v !== undefined) headers[k] = v;
  }
  const session = req.headers[SESSION_HEADER];
  if (typeof session === 'string' && session) headers.cookie = session;

  const out = http.request(
    {
      protocol: upstream.protocol,
      hostname: upstream.hostname,
      port: upstream.port,
      method: req.method,
      path: req.url,
      headers,
    },
    (up) => {
      const replyHeaders: http.OutgoingHttpHeaders = {};
      for (const [k, v] of Object.entries(up.headers)) {
        if (!DROP_REPLY.has(k) && v !== undefined) replyHeaders[k] = v;
      }
      const setCookie = up.headers['set-cookie'];
      if (setCookie && setCookie.length > 0) {
        // Joined as fetch joins repeated headers, attributes kept.
        replyHeaders[SESSION_HEADER] = setCookie.join(', ');
        replyHeaders['access-control-expose-headers'] = 'X-Session-Cookie';
      }
      res.writeHead(up.statusCode ?? 502, up.statusMessage, replyHeaders);
      up.pipe(res);
    },
  );
  out.on('error', () => {
    if (!res.headersSent) {
      res.writeHead(502, 'Bad Gateway', { 'content-type': 'application/json' });
    }
    res.end(JSON.stringify({ error: 'Tracking server unreachable' }));
  });
  req.pipe(out);
}

function serveStatic(req: http.IncomingMessage, res: http.ServerResponse, root: string) {
  const { pathname } = new URL(req.url ?? '/', 'http://x');
  let file: string;
  try {
    file = path.resolve(root, '.' + decodeURIComponent(pathname));
  } catch {
    res.writeHead(400).end();
    return;
  }
  // Never leave the build folder; unknown paths get the app (client routing).
  if (file !== root && !file.startsWith(root + path.sep)) {
    res.writeHead(403).end();
    return;
  }
  if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) file = path.join(root, 'index.html');
  if (!fs.existsSync(file)) {
    res.writeHead(404, { 'content-type': 'text/plain' }).end('The web build is missing.');
    return;
  }
  const type = TYPES[path.extname(file)] ?? 'application/octet-stream';
  const cache = file.endsWith('index.html') ? 'no-cache' : 'public, max-age=3600';
  res.writeHead(200, { 'content-type': type, 'cache-control': cache });
  fs.createReadStream(file).pipe(res);
}

function rejectUpgrade(socket: Duplex, status: number, message: string) {
  socket.end(`HTTP/1.1 ${status} ${message}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

export function createWebHost(opts: WebHostOptions): Promise<WebHost> {
  const upstream = new URL(opts.upstream);
  const staticDir = opts.staticDir ? path.resolve(opts.staticDir) : undefined;
  const wss = new WebSocketServer({ noServer: true });

  const server = http.createServer((req, res) => {
    const { pathname } = new URL(req.url ?? '/', 'http://x');
    if (isBridged(pathname)) return proxyHttp(req, res, upstream);
    if (staticDir && (req.method === 'GET' || req.method === 'HEAD')) {
      return serveStatic(req, res, staticDir);
    }
    res.writeHead(404, { 'content-type': 'application/json' }).end('{}');
  });

  server.on('upgrade', (req, socket, head) => {
    const url = new URL(req.url ?? '/', 'http://x');
    if (url.pathname !== '/api/socket') return rejectUpgrade(socket, 404, 'Not Found');
    const session = url.searchParams.get('session') ?? '';
    url.searchParams.delete('session');
    const wsBase = upstream.protocol === 'https:' ? 'wss:' : 'ws:';
    const target = `${wsBase}//${upstream.host}${url.pathname}${url.search}`;
    const up = new WebSocket(target, { headers: session ? { Cookie: session } : {} });

    let settled = false;
    up.once('unexpected-response', (_r, upRes) => {
      settled = true;
      rejectUpgrade(socket, upRes.statusCode ?? 502, upRes.statusMessage ?? 'Bad Gateway');
      up.terminate();
    });
    up.once('error', () => {
      if (!settled) {
        settled = true;
        rejectUpgrade(socket, 502, 'Bad Gateway');
      }
    });
    up.once('open', () => {
      settled = true;
      wss.handleUpgrade(req, socket, head, (client) => {
        up.on('message', (data, isBinary) => client.send(data, { binary: isBinary }));
        client.on('message', (data, isBinary) => up.send(data, { binary: isBinary }));
        up.on('close', () => client.close());
        client.on('close', () => up.close());
        up.on('error', () => client.terminate());
        client.on('error', () => up.terminate());
      });
    });
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 0, opts.host ?? '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      resolve({
        url: `http://${opts.host ?? '127.0.0.1'}:${port}`,
        port,
        close: () =>
          new Promise<void>((done) => {
            for (const client of wss.clients) client.terminate();
            wss.close();
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
