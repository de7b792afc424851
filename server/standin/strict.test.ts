import { StandIn } from './index';
import { KEY, T0, account, call, form, signIn, start } from './testkit';

// Bodies only in the content type their endpoint takes, pages of bounded size:
// what keeps another site's plain posts and giant pages out.
let s: StandIn;
let full: string;
beforeAll(async () => {
  // 60 units instead of the helper's 40; the row counts at the end of the file depend on this
  // number.
  s = await start({ fleetSize: 60 });
  full = await signIn(s, 'full');
});
afterAll(() => s.close());

const iso = (t: number) => new Date(t).toISOString();
/**
 * The command must stay first: a later test picks it up as JSON_BODIES[0].
 */
const JSON_BODIES: [string, string, unknown][] = [
  ['POST', '/api/commands/send', { deviceId: 1, id: 1, type: 'positionSingle' }],
  ['POST', '/api/events/get', { userId: 1, deviceIds: [], page: 1, limit: 20 }],
  ['POST', '/api/reports/trips', { from: iso(T0 - 3600000), to: iso(T0), deviceIds: [1] }],
  ['POST', '/api/feedbacks', { id: 0, message: 'hello' }],
  ['PUT', '/api/devices/1', { id: 1, name: 'Renamed' }],
  ['PUT', '/api/users/1', { map: 'osm' }],
];

describe('content types', () => {
  // Crosses the six requests with four content types, giving 24 cases. The tuple order feeds the
  // placeholders in the title: method, path, then type.
  it.each(
    JSON_BODIES.flatMap(([method, path, body]) =>
      [
        'text/plain',
        'application/x-www-form-urlencoded',
        'multipart/form-data; boundary=x',
        '',
      ].map((type) => [method, path, type, body] as const),
    ),
  )('%s %s refuses a JSON body sent as "%s" with 415', async (method, path, type, body) => {
    // The body is valid JSON text, and the header given here replaces the JSON type that call
    // would send by default.
    const r = await call(s, full, method, path, JSON.stringify(body), { 'Content-Type': type });
    expect(r.status).toBe(415);
    expect(r.json).toEqual({ status: 'failed', message: expect.any(String) });
  });

  it('runs no command that came as text/plain, and runs it as JSON', async () => {
    const [, path, body] = JSON_BODIES[0];
    const plain = await call(s, full, 'POST', path, JSON.stringify(body), {
      'Content-Type': 'text/plain;charset=UTF-8',
    });
    expect(plain.status).toBe(415);
    // A command that ran would echo its deviceId, as the JSON attempt below does.
    expect(plain.json).not.toHaveProperty('deviceId');
    const sent = await call(s, full, 'POST', path, body, {
      'Content-Type': 'application/json; charset=utf-8',
    });
    // Either status counts as success here, so the test doesn't depend on whether the command was
    // completed or merely accepted.
    expect([200, 202]).toContain(sent.status);
    expect(sent.json).toMatchObject({ deviceId: 1 });
  });

  const signInFields = () => ({
    email: account('full').email,
    password: account('full').password,
    app: KEY,
  });

  it.each([
    ['text/plain', () => form(signInFields())],
    ['application/json', () => JSON.stringify(signInFields())],
    ['', () => form(signInFields())],
  ])('refuses a sign-in sent as "%s" and opens no session', async (type, body) => {
    // Uses fetch directly because signInRaw fixes the form content type.
    const r = await fetch(`${s.url}/api/session`, {
      method: 'POST',
      headers: { 'Content-Type': type },
      body: body(),
    });
    expect(r.status).toBe(415);
    expect(r.headers.get('set-cookie')).toBeNull();
  });

  it('refuses a password reset sent as text/plain', async () => {
    const r = await fetch(`${s.url}/api/password/forget`, {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain' },
      body: form({ email: account('full').email }),
    });
    expect(r.status).toBe(415);
  });

  it('takes the form sign-in with a charset', async () => {
    // A charset parameter after the media type must not turn a proper form into a 415.
    const r = await fetch(`${s.url}/api/session`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      body: form(signInFields()),
    });
    expect(r.status).toBe(200);
  });
});

describe('page sizes', () => {
  // Everything but limit stays constant, so the status depends on limit alone.
  const events = (limit: unknown) =>
    call(s, full, 'POST', '/api/events/get', {
      userId: 1,
      deviceIds: [],
      types: [],
      notificationIds: [],
      search: '',
      page: 1,
      limit,
    });

  // Covers both sides of the range 1 to 1000 and a fraction. -1 is refused here although the
  // device list below accepts it as "all".
  it.each([1_000_000_000, 1001, -1, 0, 2.5])(
    'refuses an events page of %p rows with 400',
    async (limit) => {
      expect((await events(limit)).status).toBe(400);
    },
  );

  it('serves an events page of up to 1,000 rows', async () => {
    const r = await events(1000);
    expect(r.status).toBe(200);
    // The reply must report the limit as asked, not a reduced one; the rows themselves may be
    // fewer.
    expect(r.json.data.limit).toBe(1000);
    expect(r.json.data.data.length).toBeLessThanOrEqual(1000);
  });

  // Mostly 1001, the first value past the limit, on each list that takes one.
  it.each([
    '/api/devices/get?userId=1&all=true&limit=1001',
    '/api/devices/get?userId=1&all=true&limit=1000000000',
    '/api/itemgroups/get?limit=5000&itemType=Device',
    '/api/itemgroups/items?itemgroupId=2&page=1&limit=1001&search=',
    '/api/vehicles/get?all=true&userId=1&limit=1001',
    '/api/geofences/get?all=true&userId=1&limit=1001',
    '/api/notifications?userId=1&limit=1001',
    '/api/report/templates?all=true&userId=1&limit=1001',
    '/api/events/get?limit=1001&deviceId=1',
  ])('refuses GET %s with 400', async (path) => {
    expect((await call(s, full, 'GET', path)).status).toBe(400);
  });

  // With 60 units, -1 and 1000 both return all 60, while 25 really cuts the list.
  it.each([
    ['/api/devices/get?userId=1&all=true&limit=-1', 60],
    ['/api/devices/get?userId=1&all=true&limit=1000', 60],
    ['/api/devices/get?userId=1&all=true&limit=25', 25],
  ])('still gives every unit where the app asks for all: %s', async (path, rows) => {
    const r = await call(s, full, 'GET', path);
    expect(r.status).toBe(200);
    expect(r.json.data.data).toHaveLength(rows);
  });
});
