/*
 * Sends malformed, ambiguous and cross-origin requests through a real web host and checks both the
 * client's reply and what got through to the server behind it. A recorder plays that upstream: it
 * lists the requests it has seen and counts sockets and upgrades. Most refusals are thus proved
 * twice, by the status and by an upstream that saw nothing. Two further suites use a server that
 * never answers and one that sends lax framing headers. Raw sockets are used wherever fetch would
 * tidy up the request before sending it.
 */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import WebSocket from 'ws';

import {
  eventually,
  rawRequest,
  startRecorder,
  upgradeHeaders,
  type Recorder,
} from './host/testkit';
import { createWebHost, type WebHost } from './webhost';

// Requests an attacker would send, against the real host over loopback.

// Socket checks wait for the other side; a loaded machine can take seconds.
jest.setTimeout(20000);

/**
 * Replaces only the first "http", the scheme, so http becomes ws.
 */
const wsUrl = (host: WebHost, path: string) => `${host.url.replace('http', 'ws')}${path}`;

/** Opens a socket through the host: the status it was refused with, or 101. */
function upgradeStatus(url: string, headers: Record<string, string> = {}): Promise<number> {
  // Never rejects. The first event decides, as later resolve calls have no effect; -1 stands for a
  // connection that failed without an HTTP reply.
  return new Promise((resolve) => {
    const ws = new WebSocket(url, { headers });
    ws.on('unexpected-response', (_q, r) => resolve(r.statusCode ?? 0));
    ws.on('open', () => {
      resolve(101);
      // Drops the connection at once, without a closing handshake, so no client socket outlives
      // the check.
      ws.terminate();
    });
    ws.on('error', () => resolve(-1));
  });
}

describe('web host under attack', () => {
  let upstream: Recorder;
  let host: WebHost;

  beforeAll(async () => {
    // The 100 ms before the upstream completes a socket handshake is the window in which the tests
    // below abandon their upgrades.
    upstream = await startRecorder({ socketDelayMs: 100 });
    host = await createWebHost({
      upstream: upstream.url,
      allowedOrigins: ['http://app.example.test'],
      log: () => {},
    });
  });
  afterAll(async () => {
    await host.close();
    await upstream.close();
  });
  beforeEach(() => {
    // Empties the array in place, so the recorder goes on filling the same one. The socket
    // counters are not reset, which is why tests compare them with a value taken beforehand.
    upstream.seen.length = 0;
  });

  // Shows that the host process survived. The request reaches the upstream, so it adds one GET
  // /api/server to seen.
  async function stillServes() {
    const res = await fetch(`${host.url}/api/server`);
    expect(res.status).toBe(200);
  }

  describe('a session that cannot be a cookie', () => {
    // The values are percent-encoded and become dangerous only when decoded: %0D%0A is a line
    // break that would start a new header, %E2%82%AC is U+20AC and %C3%A9 is U+00E9.
    it.each([
      ['CR/LF', 'JSESSIONID=a%0D%0AX-Admin: 1'],
      ['a character above U+00FF', 'JSESSIONID=%E2%82%AC'],
      ['a character above U+007E', 'JSESSIONID=%C3%A9'],
      ['an overlong text', 'JSESSIONID=' + 'a'.repeat(5000)],
    ])('in the socket query (%s) is a 400, and the host lives on', async (_name, session) => {
      const before = upstream.upgradeRequests();
      expect(await upgradeStatus(wsUrl(host, `/api/socket?session=${session}`))).toBe(400);
      await stillServes();
      // No upgrade was even attempted upstream for the bad session.
      expect(upstream.upgradeRequests()).toBe(before);
    });

    it('in X-Session-Cookie (a byte above 0x7E) is a 400 and never reaches upstream', async () => {
      // latin1 sends \xe9 as the single byte 0xE9; as UTF-8 it would go out as two bytes and test
      // something else.
      const reply = await rawRequest(
        host.port,
        Buffer.from(
          'GET /api/server HTTP/1.1\r\nHost: x\r\nX-Session-Cookie: JSESSIONID=\xe9\r\nConnection: close\r\n\r\n',
          'latin1',
        ),
      );
      expect(reply.status).toBe(400);
      expect(JSON.parse(reply.body)).toEqual({ status: 'failed', message: expect.any(String) });
      expect(upstream.seen).toEqual([]);
    });
  });

  it('survives clients that reset their connection during an upgrade', async () => {
    // One connection after another, each reset about 20 ms after its upgrade request, well inside
    // the upstream's 100 ms delay.
    for (let i = 0; i < 5; i++) {
      await new Promise<void>((resolve) => {
        const s = net.connect(host.port, '127.0.0.1', () => {
          s.write(upgradeHeaders('/api/socket?session=JSESSIONID%3Dabc'));
          // While the host waits for the upstream's handshake.
          setTimeout(() => {
            // Sends a reset instead of an orderly close, so the host meets a socket error and not
            // just an end.
            s.resetAndDestroy();
            resolve();
          }, 20);
        });
        // A socket error without a listener would be thrown and bring down the test run.
        s.on('error', () => {});
      });
    }
    await stillServes();
    // The abandoned upgrades leave no upstream socket behind.
    expect(await eventually(() => upstream.openSockets() === 0, 8000)).toBe(true);
  });

  describe('abandoned upgrades end their upstream socket', () => {
    it('when the client leaves before the upstream opens', async () => {
      // Counted since the recorder started, so only the increase of five matters.
      const before = upstream.acceptedSockets();
      const clients = Array.from({ length: 5 }, () => {
        const ws = new WebSocket(wsUrl(host, '/api/socket?session=JSESSIONID%3Dabc'));
        // Terminating a socket that is still connecting emits an error, which would be thrown if
        // nobody listened.
        ws.on('error', () => {});
        return ws;
      });
      // The upstream has taken the connections but holds its handshake for 100 ms:
      // the clients leave now, however slow the machine was to get here.
      expect(await eventually(() => upstream.acceptedSockets() >= before + 5, 8000)).toBe(true);
      // Leaves while the handshake is still pending. The host must then give up its own upstream
      // connections, which the open count shows by falling to zero.
      clients.forEach((ws) => ws.terminate());
      expect(await eventually(() => upstream.openSockets() === 0, 8000)).toBe(true);
    });

    it('when the client handshake fails at the host', async () => {
      const before = upstream.acceptedSockets();
      // A key that is not 16 bytes of base64: the host refuses the client's handshake.
      const bad = upgradeHeaders('/api/socket?session=JSESSIONID%3Dabc').replace(
        'dGhlIHNhbXBsZSBub25jZQ==',
        'short',
      );
      const reply = await rawRequest(host.port, bad);
      expect(reply.status).toBe(400);
      // First proves that an upstream connection was made. Without this, a count of zero open
      // sockets would also pass if the host had never connected.
      expect(await eventually(() => upstream.acceptedSockets() > before, 8000)).toBe(true);
      expect(await eventually(() => upstream.openSockets() === 0, 8000)).toBe(true);
    });

    it('when an open client goes away', async () => {
      const ws = new WebSocket(wsUrl(host, '/api/socket?session=JSESSIONID%3Dabc'));
      // Waits for a message rather than for open, which proves that data already flows from the
      // upstream through the host to the client.
      await new Promise((r) => ws.once('message', r));
      // Exactly one, which relies on the earlier tests having waited for their sockets to drain.
      expect(upstream.openSockets()).toBe(1);
      ws.terminate();
      expect(await eventually(() => upstream.openSockets() === 0, 8000)).toBe(true);
    });
  });

  describe('framing', () => {
    // A complete request in its own right, with a length of 7 that matches "email=x". Were it ever
    // read as a request instead of a body, the upstream would list a POST to /api/session.
    const smuggled =
      'POST /api/session HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\n' +
      'Content-Length: 7\r\n\r\nemail=x';
    // One chunk and the closing zero chunk, with the size in hex and counted in bytes: "email=x"
    // becomes 7, the text, then 0.
    const chunk = (text: string) =>
      `${Buffer.byteLength(text).toString(16)}\r\n${text}\r\n0\r\n\r\n`;

    it.each(['GET', 'HEAD', 'DELETE', 'OPTIONS'])(
      'refuses a chunked body on %s, so nothing is smuggled upstream',
      async (method) => {
        const reply = await rawRequest(
          host.port,
          `${method} /api/server HTTP/1.1\r\nHost: x\r\nTransfer-Encoding: chunked\r\nConnection: close\r\n\r\n${chunk(smuggled)}`,
        );
        expect(reply.status).toBe(400);
        await stillServes();
        // The single entry comes from stillServes. Neither the refused request nor the one hidden
        // in its body arrived.
        expect(upstream.seen.map((s) => `${s.method} ${s.url}`)).toEqual(['GET /api/server']);
      },
    );

    it('refuses a counted body on GET', async () => {
      // The text is plain ASCII, so its length in characters is also its length in bytes.
      const reply = await rawRequest(
        host.port,
        `GET /api/server HTTP/1.1\r\nHost: x\r\nContent-Length: ${smuggled.length}\r\nConnection: close\r\n\r\n${smuggled}`,
      );
      expect(reply.status).toBe(400);
      expect(upstream.seen).toEqual([]);
    });

    it('refuses a body framed two ways at once', async () => {
      // The two framings disagree: by length the body ends after 4 bytes, by chunks it runs to the
      // zero chunk. Two servers choosing differently would see different requests in the same
      // bytes.
      const reply = await rawRequest(
        host.port,
        `POST /api/feedbacks HTTP/1.1\r\nHost: x\r\nContent-Length: 4\r\nTransfer-Encoding: chunked\r\nConnection: close\r\n\r\n${chunk(smuggled)}`,
      );
      expect(reply.status).toBe(400);
      expect(upstream.seen).toEqual([]);
    });

    it('passes a chunked POST body upstream as one framed request', async () => {
      const reply = await rawRequest(
        host.port,
        `POST /api/feedbacks HTTP/1.1\r\nHost: x\r\nTransfer-Encoding: chunked\r\nConnection: close\r\n\r\n${chunk(smuggled)}`,
      );
      expect(reply.status).toBe(200);
      // One request with the inner text intact as its body, so the embedded request line was
      // treated as mere data.
      expect(upstream.seen).toHaveLength(1);
      expect(upstream.seen[0]).toMatchObject({
        method: 'POST',
        url: '/api/feedbacks',
        body: smuggled,
      });
      expect(upstream.seen[0].headers['transfer-encoding']).toBe('chunked');
    });

    it('passes a counted POST body with its length', async () => {
      const res = await fetch(`${host.url}/api/feedbacks`, { method: 'POST', body: '{"a":1}' });
      expect(res.status).toBe(200);
      expect(upstream.seen[0]).toMatchObject({ body: '{"a":1}' });
      // The body {"a":1} is 7 bytes long.
      expect(upstream.seen[0].headers['content-length']).toBe('7');
    });
  });

  describe('request targets', () => {
    // These targets could mean one path to the host and another to the upstream: absolute and
    // doubled-slash forms, path parameters, encoded or backslash separators, dot segments,
    // fragments, broken escapes and a zero byte.
    it.each([
      'http://evil.example/api/server',
      '*',
      '//api/server',
      '/api//server',
      '/api/server;jsessionid=1',
      '/api/..;/server',
      '/api%2fserver',
      '/api%2Fserver',
      '/api%5cserver',
      '/api\\server',
      '/api/./server',
      '/api/x/../server',
      '/api/%2e%2e/server',
      '/tiles/../api/server',
      '/api/server#frag',
      '/api/%ZZ',
      '/api/%00',
    ])('refuses %s with 400 and forwards nothing', async (target) => {
      // Written raw because fetch would resolve dot segments, turn backslashes into slashes and
      // drop the fragment before sending.
      const reply = await rawRequest(
        host.port,
        `GET ${target} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`,
      );
      expect(reply.status).toBe(400);
      expect(upstream.seen).toEqual([]);
    });

    // Escaped ordinary letters are harmless and get decoded: %69 is i and %61 is a. An empty query
    // loses its question mark, while a filled one passes unchanged.
    it.each([
      ['/api/dev%69ces?all=true&limit=-1', '/api/devices?all=true&limit=-1'],
      ['/%61pi/server?', '/api/server'],
      [
        '/api/positions/7?from=2026-06-10T06:00:00.000Z',
        '/api/positions/7?from=2026-06-10T06:00:00.000Z',
      ],
    ])('forwards %s as %s, and bridges it on that same path', async (target, forwarded) => {
      const reply = await rawRequest(
        host.port,
        `GET ${target} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`,
      );
      expect(reply.status).toBe(200);
      // Compares the whole list, so a second or differently spelled request would fail too.
      expect(upstream.seen.map((s) => s.url)).toEqual([forwarded]);
    });

    it('refuses a socket upgrade on a target that could be read two ways', async () => {
      const before = upstream.upgradeRequests();
      // Upgrades must pass the same path check as ordinary requests; this target climbs out of
      // /api and back in.
      const reply = await rawRequest(host.port, upgradeHeaders('/api/%2e%2e/api/socket'));
      expect(reply.status).toBe(400);
      expect(upstream.upgradeRequests()).toBe(before);
    });
  });

  it("replaces the client's forwarding headers with its own", async () => {
    await fetch(`${host.url}/api/server`, {
      headers: {
        'X-Forwarded-For': '203.0.113.9',
        'X-Forwarded-Host': 'evil.example',
        'X-Forwarded-Proto': 'https',
        Forwarded: 'for=203.0.113.9;host=evil.example',
      },
    });
    // The address and scheme are those of the real loopback connection. The two headers the host
    // doesn't set itself must be gone, not passed along.
    const headers = upstream.seen[0].headers;
    expect(headers['x-forwarded-for']).toBe('127.0.0.1');
    expect(headers['x-forwarded-proto']).toBe('http');
    expect(headers['x-forwarded-host']).toBeUndefined();
    expect(headers.forwarded).toBeUndefined();
  });

  describe('origins', () => {
    it('refuses /api calls from another origin before they reach upstream', async () => {
      // A browser sends a POST of type text/plain to another site without a preflight, so the host
      // has to judge the Origin on the request itself.
      const res = await fetch(`${host.url}/api/session`, {
        method: 'POST',
        headers: { Origin: 'http://evil.example', 'Content-Type': 'text/plain' },
        body: 'email=a&password=b',
      });
      expect(res.status).toBe(403);
      expect(res.headers.get('access-control-allow-origin')).toBeNull();
      expect(upstream.seen).toEqual([]);
    });

    // Browsers send the text "null" for pages without a real origin, such as sandboxed frames, so
    // it must not be taken for a missing header.
    it.each([['null'], ['not a url']])('refuses the Origin %s', async (origin) => {
      const res = await fetch(`${host.url}/api/server`, { headers: { Origin: origin } });
      expect(res.status).toBe(403);
    });

    it("takes the host's own origin and the allowed one", async () => {
      const same = await fetch(`${host.url}/api/server`, { headers: { Origin: host.url } });
      expect(same.status).toBe(200);
      const other = await fetch(`${host.url}/api/server`, {
        headers: { Origin: 'http://app.example.test' },
      });
      expect(other.status).toBe(200);
      expect(other.headers.get('access-control-allow-origin')).toBe('http://app.example.test');
      // Without this header, script on the allowed page couldn't read X-Session-Cookie from the
      // reply.
      expect(other.headers.get('access-control-expose-headers')).toBe('X-Session-Cookie');
    });

    it('answers the preflight of an allowed origin itself', async () => {
      // The session header is a custom one, so a browser asks first with OPTIONS. The host answers
      // by itself, and the upstream never sees the question.
      const res = await fetch(`${host.url}/api/devices`, {
        method: 'OPTIONS',
        headers: {
          Origin: 'http://app.example.test',
          'Access-Control-Request-Method': 'GET',
          'Access-Control-Request-Headers': 'x-session-cookie',
        },
      });
      expect(res.status).toBe(204);
      expect(res.headers.get('access-control-allow-headers')).toMatch(/X-Session-Cookie/);
      expect(upstream.seen).toEqual([]);
    });

    // Browsers apply no preflight to WebSockets, so the Origin check at the upgrade is what keeps
    // other sites' pages out. Clients that aren't pages send no Origin and are let in.
    it.each([
      ['another origin', 403, { Origin: 'http://evil.example' }],
      ['the allowed origin', 101, { Origin: 'http://app.example.test' }],
      ['no origin (not a page)', 101, {}],
    ])('a socket upgrade from %s gets %i', async (_name, status, headers) => {
      expect(
        await upgradeStatus(wsUrl(host, '/api/socket?session=JSESSIONID%3Dabc'), headers),
      ).toBe(status);
    });
  });
});

describe('web host in front of an upstream that never answers', () => {
  let silent: net.Server;
  let host: WebHost;
  // Keeps the accepted sockets, so the teardown can destroy them.
  const held: net.Socket[] = [];

  beforeAll(async () => {
    // Accepts connections and never writes, so a request through the host can end only by its
    // timeout.
    silent = net.createServer((s) => {
      held.push(s);
      s.on('error', () => {});
    });
    await new Promise<void>((r) => silent.listen(0, '127.0.0.1', r));
    const { port } = silent.address() as net.AddressInfo;
    // 150 ms against a limit of 2000 ms per test below, which overrides the 20 seconds set for the
    // file. A host that ignored the setting and waited longer would fail.
    host = await createWebHost({ upstream: `http://127.0.0.1:${port}`, upstreamTimeoutMs: 150 });
  });
  afterAll(async () => {
    await host.close();
    // close waits for open connections, so any still held must be destroyed first or the teardown
    // would hang.
    held.forEach((s) => s.destroy());
    await new Promise((r) => silent.close(r));
  });

  it('answers 504 with a failure the app reads as one', async () => {
    const res = await fetch(`${host.url}/api/session`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'email=a&password=b',
    });
    expect(res.status).toBe(504);
    expect(res.statusText).toBe('Gateway Timeout');
    expect(await res.json()).toEqual({ status: 'failed', message: expect.any(String) });
  }, 2000);

  it('refuses the socket upgrade with 504 when the upstream handshake does not come', async () => {
    // A 504 and not -1: the host must still write an HTTP reply to the waiting client before it
    // drops the connection.
    expect(await upgradeStatus(wsUrl(host, '/api/socket?session=JSESSIONID%3Dabc'))).toBe(504);
  }, 2000);
});

describe('web host security headers', () => {
  let upstream: Recorder;
  let host: WebHost;
  let dist: string;

  beforeAll(async () => {
    // An upstream that would let itself be framed and sniffed.
    upstream = await startRecorder({
      replyHeaders: { 'X-Frame-Options': 'ALLOWALL', 'Content-Security-Policy': 'default-src *' },
    });
    // A fresh directory for the run, holding just enough of a page for the host to serve.
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'webhost-headers-'));
    fs.writeFileSync(path.join(dist, 'index.html'), '<div id="root"></div>');
    host = await createWebHost({
      upstream: upstream.url,
      staticDir: dist,
      tileTemplates: [
        'https://{s}.carto.example.com/{z}/{x}/{y}.png',
        '/tiles/osm/{z}/{x}/{y}.png',
      ],
    });
  });
  afterAll(async () => {
    await host.close();
    await upstream.close();
  });

  // Four kinds of reply: the page itself, a client-side route, a forwarded API call and a missing
  // file. On the API call the host's values must replace the lax ones from the upstream.
  it.each(['/', '/some/client/route', '/api/server', '/missing.js'])(
    '%s comes with the security headers',
    async (p) => {
      const res = await fetch(host.url + p);
      expect(res.headers.get('x-frame-options')).toBe('DENY');
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      expect(res.headers.get('referrer-policy')).toBe('no-referrer');
      const csp = res.headers.get('content-security-policy') ?? '';
      expect(csp).toContain("frame-ancestors 'none'");
      expect(csp).toContain("default-src 'self'");
      // The {s} placeholder turns into a wildcard host, while the template on a local path adds
      // nothing because 'self' covers it. The semicolon proves that the list ends there.
      expect(csp).toContain("img-src 'self' data: https://*.carto.example.com;");
    },
  );

  it('the user manual may be framed by the app itself, and by no other site', async () => {
    // Written after the host has started, so the host has to look in the directory at request
    // time.
    fs.writeFileSync(path.join(dist, 'user-manual.html'), '<h1>Help</h1>');
    const res = await fetch(host.url + '/user-manual.html');
    expect(res.status).toBe(200);
    expect(res.headers.get('x-frame-options')).toBe('SAMEORIGIN');
    const csp = res.headers.get('content-security-policy') ?? '';
    expect(csp).toContain("frame-ancestors 'self'");
    // Both forms in one policy would contradict each other, so the strict one must be absent here.
    expect(csp).not.toContain("frame-ancestors 'none'");
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    // The app's own page stays unframeable.
    expect((await fetch(host.url + '/')).headers.get('x-frame-options')).toBe('DENY');
  });

  it('refusals carry them too', async () => {
    // This target is refused before any file or upstream is involved, so the headers must be set
    // on the host's own error replies as well.
    const reply = await rawRequest(
      host.port,
      'GET /api/%2e%2e/x HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
    );
    expect(reply.status).toBe(400);
    expect(reply.head).toMatch(/\r\nx-frame-options: DENY/i);
  });
});
