// The live feed's bridge: the browser's socket to /api/socket?session=... is
// paired with one upstream socket that sends the session as Cookie. Either end
// going away ends the other; an upstream that does not open in time is a 504.
import type http from 'node:http';
import type { Duplex } from 'node:stream';

import WebSocket, { type WebSocketServer } from 'ws';

import { forwardedHeaders } from './bridge';
import { refuseUpgrade, validSession } from './reply';
import type { Target } from './target';

export interface SocketBridgeConfig {
  upstream: URL;
  timeoutMs: number;
  wss: WebSocketServer;
  /** Upstream sockets still open, so that closing the host can end them. */
  open: Set<WebSocket>;
}

export function bridgeSocket(
  req: http.IncomingMessage,
  socket: Duplex,
  head: Buffer,
  target: Target,
  cfg: SocketBridgeConfig,
): void {
  const params = new URLSearchParams(target.query);
  const session = params.get('session') ?? '';
  if (session && !validSession(session)) return refuseUpgrade(socket, 400, 'Malformed session');
  params.delete('session');
  const query = params.toString();
  const scheme = cfg.upstream.protocol === 'https:' ? 'wss:' : 'ws:';
  const url = `${scheme}//${cfg.upstream.host}${target.path}${query ? `?${query}` : ''}`;
  const headers: Record<string, string> = forwardedHeaders(req);
  if (session) headers.Cookie = session;

  const up = new WebSocket(url, { headers });
  cfg.open.add(up);
  up.on('close', () => cfg.open.delete(up));

  let settled = false;
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    up.terminate();
  }, cfg.timeoutMs);
  // The browser leaving, or its handshake failing here, ends the upstream socket.
  socket.once('close', () => {
    clearTimeout(timer);
    up.terminate();
  });

  up.once('unexpected-response', (_r, upRes) => {
    settled = true;
    clearTimeout(timer);
    refuseUpgrade(socket, upRes.statusCode ?? 502, upRes.statusMessage);
    up.terminate();
  });
  up.on('error', () => {
    if (settled) return;
    settled = true;
    clearTimeout(timer);
    refuseUpgrade(socket, timedOut ? 504 : 502);
  });
  up.once('open', () => {
    settled = true;
    clearTimeout(timer);
    if (socket.destroyed) return up.terminate();
    cfg.wss.handleUpgrade(req, socket, head, (client) => {
      up.on('message', (data, isBinary) => {
        if (client.readyState === WebSocket.OPEN) client.send(data, { binary: isBinary });
      });
      client.on('message', (data, isBinary) => {
        if (up.readyState === WebSocket.OPEN) up.send(data, { binary: isBinary });
      });
      up.on('close', () => client.close());
      client.on('close', () => up.terminate());
      client.on('error', () => up.terminate());
      up.on('error', () => client.terminate());
    });
  });
}
