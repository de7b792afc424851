// The /api bridge: X-Session-Cookie becomes Cookie upstream and Set-Cookie
// comes back as X-Session-Cookie; the body keeps its framing, the client's own
// forwarding headers are replaced by the host's, and a silent upstream times out.
import http from 'node:http';
import https from 'node:https';
import type { Socket } from 'node:net';

import { refuse, validSession } from './reply';
import type { Target } from './target';

export const SESSION_HEADER = 'x-session-cookie';

export interface BridgeConfig {
  upstream: URL;
  /** How long the upstream has to start its reply, and at most between two of its packets. */
  timeoutMs: number;
  /** Reply headers of the host's own, which the upstream's may not replace. */
  ownHeaders: Set<string>;
}

// Hop-by-hop, framing and browser-only headers: never forwarded as sent.
const DROP_REQUEST = new Set([
  'host',
  'connection',
  'cookie',
  'keep-alive',
  'proxy-connection',
  'te',
  'trailer',
  'transfer-encoding',
  'content-length',
  'expect',
  'upgrade',
  'origin',
  'referer',
  'forwarded',
  SESSION_HEADER,
]);
const DROP_REPLY = new Set(['connection', 'keep-alive', 'transfer-encoding', 'set-cookie']);

// Methods whose requests carry no body.
const BODILESS = new Set(['GET', 'HEAD', 'DELETE', 'OPTIONS']);

// Each browser connection has an upstream connection of its own, kept alive
// while the browser's is. A shared pool hands a connection that one browser's
// reply has just left to another browser's request at once, and a busy
// tracking server takes that request only once it has finished the reply it
// still counts as running there: one browser waits behind another's calls,
// which it never does when it reaches the server itself.
const agents = new WeakMap<Socket, http.Agent>();

function agentFor(req: http.IncomingMessage, tls: boolean): http.Agent {
  const socket = req.socket;
  let agent = agents.get(socket);
  if (!agent) {
    const made = new (tls ? https.Agent : http.Agent)({ keepAlive: true, maxSockets: 1 });
    agents.set(socket, made);
    socket.once('close', () => made.destroy());
    agent = made;
  }
  return agent;
}

/** The session of a request, null when absent, or false when it cannot be a cookie. */
export function sessionOf(value: string | string[] | undefined): string | null | false {
  if (value === undefined || value === '') return null;
  if (Array.isArray(value) || !validSession(value)) return false;
  return value;
}

/** The forwarding headers the host sets itself, in place of any the client sent. */
export function forwardedHeaders(req: http.IncomingMessage): Record<string, string> {
  const tls = (req.socket as { encrypted?: boolean }).encrypted === true;
  const out: Record<string, string> = { 'x-forwarded-proto': tls ? 'https' : 'http' };
  if (req.socket.remoteAddress) out['x-forwarded-for'] = req.socket.remoteAddress;
  return out;
}

export function bridgeHttp(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  target: Target,
  cfg: BridgeConfig,
): void {
  const method = req.method ?? 'GET';
  const chunked = req.headers['transfer-encoding'] !== undefined;
  const length = req.headers['content-length'];
  const hasBody = chunked || (length !== undefined && Number(length) > 0);
  if (BODILESS.has(method) && hasBody) return refuse(res, 400, `A ${method} request has no body`);
  const session = sessionOf(req.headers[SESSION_HEADER]);
  if (session === false) return refuse(res, 400, 'Malformed session');

  const headers: http.OutgoingHttpHeaders = {};
  for (const [k, v] of Object.entries(req.headers)) {
    if (v !== undefined && !DROP_REQUEST.has(k) && !k.startsWith('x-forwarded-')) headers[k] = v;
  }
  Object.assign(headers, forwardedHeaders(req));
  if (session) headers.cookie = session;
  // Framing as the client sent it: the upstream reads exactly this one request.
  if (chunked) headers['transfer-encoding'] = 'chunked';
  else if (length !== undefined) headers['content-length'] = length;

  const up = cfg.upstream;
  const tls = up.protocol === 'https:';
  const out = (tls ? https : http).request({
    agent: agentFor(req, tls),
    protocol: up.protocol,
    hostname: up.hostname,
    port: up.port,
    method,
    path: target.path + (target.query ? `?${target.query}` : ''),
    headers,
  });

  let timedOut = false;
  const expire = () => {
    timedOut = true;
    out.destroy();
  };
  const answerTimer = setTimeout(expire, cfg.timeoutMs);
  out.setTimeout(cfg.timeoutMs, expire);

  out.on('response', (upRes) => {
    clearTimeout(answerTimer);
    upRes.on('error', () => res.destroy());
    const replyHeaders: http.OutgoingHttpHeaders = {};
    for (const [k, v] of Object.entries(upRes.headers)) {
      if (v !== undefined && !DROP_REPLY.has(k) && !cfg.ownHeaders.has(k)) replyHeaders[k] = v;
    }
    const setCookie = upRes.headers['set-cookie'];
    if (setCookie && setCookie.length > 0) {
      // Joined as fetch joins repeated headers, attributes kept.
      replyHeaders[SESSION_HEADER] = setCookie.join(', ');
      replyHeaders['access-control-expose-headers'] = 'X-Session-Cookie';
    }
    try {
      res.writeHead(upRes.statusCode ?? 502, upRes.statusMessage, replyHeaders);
    } catch {
      // A reply Node will not pass on (a malformed header from the upstream).
      upRes.destroy();
      return refuse(res, 502, 'The tracking server sent a malformed reply');
    }
    upRes.pipe(res);
  });
  out.on('error', () => {
    clearTimeout(answerTimer);
    if (timedOut) refuse(res, 504, 'The tracking server did not answer in time');
    else refuse(res, 502, 'The tracking server cannot be reached');
  });
  // A client that leaves takes its upstream request with it.
  res.on('close', () => {
    clearTimeout(answerTimer);
    if (!res.writableFinished) out.destroy();
  });
  req.on('error', () => out.destroy());
  req.pipe(out);
}
