// The live feed's bridge: the browser's socket to /api/socket?session=... is
// paired with one upstream socket that sends the session as Cookie. Either end
// going away ends the other; an upstream that does not open in time is a 504.
// A browser that stops reading skips frames (each one is a current picture of
// what it carries, so a later one makes up for it) and is closed when it stays
// behind, so that it cannot grow the host's memory.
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
  /** Most bytes queued for one browser; frames that come while it has more are skipped. */
  queueBytes: number;
  /** How long a browser may stay over `queueBytes` before its socket is closed. */
  behindMs: number;
  /** Tells of a browser closed for staying behind. */
  onBehind?: () => void;
}

/** Try Again Later: the app's live feed reconnects after any close, and starts afresh. */
export const BEHIND_CODE = 1013;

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

  // Frames pass through as they came; the browser checks its own text.
  const up = new WebSocket(url, { headers, skipUTF8Validation: true, perMessageDeflate: false });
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
      let behind: ReturnType<typeof setTimeout> | null = null;
      const caughtUp = () => {
        if (behind) clearTimeout(behind);
        behind = null;
      };
      up.on('message', (data, isBinary) => {
        if (client.readyState !== WebSocket.OPEN) return;
        if (client.bufferedAmount <= cfg.queueBytes) {
          caughtUp();
          client.send(data, { binary: isBinary });
          return;
        }
        // Checked when the limit is up, not at the next frame: the upstream may fall silent.
        behind ??= setTimeout(() => {
          behind = null;
          if (client.readyState !== WebSocket.OPEN || client.bufferedAmount <= cfg.queueBytes)
            return;
          cfg.onBehind?.();
          client.close(BEHIND_CODE, 'Too far behind');
          up.terminate();
        }, cfg.behindMs);
      });
      client.on('message', (data, isBinary) => {
        if (up.readyState === WebSocket.OPEN) up.send(data, { binary: isBinary });
      });
      up.on('close', () => client.close());
      client.on('close', () => {
        caughtUp();
        up.terminate();
      });
      client.on('error', () => up.terminate());
      up.on('error', () => client.terminate());
    });
  });
}
