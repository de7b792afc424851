import { StandIn } from './index';
import { KEY, account, call, signIn, signInRaw, start } from './testkit';

let s: StandIn;
beforeAll(async () => {
  s = await start();
});
afterAll(() => s.close());

describe('sign-in', () => {
  // Runs while the tests are being collected, before beforeAll, so it may use the account table
  // but not s.
  const full = account('full');
  // The wrong key has the same 48-character length as KEY, so that case turns on content, not
  // length. The expired row sends correct credentials, which is what gets it past the 401 check to
  // the 400.
  it.each([
    ['right credentials', { email: full.email, password: full.password, app: KEY }, 200],
    [
      'e-mail in another case',
      { email: full.email.toUpperCase(), password: full.password, app: KEY },
      200,
    ],
    [
      'expired account',
      { email: account('expired').email, password: account('expired').password, app: KEY },
      400,
    ],
    ['wrong password', { email: full.email, password: 'nope', app: KEY }, 401],
    [
      'wrong application key',
      { email: full.email, password: full.password, app: 'b'.repeat(48) },
      401,
    ],
    ['no application key', { email: full.email, password: full.password }, 401],
    ['unknown e-mail', { email: 'nobody@corvane.example', password: full.password, app: KEY }, 401],
    ['empty form', {}, 401],
  ])('%s → %i, JSON', async (_name, fields, status) => {
    const r = await signInRaw(s, fields as Record<string, string>);
    expect(r.status).toBe(status);
    const body = await r.json();
    if (status === 200) {
      // toMatchObject tolerates extra members, which is why the absence of a password needs its
      // own check below.
      expect(body).toMatchObject({
        id: 1,
        email: full.email,
        accountId: expect.any(Number),
        roleId: expect.any(Number),
      });
      expect(body).not.toHaveProperty('password');
      // Anchored at both ends, so an added or reordered cookie attribute fails here. Real ids are
      // 32 upper-case hex digits, well within the pattern.
      expect(r.headers.get('set-cookie')).toMatch(
        /^JSESSIONID=[A-Za-z0-9]{16,}; Path=\/; HttpOnly$/,
      );
    } else {
      expect(r.headers.get('set-cookie')).toBeNull();
      expect(body.status).toBe('failed');
    }
  });

  it('gives each sign-in its own session', async () => {
    // The attributes are the same in both cookie texts, so a difference can only come from the id.
    expect(await signIn(s)).not.toBe(await signIn(s));
  });
});

describe('the session cookie', () => {
  // Each row turns a fresh, valid cookie into the header to send. The first passes the set-cookie
  // text whole, attributes included, since signIn returns it that way. The unknown id has the
  // shape of a real one, so its form alone doesn't give it away.
  it.each([
    ['raw set-cookie with attributes', (c: string) => c, 200],
    ['bare pair', (c: string) => c.split(';')[0], 200],
    ['among other cookies', (c: string) => `theme=dark; ${c.split(';')[0]}; lang=en`, 200],
    ['unknown session', () => 'JSESSIONID=0123456789ABCDEF0123456789ABCDEF; Path=/', 401],
    ['garbage', () => ';;==; JSESSIONID=; %%%', 401],
    ['no cookie', () => '', 401],
  ])('%s → %i', async (_name, make, status) => {
    const cookie = await signIn(s);
    // An empty string becomes null here, and call then sends no Cookie header at all.
    const r = await call(s, make(cookie) || null, 'GET', '/api/server?');
    expect(r.status).toBe(status);
    // call leaves json undefined when a reply doesn't parse, so this requires JSON from the 401
    // replies too.
    expect(r.json).toBeDefined();
  });

  it('stops working after DELETE /api/session', async () => {
    const cookie = await signIn(s);
    const del = await call(s, cookie, 'DELETE', '/api/session?', undefined, {
      'Content-Type': 'application/x-www-form-urlencoded',
    });
    expect(del.status).toBe(200);
    expect(del.json).toBeDefined();
    // Sends the very same cookie text again: the browser side has changed nothing, so the refusal
    // must come from the server having dropped the session.
    expect((await call(s, cookie, 'GET', '/api/positions?')).status).toBe(401);
  });
});

describe('without a session every path but sign-in and password reset answers 401', () => {
  it.each([
    ['GET', '/api/devices/get?userId=1&all=true&limit=-1'],
    ['PUT', '/api/devices/1'],
    ['GET', '/api/positions?'],
    ['GET', '/api/positions/1?from=2026-06-10T00:00:00.000Z&to=2026-06-10T01:00:00.000Z'],
    ['GET', '/api/itemgroups/get?limit=-1&itemType=Device'],
    ['GET', '/api/itemgroups/items?itemgroupId=1&page=1&limit=-1&search='],
    ['GET', '/api/drivers?all=true&limit=-1&userId=1'],
    ['GET', '/api/binders?all=true&userId=1'],
    ['GET', '/api/notifications/types?'],
    ['GET', '/api/server?'],
    ['GET', '/api/accounts?accountId=1'],
    ['PUT', '/api/users/1'],
    ['GET', '/api/attributes/computed/list?userId=1&category=all'],
    ['GET', '/api/vehicles/get?all=true&userId=1'],
    ['GET', '/api/privileges?roleId=1'],
    ['POST', '/api/events/get'],
    ['GET', '/api/events/get?limit=4&deviceId=1'],
    ['GET', '/api/notifications?userId=1&limit=-1'],
    ['POST', '/api/reports/trips'],
    ['POST', '/api/feedbacks'],
    ['GET', '/api/commands?deviceId=1&all=true'],
    ['POST', '/api/commands/send'],
    ['GET', '/api/report/templates?all=true&userId=1&limit=-1'],
    ['GET', '/api/geofences/get?all=true&userId=1&limit=-1'],
    ['POST', '/api/reports/dynamic'],
    ['DELETE', '/api/session?'],
  ])('%s %s', async (method, path) => {
    // GET and DELETE go without a body, as fetch throws on a GET that has one. The others send an
    // empty object, which feedback would answer with 400 once signed in, so the 401 shows that the
    // session is checked first.
    const r = await call(
      s,
      null,
      method,
      path,
      method === 'GET' || method === 'DELETE' ? undefined : {},
    );
    expect(r.status).toBe(401);
    expect(r.json).toEqual({ status: 'failed', message: expect.any(String) });
  });
});

describe('password reset', () => {
  // Takes the raw form text, so a test can also send an empty body.
  const forget = (body: string) =>
    fetch(`${s.url}/api/password/forget`, {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded' },
      body,
    });

  it('answers success for a known address, with no data member', async () => {
    const r = await forget(`email=${encodeURIComponent(account('full').email)}`);
    expect(r.status).toBe(200);
    // toEqual fails on any further member, which is how the missing data member is checked.
    expect(await r.json()).toEqual({ status: 'success' });
  });

  it('answers another status, not "failed", for an unknown address', async () => {
    const r = await forget('email=someone%40else.example');
    // An unknown address is still HTTP 200; only the status member in the body tells it from a
    // known one.
    expect(r.status).toBe(200);
    const body = await r.json();
    expect(body.status).not.toMatch(/^(success|failed)$/);
    expect(body).not.toHaveProperty('error');
  });

  it('refuses a form without an address', async () => {
    expect((await forget('')).status).toBe(400);
  });
});

describe('feedback', () => {
  const fb = {
    id: 0,
    name: 'Demo Manager',
    message: 'The map is great',
    email: account('full').email,
    subject: 'Hello',
    appVersion: '1.0',
    osManufacture: 'web',
    brandName: 'web',
    osVersion: '1',
  };

  it('stores a feedback and answers plain JSON without status or error', async () => {
    const log: string[] = [];
    // A separate instance with its own log sink, so the first feedback is logged as "1 kept"
    // whatever other tests have stored.
    const t = await start({ log: (l) => log.push(l) });
    try {
      const r = await call(t, await signIn(t), 'POST', '/api/feedbacks', fb);
      expect(r.status).toBe(200);
      expect(r.json).not.toHaveProperty('error');
      expect(r.json.status).toBeUndefined();
      // The log counts feedbacks and never repeats what the user wrote.
      expect(log.join('\n')).toContain('1 kept');
      expect(log.join('\n')).not.toContain(fb.message);
    } finally {
      // Closes the extra server even when an expectation above throws.
      await t.close();
    }
  });

  // The three bodies fail at successive steps: parsing, the object check and the message check.
  // They are strings because call passes strings through unchanged, which lets broken JSON reach
  // the server.
  it.each([
    ['malformed JSON', '{"id":0,'],
    ['not an object', '[1,2]'],
    ['no message', JSON.stringify({ ...fb, message: '' })],
  ])('refuses %s with 400', async (_n, body) => {
    expect((await call(s, await signIn(s), 'POST', '/api/feedbacks', body)).status).toBe(400);
  });
});
