import http from 'node:http';
import path from 'node:path';

import WebSocket, { WebSocketServer } from 'ws';

import { bridgeHttp, SESSION_HEADER } from './host/bridge';
import {
  contentSecurityPolicy,
  foreignOrigin,
  SAME_ORIGIN_FRAMES,
  sameOriginFrameHeaders,
  securityHeaders,
} from './host/policy';
import { refuse, refuseUpgrade } from './host/reply';
import { bridgeSocket } from './host/socketBridge';
import { serveStatic } from './host/static';
import { isBridged, parseTarget } from './host/target';

// Serves the exported web app and bridges /api to the tracking server. Browsers
// may neither send Cookie nor read Set-Cookie, and their WebSocket takes no
// headers, so the session rides in X-Session-Cookie (HTTP) and ?session= (socket).

export { SESSION_HEADER };

export interface WebHostOptions {
  /** Tracking server base, e.g. http://127.0.0.1:8091 */
  upstream: string;
  /** Folder of the exported web build; omit to bridge only. */
  staticDir?: string;
  host?: string;
  port?: number;
  /** How long the tracking server has to answer or to open a socket (30 s). */
  upstreamTimeoutMs?: number;
  /** Pages of other origins that may call /api and open the socket. */
  allowedOrigins?: string[];
  /** The build's tile templates (carto, osm); an empty one is the app's own default. */
  tileTemplates?: string[];
  /** Most bytes queued for one browser's live socket before frames are skipped for it (4 MB). */
  socketQueueBytes?: number;
  /** How long a live socket may stay over that before it is closed (60 s). */
  socketBehindMs?: number;
  /** Where the host reports what it survived; never given a cookie or a body. */
  log?: (line: string) => void;
}

export interface WebHost {
  url: string;
  port: number;
  /** Bytes queued right now for each browser's live socket. */
  socketQueues(): number[];
  close(): Promise<void>;
}

const CORS_HEADERS = 'Accept, Content-Type, X-Session-Cookie';
const CORS_METHODS = 'GET, POST, PUT, DELETE';

function describe(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

export function createWebHost(opts: WebHostOptions): Promise<WebHost> {
  const upstream = new URL(opts.upstream);
  const staticDir = opts.staticDir ? path.resolve(opts.staticDir) : undefined;
  const timeoutMs = opts.upstreamTimeoutMs ?? 30000;
  const queueBytes = opts.socketQueueBytes ?? 4 * 1024 * 1024;
  const behindMs = opts.socketBehindMs ?? 60000;
  const allowed = new Set(opts.allowedOrigins ?? []);
  const log = opts.log ?? ((line: string) => console.error(`[web host] ${line}`));
  const csp = contentSecurityPolicy(opts.tileTemplates ?? ['', '']);
  const own = securityHeaders(csp);
  const framedByOwnPages = sameOriginFrameHeaders(csp);
  const ownHeaders = new Set(Object.keys(own));
  const wss = new WebSocketServer({ noServer: true });
  const upstreamSockets = new Set<WebSocket>();

  const handle = (req: http.IncomingMessage, res: http.ServerResponse) => {
    req.on('error', () => res.destroy());
    res.on('error', () => res.destroy());
    for (const [k, v] of Object.entries(own)) res.setHeader(k, v);
    const target = parseTarget(req.url);
    if (!target) return refuse(res, 400, 'Bad request target');
    if (isBridged(target.path)) {
      const foreign = foreignOrigin(req);
      if (foreign !== null) {
        if (!allowed.has(foreign)) return refuse(res, 403, 'Origin not allowed');
        res.setHeader('access-control-allow-origin', foreign);
        res.setHeader('access-control-expose-headers', 'X-Session-Cookie');
        res.setHeader('vary', 'Origin');
        if (req.method === 'OPTIONS' && req.headers['access-control-request-method']) {
          res.writeHead(204, {
            'access-control-allow-methods': CORS_METHODS,
            'access-control-allow-headers': CORS_HEADERS,
            'access-control-max-age': '600',
          });
          res.end();
          return;
        }
      }
      return bridgeHttp(req, res, target, { upstream, timeoutMs, ownHeaders });
    }
    if (staticDir && (req.method === 'GET' || req.method === 'HEAD')) {
      if (SAME_ORIGIN_FRAMES.has(target.path))
        for (const [k, v] of Object.entries(framedByOwnPages)) res.setHeader(k, v);
      return serveStatic(req, res, target, staticDir);
    }
    refuse(res, 404, 'Not found');
  };

  const server = http.createServer((req, res) => {
    try {
      handle(req, res);
    } catch (e) {
      log(`request failed: ${describe(e)}`);
      refuse(res, 500, 'Internal error');
    }
  });
  server.on('clientError', (_e, socket) => {
    if (socket.writable && !socket.destroyed)
      socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
    else socket.destroy();
  });

  server.on('upgrade', (req: http.IncomingMessage, socket, head: Buffer) => {
    // Node hands the upgrade socket over without an error listener of its own.
    socket.on('error', () => socket.destroy());
    try {
      const target = parseTarget(req.url);
      if (!target) return refuseUpgrade(socket, 400);
      if (target.path !== '/api/socket') return refuseUpgrade(socket, 404);
      const foreign = foreignOrigin(req);
      if (foreign !== null && !allowed.has(foreign)) return refuseUpgrade(socket, 403);
      bridgeSocket(req, socket, head, target, {
        upstream,
        timeoutMs,
        wss,
        open: upstreamSockets,
        queueBytes,
        behindMs,
        onBehind: () =>
          log(
            `closed a live socket that stayed over ${queueBytes} bytes queued for ${behindMs} ms`,
          ),
      });
    } catch (e) {
      log(`socket upgrade failed: ${describe(e)}`);
      refuseUpgrade(socket, 500);
    }
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 0, opts.host ?? '127.0.0.1', () => {
      server.off('error', reject);
      server.on('error', (e) => log(`server error: ${describe(e)}`));
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      resolve({
        url: `http://${opts.host ?? '127.0.0.1'}:${port}`,
        port,
        socketQueues: () => [...wss.clients].map((c) => c.bufferedAmount),
        close: () =>
          new Promise<void>((done) => {
            for (const client of wss.clients) client.terminate();
            for (const up of upstreamSockets) up.terminate();
            wss.close();
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
