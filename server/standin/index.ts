// The stand-in tracking server: HTTP API, live WebSocket feed and map tiles
// over one port, backed by a seeded demo fleet and its motion model.
import { createServer, IncomingMessage, ServerResponse } from 'http';
import type { AddressInfo } from 'net';
import type { Duplex } from 'stream';

import { WebSocketServer } from 'ws';

import { App, Reply, Router } from './app';
import { buildFleet, DEMO_ACCOUNTS } from './fleet';
import { HttpError, sendError, sessionFromCookie } from './http';
import { Live } from './live';
import { Model } from './model';
import { reportRoutes } from './reports';
import { fleetRoutes } from './routes-fleet';
import { historyRoutes } from './routes-history';
import { sessionRoutes } from './routes-session';
import { Sessions } from './sessions';
import { tile } from './tiles';
import { parseFleetSize } from '../../scripts/fleetSize';

export { DEMO_ACCOUNTS };

/** One line per demo sign-in, for start-up banners (published demo data, not secrets). */
export function demoSignIns(): string[] {
  return DEMO_ACCOUNTS.map((a) => `  ${a.role.padEnd(10)} ${a.email} / ${a.password}`);
}

export interface StandInOptions {
  host?: string;
  port?: number;
  appKey: string;
  fleetSize?: number;
  seed?: number;
  /**
   * Zero or less leaves the live timer off, so sockets then get only their first positions and the
   * records pushed after an edit.
   */
  tickMs?: number;
  /** Most positions, devices or events in one frame. */
  batchSize?: number;
  /**
   * One clock serves the model's start time, the live feed and the request handlers, so replacing
   * it moves them together.
   */
  now?: () => number;
  /** Units drive at any hour instead of resting at night. */
  allDay?: boolean;
  log?: (line: string) => void;
}

export interface StandIn {
  url: string;
  host: string;
  port: number;
  close(): Promise<void>;
}

export function buildRouter(): Router {
  const r = new Router();
  sessionRoutes(r);
  fleetRoutes(r);
  historyRoutes(r);
  reportRoutes(r);
  // The digit counts are bounded, so each coordinate converts to a small whole number.
  r.open('GET', /^\/tiles\/([a-z]+)\/(\d{1,2})\/(\d{1,8})\/(\d{1,8})\.png$/, (c) => {
    const [style, z, x, y] = c.params;
    const png = tile(style, Number(z), Number(x), Number(y));
    if (!png) return new Reply(404, { status: 'failed', message: 'No such tile' });
    return new Reply(
      200,
      null,
      { 'Cache-Control': 'public, max-age=86400' },
      { type: 'image/png', data: png },
    );
  });
  return r;
}

/**
 * Resolves once the port is open and rejects if listening fails, for example because the port is
 * taken.
 */
export async function startStandIn(opts: StandInOptions): Promise<StandIn> {
  const now = opts.now ?? (() => Date.now());
  const seed = opts.seed ?? 7;
  const size = parseFleetSize(opts.fleetSize);
  // Read once, so the fleet and the model are built for the same moment.
  const start = now();
  const fleet = buildFleet(seed, size, start);
  const model = new Model(fleet, start, opts.allDay);
  const sessions = new Sessions();
  const live = new Live(model, {
    tickMs: opts.tickMs ?? 3000,
    batchSize: opts.batchSize ?? 500,
    now,
  });
  const app: App = {
    fleet,
    model,
    sessions,
    live,
    now,
    appKey: opts.appKey,
    feedbacks: [],
    feedbackSeq: 0,
    log: opts.log ?? (() => {}),
  };
  // The cookie is checked only at the upgrade, so ending a session has to close its sockets as
  // well.
  sessions.onRemove((s) => live.dropSession(s.id));
  const router = buildRouter();

  // An HttpError reaches the client as thrown. Anything else is logged without its query string
  // and answered with a plain 500, which keeps the internal message on the server.
  const onRequest = (req: IncomingMessage, res: ServerResponse) => {
    router.handle(app, req, res).catch((e: unknown) => {
      if (e instanceof HttpError) return sendError(res, e);
      app.log(
        `request failed: ${req.method} ${(req.url ?? '').split('?')[0]}: ${e instanceof Error ? e.message : String(e)}`,
      );
      sendError(res, new HttpError(500, 'Internal error'));
    });
  };
  const server = createServer(onRequest);
  server.headersTimeout = 20000;
  server.requestTimeout = 60000;
  // Once this event has a listener, Node leaves closing the socket to it. An unparsable request
  // has no response object, so the reply is written as raw HTTP.
  server.on('clientError', (_e, socket) => {
    if (socket.writable)
      socket.end(
        'HTTP/1.1 400 Bad Request\r\nContent-Type: application/json\r\nConnection: close\r\n\r\n{"status":"failed","message":"Bad request"}',
      );
    else socket.destroy();
  });

  // With noServer the handshake waits for the upgrade handler, which checks path and session
  // first.
  const wss = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 });
  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    // An error event without a listener would be thrown and could end the process.
    socket.on('error', () => socket.destroy());
    // The query and trailing slashes are dropped, so "/api/socket/?x=1" still matches.
    const path = (req.url ?? '').split('?')[0].replace(/\/+$/, '');
    if (path !== '/api/socket') return refuse(socket, 404, 'Not Found');
    const s = sessions.get(sessionFromCookie(req.headers.cookie));
    if (!s) return refuse(socket, 401, 'Unauthorized');
    wss.handleUpgrade(req, socket, head, (ws) => {
      // The app never sends on the socket; anything it does send is ignored.
      ws.on('message', () => {});
      live.attach(ws, s.id, s.userId);
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    // Port 0 lets the system pick a free port, which is why the real one is read back from the
    // server's address below.
    server.listen(opts.port ?? 0, opts.host ?? '127.0.0.1', () => resolve());
  });
  // Started after listening succeeds, so a failed start leaves no timer running.
  live.start();
  const addr = server.address() as AddressInfo;
  const hostName = opts.host ?? '127.0.0.1';
  // An IPv6 host needs brackets before the port: "::1" with port 8080 gives "[::1]:8080".
  const host = `${hostName.includes(':') ? `[${hostName}]` : hostName}:${addr.port}`;
  let closing: Promise<void> | null = null;
  return {
    url: `http://${host}`,
    host,
    port: addr.port,
    // The first call stores its promise and later calls return the same one, so the shutdown steps
    // run once.
    close: () =>
      (closing ??= new Promise<void>((resolve) => {
        live.stop();
        for (const ws of wss.clients) ws.terminate();
        wss.close();
        // The callback waits for open connections to end, so the sockets are terminated before it
        // and the HTTP connections are cut right after it.
        server.close(() => resolve());
        server.closeAllConnections();
      })),
  };
}

/**
 * An upgrade request comes with a bare socket, so status line and headers are written by hand. The
 * length is counted in bytes, as it can differ from the character count.
 */
function refuse(socket: Duplex, status: number, text: string): void {
  const body = JSON.stringify({ status: 'failed', message: text });
  socket.end(
    `HTTP/1.1 ${status} ${text}\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
}
