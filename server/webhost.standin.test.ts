import WebSocket from 'ws';

import { DEMO_ACCOUNTS, startStandIn, type StandIn } from './standin/index';
import { createWebHost, type WebHost } from './webhost';

const APP_KEY = '5d0c3a41e97b28f6a0c4e1d7b93f52a86e0d4c17b2a9f3e8';

// What the browser build does, end to end: sign in through the web host, then
// open the live socket with the session in the query.
describe('web host in front of the stand-in', () => {
  let standIn: StandIn;
  let host: WebHost;

  beforeAll(async () => {
    standIn = await startStandIn({ port: 0, appKey: APP_KEY, fleetSize: 5, seed: 3, tickMs: 100 });
    host = await createWebHost({ upstream: standIn.url });
  });
  afterAll(async () => {
    await host.close();
    await standIn.close();
  });

  async function signIn(email: string, password: string) {
    return fetch(`${host.url}/api/session`, {
      method: 'POST',
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/x-www-form-urlencoded',
      },
      body: new URLSearchParams({ email, password, app: APP_KEY }).toString(),
    });
  }

  it('bridges a sign-in and a live frame', async () => {
    const demo = DEMO_ACCOUNTS.find((a) => a.role === 'full')!;
    const res = await signIn(demo.email, demo.password);
    expect(res.status).toBe(200);
    const session = res.headers.get('x-session-cookie');
    expect(session).toMatch(/^JSESSIONID=[^;]+; Path=\/; HttpOnly/);
    expect((await res.json()).email).toBe(demo.email);

    const devices = await fetch(`${host.url}/api/devices/get`, {
      headers: { Accept: 'application/json', 'X-Session-Cookie': session! },
    });
    expect(devices.status).toBe(200);

    const frame = await new Promise<Record<string, unknown>>((resolve, reject) => {
      // The session value still has its attributes, with semicolons, spaces and slashes, so it is
      // encoded to stay one query value.
      const ws = new WebSocket(
        `${host.url.replace('http', 'ws')}/api/socket?session=${encodeURIComponent(session!)}`,
      );
      ws.on('message', (d) => {
        const parsed = JSON.parse(String(d));
        // Frames without positions are skipped; the first one that has them settles the promise,
        // and until then the socket stays open.
        if (parsed.positions) {
          ws.close();
          resolve(parsed);
        }
      });
      ws.on('error', reject);
    });
    expect(Array.isArray(frame.positions)).toBe(true);
    expect((frame.positions as unknown[]).length).toBeGreaterThan(0);
  });

  it('keeps the socket closed without a session', async () => {
    const status = await new Promise<number>((resolve) => {
      const ws = new WebSocket(`${host.url.replace('http', 'ws')}/api/socket`);
      ws.on('unexpected-response', (_q, r) => resolve(r.statusCode ?? 0));
      // A connection that fails outright resolves to -1, so the test fails on the status check
      // instead of waiting for its timeout.
      ws.on('error', () => resolve(-1));
    });
    expect(status).toBe(401);
  });

  it('passes a refused sign-in through with its status', async () => {
    const res = await signIn('nobody@corvane.example', 'wrong');
    expect(res.status).toBe(401);
    expect(res.headers.get('x-session-cookie')).toBeNull();
  });
});
