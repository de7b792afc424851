/*
 * Runs the web host against real HTTP and WebSocket servers on loopback and checks what crosses
 * the bridge in both directions. The first suite shares one upstream and one host among its tests;
 * the upstream records each plain request, and a test reads the newest record right after its own
 * reply, so these tests must not run concurrently. The second suite builds its own upstream, which
 * reports the connection a request came on, to check how browser and upstream connections are
 * paired.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import WebSocket, { WebSocketServer } from 'ws';

import { createWebHost, type WebHost } from './webhost';

// A tiny upstream that echoes what reached it, to see exactly what the bridge sends.
function startUpstream() {
  const seen: { method?: string; url?: string; cookie?: string; body: string }[] = [];
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      // Recorded before any answer is written, so a test that holds its reply can rely on the
      // record being there.
      seen.push({ method: req.method, url: req.url, cookie: req.headers.cookie, body });
      if (req.url === '/api/session' && req.method === 'POST') {
        res.writeHead(200, 'OK', {
          'content-type': 'application/json',
          'set-cookie': 'JSESSIONID=abc123; Path=/; HttpOnly',
        });
        return res.end('{"id":1}');
      }
      if (req.url === '/api/teapot') {
        // Node's default phrase for 418 has a capital T, so a host that forwarded only the status
        // number would fail the statusText check.
        res.writeHead(418, "I'm a teapot", { 'content-type': 'application/json' });
        return res.end('{"short":"stout"}');
      }
      res.writeHead(200, { 'content-type': 'application/json' });
      // The echo makes a missing cookie visible as null instead of dropping the key.
      res.end(JSON.stringify({ cookie: req.headers.cookie ?? null }));
    });
  });
  const wss = new WebSocketServer({ noServer: true });
  server.on('upgrade', (req, socket, head) => {
    // The cookie must match exactly. The raw 401 with an empty body gives the refusal test a
    // complete HTTP response to see; an accepted socket gets one frame as soon as it opens.
    if (req.headers.cookie !== 'JSESSIONID=abc123') {
      socket.end('HTTP/1.1 401 Unauthorized\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => ws.send('{"positions":[{"deviceId":7}]}'));
  });
  return new Promise<{ url: string; seen: typeof seen; close: () => Promise<void> }>((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      resolve({
        url: `http://127.0.0.1:${port}`,
        seen,
        close: () =>
          new Promise((done) => {
            // closeAllConnections leaves upgraded sockets alone and server.close waits for open
            // connections, so the WebSocket clients are terminated first.
            wss.clients.forEach((c) => c.terminate());
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}

describe('web host bridge', () => {
  let upstream: Awaited<ReturnType<typeof startUpstream>>;
  let host: WebHost;
  let dist: string;

  beforeAll(async () => {
    upstream = await startUpstream();
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'webhost-'));
    fs.writeFileSync(path.join(dist, 'index.html'), '<div id="root"></div>');
    // Written to the parent of the build folder, so `../outside-secret.txt` seen from `dist` is a
    // file that really exists. Without it the traversal test would pass whatever the host did.
    fs.writeFileSync(path.join(os.tmpdir(), 'outside-secret.txt'), 'nope');
    host = await createWebHost({ upstream: upstream.url, staticDir: dist });
  });
  afterAll(async () => {
    await host.close();
    await upstream.close();
  });

  it('hands the set-cookie of a sign-in back as X-Session-Cookie, and never as a cookie', async () => {
    const res = await fetch(`${host.url}/api/session`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'email=a%40b.c&password=x',
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('x-session-cookie')).toBe('JSESSIONID=abc123; Path=/; HttpOnly');
    // Node's fetch, unlike a browser's, lets a caller read Set-Cookie, so null here means that the
    // host did not send it.
    expect(res.headers.get('set-cookie')).toBeNull();
    expect(await res.text()).toBe('{"id":1}');
    expect(upstream.seen.at(-1)?.body).toBe('email=a%40b.c&password=x');
  });

  it('sends X-Session-Cookie upstream as Cookie and drops any browser cookie', async () => {
    // Both headers are sent at once; the echoed value shows that the session replaced `tracker=1`
    // and was not appended to it.
    const res = await fetch(`${host.url}/api/devices?all=true`, {
      headers: { 'X-Session-Cookie': 'JSESSIONID=abc123', Cookie: 'tracker=1' },
    });
    expect(await res.json()).toEqual({ cookie: 'JSESSIONID=abc123' });
    expect(upstream.seen.at(-1)?.url).toBe('/api/devices?all=true');
  });

  it('passes statuses, reason phrases and bodies through unchanged', async () => {
    const res = await fetch(`${host.url}/api/teapot`);
    expect(res.status).toBe(418);
    expect(res.statusText).toBe("I'm a teapot");
    expect(await res.text()).toBe('{"short":"stout"}');
  });

  it('bridges the socket with the session from the query as Cookie', async () => {
    // replace changes only the first "http", turning the scheme into ws. Encoding turns the "="
    // inside the session into %3D, and the host has to decode it again for the upstream's exact
    // comparison to succeed.
    const url = `${host.url.replace('http', 'ws')}/api/socket?session=${encodeURIComponent('JSESSIONID=abc123')}`;
    const frame = await new Promise<string>((resolve, reject) => {
      const ws = new WebSocket(url);
      ws.on('message', (d) => {
        resolve(String(d));
        ws.close();
      });
      ws.on('error', reject);
    });
    expect(JSON.parse(frame)).toEqual({ positions: [{ deviceId: 7 }] });
  });

  it('refuses the socket upgrade the way upstream refused it', async () => {
    const status = await new Promise<number>((resolve) => {
      const ws = new WebSocket(`${host.url.replace('http', 'ws')}/api/socket?session=bad`);
      // ws emits this event when the handshake is answered with something other than 101. The
      // empty error listener keeps a late socket error from being thrown as an unhandled event.
      ws.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
      ws.on('error', () => {});
    });
    expect(status).toBe(401);
  });

  it('answers 502 with a failure the app reads as one when upstream is down', async () => {
    // The test counts on nothing listening on port 1, so the connection fails at once and not by
    // the upstream timeout. No staticDir is given, as only the bridge is used.
    const down = await createWebHost({ upstream: 'http://127.0.0.1:1' });
    try {
      const res = await fetch(`${down.url}/api/session`);
      expect(res.status).toBe(502);
      expect(await res.json()).toEqual({ status: 'failed', message: expect.any(String) });
    } finally {
      await down.close();
    }
  });

  // No file exists for the second path: the host must answer it with index.html so that a
  // client-side route survives a reload.
  it.each([
    ['/', '<div id="root"></div>'],
    ['/some/client/route', '<div id="root"></div>'],
  ])('serves the app for %s', async (p, body) => {
    const res = await fetch(host.url + p);
    expect(await res.text()).toBe(body);
  });

  it('never serves files outside the build folder', async () => {
    const res = await new Promise<{ status: number; body: string }>((resolve) => {
      // Raw request: fetch would normalise the dots away.
      const req = http.get(
        { host: '127.0.0.1', port: host.port, path: '/..%2Foutside-secret.txt' },
        (r) => {
          let body = '';
          r.on('data', (c) => (body += c));
          r.on('end', () => resolve({ status: r.statusCode ?? 0, body }));
        },
      );
      req.end();
    });
    // Only the body is checked, so a refusal and the index page both pass; what counts is that the
    // outside file's text does not appear.
    expect(res.body).not.toContain('nope');
  });
});

describe('web host upstream connections', () => {
  // The port the upstream sees as remote belongs to the host's outgoing connection, so equal
  // numbers mean the same connection was reused.
  it('gives each browser connection an upstream connection of its own, ended with it', async () => {
    // The upstream names the connection each request came on.
    const ended: number[] = [];
    const upstream = http.createServer((req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ port: req.socket.remotePort }));
    });
    upstream.on('connection', (s) => s.on('close', () => ended.push(s.remotePort ?? 0)));
    await new Promise<void>((r) => upstream.listen(0, '127.0.0.1', () => r()));
    const { port } = upstream.address() as { port: number };
    const host = await createWebHost({ upstream: `http://127.0.0.1:${port}` });
    // With keepAlive and a single socket, each agent stands for one browser connection that
    // carries its requests one after another.
    const a = new http.Agent({ keepAlive: true, maxSockets: 1 });
    const b = new http.Agent({ keepAlive: true, maxSockets: 1 });
    const via = (agent: http.Agent) =>
      new Promise<number>((resolve, reject) => {
        http
          .get({ agent, host: '127.0.0.1', port: host.port, path: '/api/x' }, (r) => {
            let body = '';
            r.on('data', (c) => (body += c));
            r.on('end', () => resolve(JSON.parse(body).port));
          })
          .on('error', reject);
      });
    try {
      // The first pair runs in parallel, so both browser connections are open together; the second
      // pair must come back on the same two upstream ports.
      const [a1, b1] = await Promise.all([via(a), via(b)]);
      const [a2, b2] = [await via(a), await via(b)];
      expect(a1).not.toBe(b1);
      expect([a2, b2]).toEqual([a1, b1]);
      // A browser that leaves takes its upstream connection along.
      a.destroy();
      // The close reaches the upstream some event-loop turns later, so the check repeats until it
      // is seen. If it never comes, the test runner's timeout fails the test.
      await new Promise<void>((r) => {
        const check = () => (ended.includes(a1) ? r() : setImmediate(check));
        check();
      });
      expect(ended).toContain(a1);
      expect(ended).not.toContain(b1);
    } finally {
      // Destroying an agent again is harmless, and it has to happen here too in case an
      // expectation failed earlier. Upstream closes last, since its callback waits for the host's
      // connections to end.
      a.destroy();
      b.destroy();
      await host.close();
      await new Promise<void>((r) => upstream.close(() => r()));
    }
  });
});
