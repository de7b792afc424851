/*
 * Drives the session-carrying request helpers, the password sign-in and the check for a lost
 * session against one fake HTTP port shared by the suites. Each test registers replies by method
 * and path, makes a call, then reads the recorded requests to see which cookie, body or follow-up
 * call went out. The ports are swapped in once and put back at the end, while the fake is reset
 * before each test so that request counts start fresh.
 */
import { appConfig } from '@/platform/appConfig';
import { FakeBanner } from '@/platform/banner/fake';
import { FakeHttp, jsonReply } from '@/platform/http/fake';

import {
  ApiClient,
  ApiError,
  NotAListError,
  NotSignedInError,
  onSessionLost,
  sessionRequests,
  setApiPorts,
  signInWithPassword,
  withSession,
} from './index';

const http = new FakeHttp();
let restore: () => void;
/**
 * Cookie text as a server sets it, attributes included. The helpers are handed the whole text, but
 * the Cookie header is expected to carry only the leading pair, JSESSIONID=abc123.
 */
const cookie = 'JSESSIONID=abc123; Path=/; HttpOnly';

beforeAll(() => {
  appConfig.serverHost = 'fleet.test:8090';
  appConfig.serverScheme = 'http';
  restore = setApiPorts({ http, banner: new FakeBanner() });
});
afterAll(() => restore());
beforeEach(() => http.reset());

const last = () => http.requests[http.requests.length - 1];

describe('withSession', () => {
  test.each<[string, (r: ReturnType<typeof withSession>) => Promise<unknown>, string]>([
    ['get', (r) => r.get(ApiClient.getServer()), 'GET'],
    ['getList', (r) => r.getList(ApiClient.getServer(), {}, 'server'), 'GET'],
    ['post', (r) => r.post(ApiClient.getServer(), { a: 1 }), 'POST'],
    ['put', (r) => r.put(ApiClient.getServer(), { a: 1 }), 'PUT'],
    ['delete', (r) => r.delete(ApiClient.getServer()), 'DELETE'],
  ])('%s sends the session cookie', async (_, call, method) => {
    // An array suits the five calls alike: getList rejects a reply that is no array, and
    // withSession does not check the shape for the other four.
    http.on(method, '/api/server', jsonReply([]));
    await call(withSession(cookie));
    expect(last().method).toBe(method);
    expect(last().headers?.Cookie).toBe('JSESSIONID=abc123');
  });

  test('the store helper takes the signed-in user session; none sends no cookie', async () => {
    http.on('GET', '/api/server', jsonReply({}));
    await sessionRequests({ user: { sessionId: cookie } }).get(ApiClient.getServer());
    expect(last().headers?.Cookie).toBe('JSESSIONID=abc123');
    await sessionRequests({ user: null }).get(ApiClient.getServer());
    expect(last().headers?.Cookie).toBeUndefined();
  });

  // Columns are the case, the reply body, the getList result and the getPagedList result. In the
  // page case the outer `data` is already off when the helpers look, leaving { data: [{ id: 2 }],
  // total: 1 }: no array for getList, but listOf finds one in `data`.
  test.each<[string, unknown, unknown[] | 'fails', unknown[] | 'fails']>([
    ['a list', [{ id: 1 }], [{ id: 1 }], [{ id: 1 }]],
    ['an empty list', [], [], []],
    ['a page', { data: { data: [{ id: 2 }], total: 1 } }, 'fails', [{ id: 2 }]],
    ['a record', { key: 'x' }, 'fails', 'fails'],
    ['null', null, 'fails', 'fails'],
  ])('a reply of %s', async (_, body, list, paged) => {
    http.on('GET', '/api/devices/get', jsonReply(body));
    const requests = withSession(cookie);
    for (const [call, expected] of [
      [requests.getList, list],
      [requests.getPagedList, paged],
    ] as const) {
      // The methods are called detached from their object, which works because they close over the
      // session and do not use `this`.
      const result = call(ApiClient.getDevices(), {}, 'units');
      if (expected === 'fails') {
        await expect(result).rejects.toBeInstanceOf(NotAListError);
        await expect(call(ApiClient.getDevices(), {}, 'units')).rejects.toThrow(
          'The units reply holds no list',
        );
      } else await expect(result).resolves.toEqual(expected);
    }
  });
});

describe('signInWithPassword', () => {
  test('posts the credentials and the application key as a form, with no cookie', async () => {
    http.on('POST', '/api/session', jsonReply({ id: 3, name: 'Demo' }, 200, { setCookie: cookie }));
    const user = await signInWithPassword('a@b.test', 'secret');
    // The session id is the whole cookie text of the reply, not a field of its JSON body.
    expect(user).toMatchObject({ id: 3, sessionId: cookie });
    expect(last().headers?.['Content-Type']).toBe('application/x-www-form-urlencoded');
    expect(last().headers?.Cookie).toBeUndefined();
    expect(last().body).toBe(
      `email=a%40b.test&password=secret&app=${encodeURIComponent(appConfig.appKey)}`,
    );
  });

  // The record's id of 1 is valid, so it is the absent cookie, leaving no sessionId, that makes it
  // fail.
  test.each<[string, unknown, Record<string, unknown>]>([
    ['a list', [{ id: 1 }], { setCookie: cookie }],
    ['a record without a session', { id: 1 }, {}],
  ])('%s is no sign-in', async (_, body, extra) => {
    http.on('POST', '/api/session', jsonReply(body, 200, extra));
    await expect(signInWithPassword('a@b.test', 'secret')).rejects.toBeInstanceOf(NotSignedInError);
  });

  test('a refusal fails with the client error and its status', async () => {
    http.on('POST', '/api/session', jsonReply({}, 401, { statusText: 'Unauthorized' }));
    const failure = signInWithPassword('a@b.test', 'wrong');
    await expect(failure).rejects.toBeInstanceOf(ApiError);
    await expect(failure).rejects.toMatchObject({ status: 401 });
  });
});

describe('a refused session', () => {
  // withSession starts the check after a 401 without awaiting it, so the call rejects first. One
  // setImmediate turn lets the fake's pending promises finish before the requests and `lost` are
  // read.
  const settle = () => new Promise((r) => setImmediate(r));
  let lost: string[];
  let stop: () => void;
  beforeEach(() => {
    lost = [];
    stop = onSessionLost((s) => lost.push(s));
  });
  afterEach(() => stop());

  // The number is the status of GET /api/session, the list what the handler must receive. Only 401
  // makes sessionIsLost true; 200 gives false, and 502 rejects with another status, which also
  // gives false.
  test.each<[string, number, string[]]>([
    ['the server no longer knows it: renewed', 401, [cookie]],
    ['the server still knows it: only this call was refused', 200, []],
    ['the check itself fails: nothing said of the session', 502, []],
  ])('a 401 asks GET /api/session with the held cookie; %s', async (_case, status, expected) => {
    http.on('POST', '/api/commands/send', jsonReply({}, 401, { statusText: 'Unauthorized' }));
    http.on('GET', '/api/session', jsonReply({ id: 1 }, status));
    const failure = await withSession(cookie)
      .post(ApiClient.sendCommand(), { id: 1 })
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ status: 401, fromServer: false });
    await settle();
    const checks = http.requests.filter((r) => r.url.includes('/api/session'));
    // Exactly one check goes out: sessionIsLost calls loadGet directly, not through withSession,
    // so its own 401 does not start another.
    expect(checks.map((r) => [r.method, r.headers?.Cookie])).toEqual([
      ['GET', 'JSESSIONID=abc123'],
    ]);
    expect(lost).toEqual(expected);
  });

  test('other refusals ask nothing', async () => {
    http.on('GET', '/api/server', jsonReply({}, 403, { statusText: 'Forbidden' }));
    await expect(withSession(cookie).get(ApiClient.getServer())).rejects.toBeInstanceOf(ApiError);
    // The wait matters although nothing is expected: a check started in the background would
    // otherwise go unseen.
    await settle();
    expect(http.requests.filter((r) => r.url.includes('/api/session'))).toEqual([]);
  });
});
