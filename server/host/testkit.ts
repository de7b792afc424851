// Loopback helpers for the web host's tests: an upstream that records what
// reaches it, and raw HTTP over a socket for requests fetch will not send.
import http from 'node:http';
import net from 'node:net';

import { WebSocketServer } from 'ws';

export interface Seen {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

export interface Recorder {
  url: string;
  port: number;
  seen: Seen[];
  /** Upstream sockets open right now. */
  openSockets(): number;
  /** Sockets that completed their handshake so far. */
  acceptedSockets(): number;
  /** Upgrade requests that reached the upstream so far. */
  upgradeRequests(): number;
  close(): Promise<void>;
}

/** An upstream that answers every request with 200 and records it; sockets open after `socketDelayMs`. */
export function startRecorder(
  opts: { socketDelayMs?: number; replyHeaders?: Record<string, string> } = {},
): Promise<Recorder> {
  const seen: Seen[] = [];
  let accepted = 0;
  let upgrades = 0;
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      res.writeHead(200, { 'content-type': 'application/json', ...opts.replyHeaders });
      res.end(JSON.stringify({ ok: true }));
    });
  });
  const wss = new WebSocketServer({ noServer: true });
  server.on('upgrade', (req, socket, head) => {
    upgrades++;
    socket.on('error', () => socket.destroy());
    setTimeout(() => {
      if (socket.destroyed) return;
      wss.handleUpgrade(req, socket, head, (ws) => {
        accepted++;
        ws.on('error', () => {});
        // A live feed: a frame every 20 ms for as long as the socket is open.
        const timer = setInterval(() => ws.send('{"positions":[]}'), 20);
        ws.on('close', () => clearInterval(timer));
      });
    }, opts.socketDelayMs ?? 0);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      resolve({
        url: `http://127.0.0.1:${port}`,
        port,
        seen,
        openSockets: () => wss.clients.size,
        acceptedSockets: () => accepted,
        upgradeRequests: () => upgrades,
        close: () =>
          new Promise((done) => {
            wss.clients.forEach((c) => c.terminate());
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}

export interface RawReply {
  status: number;
  head: string;
  body: string;
}

/** Sends `text` as it stands and reads the first reply (the connection is closed after it). */
export function rawRequest(
  port: number,
  text: string | Buffer,
  timeoutMs = 2000,
): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => socket.write(text));
    let data = '';
    const done = () => {
      clearTimeout(timer);
      socket.destroy();
      const [head, ...rest] = data.split('\r\n\r\n');
      const m = /^HTTP\/1\.1 (\d{3})/.exec(head);
      if (!m) return reject(new Error(`no reply: ${JSON.stringify(data.slice(0, 200))}`));
      resolve({ status: Number(m[1]), head, body: rest.join('\r\n\r\n') });
    };
    const timer = setTimeout(done, timeoutMs);
    socket.on('data', (c) => {
      data += c.toString('latin1');
      const end = data.indexOf('\r\n\r\n');
      if (end < 0) return;
      const len = /\r\ncontent-length: (\d+)/i.exec(data.slice(0, end));
      if (len && data.length >= end + 4 + Number(len[1])) done();
    });
    socket.on('end', done);
    socket.on('error', done);
  });
}

/** Waits until `check` holds, polling every 20 ms, at most `timeoutMs`. */
export async function eventually(check: () => boolean, timeoutMs = 1500): Promise<boolean> {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) return false;
    await new Promise((r) => setTimeout(r, 20));
  }
  return true;
}

export const upgradeHeaders = (path: string, extra = '') =>
  `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: Upgrade\r\nUpgrade: websocket\r\n` +
  `Sec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n${extra}\r\n`;
