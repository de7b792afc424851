import { http } from './index';
import { DEMO_ACCOUNTS, startStandIn, type StandIn } from '../../../server/standin/index';

const APP_KEY = '5d0c3a41e97b28f6a0c4e1d7b93f52a86e0d4c17b2a9f3e8';

describe('Node http port against the stand-in', () => {
  let standIn: StandIn;
  beforeAll(async () => {
    // Port 0 by convention lets the system choose a free port, so the tests take the address from
    // standIn.url.
    standIn = await startStandIn({ port: 0, appKey: APP_KEY, fleetSize: 3, seed: 1 });
  });
  afterAll(() => standIn.close());

  it('reports set-cookie from the sign-in and authenticates with an explicit Cookie', async () => {
    const demo = DEMO_ACCOUNTS.find((a) => a.role === 'full')!;
    const body = `email=${encodeURIComponent(demo.email)}&password=${encodeURIComponent(demo.password)}&app=${APP_KEY}`;
    const signIn = await http.request({
      method: 'POST',
      url: `${standIn.url}/api/session`,
      headers: { Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded' },
      body,
    });
    expect(signIn.status).toBe(200);
    expect(signIn.statusText).toBe('OK');
    expect(signIn.setCookie).toMatch(/^JSESSIONID=.+; Path=\/; HttpOnly/);

    const url = `${standIn.url}/api/devices/get`;
    // The set-cookie value goes back whole, attributes included, as the Cookie header.
    const withCookie = await http.request({
      method: 'GET',
      url,
      headers: { Cookie: signIn.setCookie!, Accept: 'application/json' },
    });
    expect(withCookie.status).toBe(200);
    expect(() => JSON.parse(withCookie.body)).not.toThrow();

    // The same request without the header must get 401; a cookie jar that had kept the sign-in
    // would let it through.
    const without = await http.request({
      method: 'GET',
      url,
      headers: { Accept: 'application/json' },
    });
    expect(without.status).toBe(401);
    expect(without.setCookie).toBeNull();
  });

  it('fails with the transport error when nothing listens', async () => {
    // A refused connection has to reject, not resolve with some status.
    await expect(
      http.request({ method: 'GET', url: 'http://127.0.0.1:1/api/server' }),
    ).rejects.toThrow();
  });
});
