/*
 * Runs the client's URL builders, its encoders and its four request functions against a fake HTTP
 * port and a fake banner, so the replies are made up here and the requests can be inspected.
 * setApiPorts puts both fakes in before the first test and hands back the function that restores
 * the former ports at the end. A typical test registers a reply for a method and path, calls a
 * request function, then checks the recorded request, the value or error that came back, or the
 * banner shown. The fakes are shared by the tests and reset before each one, while the server
 * address is set once.
 */
import { appConfig } from '@/platform/appConfig';
import { FakeBanner } from '@/platform/banner/fake';
import { FakeHttp, jsonReply } from '@/platform/http/fake';

import {
  ApiClient,
  ApiError,
  Constant,
  cookieHeader,
  encodeRecord,
  loadDelete,
  loadGet,
  loadPost,
  loadPut,
  setApiPorts,
  socketAddress,
} from './index';

const http = new FakeHttp();
const banner = new FakeBanner();
let restore: () => void;
/**
 * The whole set-cookie text with its attributes, as a sign-in reply would give it. Tests that
 * expect the Cookie "JSESSIONID=abc123" therefore also show that Path and HttpOnly are dropped on
 * the way out.
 */
const session = { sessionId: 'JSESSIONID=abc123; Path=/; HttpOnly' };

beforeAll(() => {
  // Constant reads these settings through getters, so setting them here works although the client
  // has already been imported.
  appConfig.serverHost = 'fleet.test:8090';
  appConfig.serverScheme = 'http';
  restore = setApiPorts({ http, banner });
});
afterAll(() => restore());
// A test may leave replies, recorded requests, banners or a transport error behind; without the
// reset a later test would meet them.
beforeEach(() => {
  http.reset();
  banner.reset();
});

/**
 * Looks up the newest request at the moment of the call, so use it only after the request function
 * has been awaited.
 */
const last = () => http.requests[http.requests.length - 1];
const reply = (body: unknown, status = 200, extra = {}) => jsonReply(body, status, extra);

describe('URLs and encoding', () => {
  test('scheme setting, BASE_URL and the path; https gives wss for the socket', () => {
    expect(Constant.BASE_URL).toBe('fleet.test:8090');
    expect(ApiClient.getServer()).toBe('http://fleet.test:8090/api/server');
    expect(socketAddress()).toBe('ws://fleet.test:8090/api/socket');
    // Takes effect at once, because the scheme is read again for each address. It is put back to
    // http at the end, since the later tests expect http addresses.
    appConfig.serverScheme = 'https';
    expect(ApiClient.putDevices(7)).toBe('https://fleet.test:8090/api/devices/7');
    expect(socketAddress()).toBe('wss://fleet.test:8090/api/socket');
    appConfig.serverScheme = 'http';
  });

  // The builders are wrapped in functions so that they run inside the test. Called directly in the
  // table, they would run while the tests are being collected, before beforeAll has set the host.
  test.each<[string, () => string, string]>([
    ['sessionGetPostDelete', () => ApiClient.sessionGetPostDelete(), '/api/session'],
    ['getDevices', () => ApiClient.getDevices(), '/api/devices/get'],
    ['getGroupV2', () => ApiClient.getGroupV2(), '/api/itemgroups/get'],
    ['getGroupItem', () => ApiClient.getGroupItem(), '/api/itemgroups/items'],
    ['getTralier', () => ApiClient.getTralier(), '/api/binders'],
    ['getNotifications', () => ApiClient.getNotifications(), '/api/events/get'],
    ['getNotificationEvent', () => ApiClient.getNotificationEvent(), '/api/notifications'],
    ['getTrackData', () => ApiClient.getTrackData(5), '/api/positions/5'],
    ['updateFirebaseToken', () => ApiClient.updateFirebaseToken(2), '/api/users/2'],
    [
      'getAllComputedAttributes',
      () => ApiClient.getAllComputedAttributes(),
      '/api/attributes/computed/list',
    ],
    ['getReportTemplate', () => ApiClient.getReportTemplate(), '/api/report/templates'],
    ['getPdf', () => ApiClient.getPdf(), '/api/reports/dynamic'],
  ])('%s', (_n, url, path) => expect(url()).toBe(`http://fleet.test:8090${path}`));

  // The URL and the query are joined by a fixed "?", so an empty record leaves a bare "?" at the
  // end. The fake is given the path alone and still answers a URL with a query.
  test('the "?" is added even for an empty query', async () => {
    http.on('GET', '/api/server', reply({ id: 1 }));
    await loadGet(ApiClient.getServer(), undefined, {}, false, true, session);
    expect(last().url).toBe('http://fleet.test:8090/api/server?');
  });

  // A space becomes %20, not "+", and "é" becomes its two UTF-8 bytes, %C3%A9. The characters
  // !'()*~ stay, as encodeURIComponent leaves them alone.
  test('members in order, as text, URI-component encoded', () => {
    expect(encodeRecord({ userId: 1, all: true, limit: -1, search: "a b&c/é!'()*~" })).toBe(
      "userId=1&all=true&limit=-1&search=a%20b%26c%2F%C3%A9!'()*~",
    );
  });

  // Zero, the empty text and false are values and must be sent; a plain truthiness test in the
  // filter would lose c, d and e.
  test('members without a value are left out, not sent as "undefined" or "null"', () => {
    expect(encodeRecord({ a: undefined, b: null, c: 0, d: '', e: false, f: 'x' })).toBe(
      'c=0&d=&e=false&f=x',
    );
  });

  // Typing the parameter as never lets builders with different id types share one table, and the
  // casts below let wrong values past the compiler.
  test.each<[string, (id: never) => string]>([
    ['putDevices', ApiClient.putDevices],
    ['getTrackData', ApiClient.getTrackData],
    ['updateFirebaseToken', ApiClient.updateFirebaseToken],
    ['putMapValue', ApiClient.putMapValue],
  ])('%s takes only a positive whole id into its path', (_n, build) => {
    expect(build(12 as never)).toMatch(/\/12$/);
    expect(build('12' as never)).toMatch(/\/12$/);
    // Characters such as "/" or "?" in an id would change the path or start a query, so the
    // builder throws before there is a URL to request. It throws at once rather than through a
    // promise, hence the wrapping function.
    for (const bad of ['1/../..', '../session', '1?x=2', '', ' 1', '1.5', 0, -3, 1.5, NaN, null])
      expect(() => build(bad as never)).toThrow(ApiError);
  });

  test('a raw query goes after the "?" unchanged, in place of the record', async () => {
    http.on('GET', '/api/positions/3', reply([]));
    const raw =
      'startPositionId=1&endPositionId=2&from=2024-01-01T00:00:00.000Z&to=2024-01-02T00:00:00.000Z';
    // The raw query wins over the record, so "ignored=1" must not appear. The colons in the times
    // stay as they are, where encodeRecord would have turned them into %3A.
    await loadGet(ApiClient.getTrackData(3), undefined, { ignored: 1 }, false, true, session, raw);
    expect(last().url).toBe(`http://fleet.test:8090/api/positions/3?${raw}`);
  });

  // In the second row the comma after "Wed" does not split, because "21 Oct" has a space before
  // any "=". The comma before "b=2" does, which gives two cookies. Secure then falls out for
  // having no "=", and Expires, Max-Age and SameSite for being known attribute names. The third
  // row shows that a finished Cookie header passes unchanged.
  test.each([
    ['JSESSIONID=abc; Path=/; HttpOnly', 'JSESSIONID=abc'],
    [
      'a=1; Expires=Wed, 21 Oct 2015 07:28:00 GMT; Secure, b=2; Max-Age=5; SameSite=Lax',
      'a=1; b=2',
    ],
    ['a=1; b=2', 'a=1; b=2'],
    ['', ''],
  ])('Cookie from %j is %j (name=value pairs only)', (raw, header) =>
    expect(cookieHeader(raw)).toBe(header),
  );
});

describe('headers', () => {
  const JSON_TYPE = 'application/json';
  const FORM = 'application/x-www-form-urlencoded';
  beforeEach(() => {
    // Runs after the outer reset, so these replies are still there when the test starts. The tests
    // below look only at the request, so one reply does for all four methods.
    for (const m of ['GET', 'POST', 'PUT', 'DELETE']) http.on(m, '/api/x', reply({ ok: true }));
  });
  const url = () => 'http://fleet.test:8090/api/x';

  // The two flags after the record choose the format: first form, then JSON. The "+" in the
  // address must become %2B, since a form decoder reads a bare "+" as a space.
  test('loadPost form: Accept JSON, form type, form body, no cookie', async () => {
    await loadPost(
      url(),
      undefined,
      { email: 'a+b@x.io', password: 'p w', app: 'k' },
      true,
      false,
      {},
    );
    // Compares the whole request, so an added header such as Cookie would fail the test.
    expect(last()).toEqual({
      method: 'POST',
      url: url(),
      headers: { Accept: JSON_TYPE, 'Content-Type': FORM },
      body: 'email=a%2Bb%40x.io&password=p%20w&app=k',
    });
  });
  test('loadPost json: the Cookie and JSON types, JSON body', async () => {
    await loadPost(url(), undefined, { a: 1 }, false, true, session);
    expect(last().headers).toEqual({
      Cookie: 'JSESSIONID=abc123',
      'Content-Type': JSON_TYPE,
      Accept: JSON_TYPE,
    });
    expect(last().body).toBe('{"a":1}');
  });
  test('loadPost neither: no headers, no body', async () => {
    // Both flags are left off here, and then the record is not sent at all.
    await loadPost(url(), undefined, { a: 1 });
    expect(last().headers).toBeUndefined();
    expect(last().body).toBeUndefined();
  });
  test('loadGet form and json', async () => {
    // The session is passed but no Cookie goes out: for a GET it is the JSON flag that adds it.
    await loadGet(url(), undefined, {}, true, false, session);
    expect(last().headers).toEqual({ Accept: JSON_TYPE, 'Content-Type': FORM });
    await loadGet(url(), undefined, {}, false, true, session);
    expect(last().headers).toEqual({
      Cookie: 'JSESSIONID=abc123',
      Accept: JSON_TYPE,
      'Content-Type': JSON_TYPE,
    });
    await loadGet(url());
    expect(last().headers).toBeUndefined();
    expect(last().body).toBeUndefined();
  });
  test('loadPut: JSON body always, headers only with json', async () => {
    await loadPut(url(), undefined, { id: 1 }, false, true, session);
    expect(last().headers).toEqual({
      Cookie: 'JSESSIONID=abc123',
      Accept: JSON_TYPE,
      'Content-Type': JSON_TYPE,
    });
    // Unlike loadPost, loadPut sends the record as JSON even when no flag is set; only the headers
    // depend on the flag.
    await loadPut(url(), undefined, { id: 2 });
    expect(last()).toMatchObject({ headers: undefined, body: '{"id":2}' });
  });
  // Here both flags are needed together, and the content type is then the form one. The JSON flag
  // alone, enough for the other three functions, gives no headers.
  test('loadDelete: headers with form and json only', async () => {
    await loadDelete(url(), undefined, {}, true, true, session);
    expect(last()).toMatchObject({
      url: `${url()}?`,
      headers: { Cookie: 'JSESSIONID=abc123', Accept: JSON_TYPE, 'Content-Type': FORM },
    });
    await loadDelete(url(), undefined, {}, false, true, session);
    expect(last().headers).toBeUndefined();
  });
});

describe('loadPost replies', () => {
  const url = () => ApiClient.sendCommand();
  // The last argument marks the request as a command, which turns on the banners and makes a 202
  // count as success.
  const post = (command = false) =>
    loadPost(url(), undefined, { id: 1 }, false, true, session, command);

  // The rows fix the order in which a failure text is chosen: the body's message or error text,
  // then the status text, then "There is an issue". A 202 fails unless the request is a command,
  // and the mere presence of an error member fails a 200 reply, even when its value is null.
  test.each<[string, ReturnType<typeof reply>, string]>([
    [
      '400 with the server message',
      reply({ status: 'failed', message: 'A custom command needs its text' }, 400, {
        statusText: 'Bad Request',
      }),
      'A custom command needs its text',
    ],
    ['400 with an error text', reply({ error: 'Unknown command' }, 400), 'Unknown command'],
    [
      '400 without a reason in its body',
      reply({ data: { id: 1 } }, 400, { statusText: 'Bad Request' }),
      'Bad Request',
    ],
    [
      '400 whose body is not JSON',
      { status: 400, statusText: '', setCookie: null, body: '<html>' },
      'There is an issue',
    ],
    ['401 with its status text', reply({}, 401, { statusText: 'Unauthorized' }), 'Unauthorized'],
    ['500 without status text', reply({}, 500, { statusText: '' }), 'There is an issue'],
    ['202 without the command flag', reply({}, 202, { statusText: 'Accepted' }), 'Accepted'],
    [
      '"failed" with its message',
      reply({ status: 'failed', message: 'No such unit' }),
      'No such unit',
    ],
    ['a member error, even null', reply({ error: null, data: { a: 1 } }), 'There is an issue'],
    ['a member error with a text', reply({ error: 'Bad command' }), 'Bad command'],
    [
      'a body that is not JSON',
      { status: 200, statusText: 'OK', setCookie: null, body: '<html>' },
      'The server reply could not be read',
    ],
  ])('fails: %s', async (_n, r, message) => {
    http.on('POST', '/api/commands/send', r);
    await expect(post()).rejects.toThrow(message);
    // toThrow accepts a message that only contains the text, so the request is sent again to check
    // that the message is exactly this one.
    await expect(post()).rejects.toMatchObject({ message });
  });

  test('a 400 to the sign-in fails with the expired text whatever its body', async () => {
    http.on(
      'POST',
      '/api/session',
      reply({ status: 'failed', message: 'Account disabled' }, 400, { statusText: 'Bad Request' }),
    );
    // The sign-in address is the exception to the order above: "Account disabled" is passed over
    // for the fixed text. The error keeps the status, so a caller can tell the cases apart.
    await expect(
      loadPost(ApiClient.sessionGetPostDelete(), undefined, { email: 'a@b.c' }, true),
    ).rejects.toMatchObject({ message: 'This account has been expired.', status: 400 });
  });

  test('unwraps data; a record payload carries sessionId (the set-cookie text, or empty)', async () => {
    http.on(
      'POST',
      '/api/commands/send',
      reply({ data: { id: 4 } }, 200, { setCookie: 'JSESSIONID=n; Path=/' }),
    );
    await expect(post()).resolves.toEqual({ id: 4, sessionId: 'JSESSIONID=n; Path=/' });
    // Registering the same method and path again takes the place of the earlier reply. A list is
    // returned without a sessionId.
    http.on('POST', '/api/commands/send', reply({ data: [1, 2] }));
    await expect(post()).resolves.toEqual([1, 2]);
    // A data member of 0 is not unwrapped: the whole reply comes back, with an empty sessionId
    // because no cookie was set.
    http.on('POST', '/api/commands/send', reply({ data: 0, total: 3 }));
    await expect(post()).resolves.toEqual({ data: 0, total: 3, sessionId: '' });
  });

  test('command banners: 200 success, 202 queued info, 3000 ms; none for a failed reply', async () => {
    http.on('POST', '/api/commands/send', reply({ id: 1 }));
    await post(true);
    expect(banner.last).toEqual({
      message: 'Command Sent Successfully',
      type: 'success',
      duration: 3000,
    });
    http.on('POST', '/api/commands/send', reply({ id: 1 }, 202, { statusText: 'Accepted' }));
    await expect(post(true)).resolves.toEqual({ id: 1, sessionId: '' });
    expect(banner.last).toEqual({
      message: 'Command Set for queued',
      type: 'info',
      duration: 3000,
    });
    // Clears the two banners shown so far, so the empty list at the end proves that the failing
    // replies added none. Both have a status that looks like success, so the body has to be
    // examined before a banner is shown.
    banner.reset();
    http.on('POST', '/api/commands/send', reply({ status: 'failed', message: 'Unit offline' }));
    await expect(post(true)).rejects.toThrow('Unit offline');
    http.on('POST', '/api/commands/send', reply({ error: 'x' }, 202));
    await expect(post(true)).rejects.toThrow('x');
    expect(banner.shown).toEqual([]);
  });

  test('a transport failure fails with the platform error', async () => {
    http.transportError = new TypeError('Network request failed');
    // Checks the class and not just the text, because the platform's own error must come through
    // without being wrapped in another.
    await expect(post()).rejects.toThrow(TypeError);
  });
});

describe('loadGet, loadPut and loadDelete replies', () => {
  const url = () => ApiClient.getServer();

  test('GET rejects a status outside 200-299 with its text, else "There is an issue"', async () => {
    // The body is a readable record, yet the status alone decides that the request failed.
    http.on('GET', '/api/server', reply({ id: 1 }, 500, { statusText: 'Server Error' }));
    await expect(loadGet(url(), undefined, {}, false, true, session)).rejects.toThrow(
      'Server Error',
    );
    http.on('GET', '/api/server', reply({ id: 1 }, 404, { statusText: '' }));
    await expect(loadGet(url(), undefined, {}, false, true, session)).rejects.toThrow(
      'There is an issue',
    );
  });

  test('GET: "failed" fails with its message; error is not examined; sessionId on the whole reply', async () => {
    http.on('GET', '/api/server', reply({ status: 'failed', message: 'Nope' }));
    await expect(loadGet(url())).rejects.toThrow('Nope');
    // The same error member would fail a POST. With no data member to unwrap, the whole reply is
    // returned and gets the sessionId.
    http.on('GET', '/api/server', reply({ error: 'ignored', id: 1 }, 200, { setCookie: 'k=v' }));
    await expect(loadGet(url())).resolves.toEqual({ error: 'ignored', id: 1, sessionId: 'k=v' });
    // Only the outer data is unwrapped, so a page keeps its own total and data. No sessionId is
    // added to it, unlike a record unwrapped by loadPost.
    http.on('GET', '/api/server', reply({ data: { total: 1, data: [{ id: 3 }] } }));
    await expect(loadGet(url())).resolves.toEqual({ total: 1, data: [{ id: 3 }] });
    http.on('GET', '/api/server', reply([{ id: 1 }]));
    await expect(loadGet(url())).resolves.toEqual([{ id: 1 }]);
    http.on('GET', '/api/server', { status: 200, statusText: 'OK', setCookie: null, body: 'nope' });
    await expect(loadGet(url())).rejects.toThrow('The server reply could not be read');
  });

  test('PUT: no envelope test; rejects a status outside 200-299', async () => {
    // loadPut judges by the HTTP status alone, so "failed" in the body does not reject, but data
    // is still unwrapped.
    http.on('PUT', '/api/users/1', reply({ status: 'failed', data: { id: 1 } }));
    await expect(
      loadPut(ApiClient.putMapValue(1), undefined, { id: 1 }, false, true, session),
    ).resolves.toEqual({ id: 1 });
    http.on('PUT', '/api/users/1', reply({ id: 1 }, 500, { statusText: 'Internal Server Error' }));
    await expect(
      loadPut(ApiClient.putMapValue(1), undefined, { id: 1 }, false, true, session),
    ).rejects.toThrow('Internal Server Error');
  });

  test('DELETE: the reply itself when OK; its status text when not; a plain text on transport failure', async () => {
    http.on('DELETE', '/api/session', reply({}, 204, { statusText: 'No Content' }));
    // Resolves with the reply object, status included, not with its parsed body.
    await expect(
      loadDelete(ApiClient.sessionGetPostDelete(), undefined, {}, true, true, session),
    ).resolves.toMatchObject({
      status: 204,
    });
    http.on('DELETE', '/api/session', reply({}, 401, { statusText: 'Unauthorized' }));
    await expect(
      loadDelete(ApiClient.sessionGetPostDelete(), undefined, {}, true, true, session),
    ).rejects.toThrow('Unauthorized');
    http.on('DELETE', '/api/session', reply({}, 503, { statusText: '' }));
    await expect(loadDelete(ApiClient.sessionGetPostDelete())).rejects.toThrow('There is an issue');
    http.transportError = new Error('connect ECONNREFUSED');
    // The rejection is the bare message text, not an Error, so a caller that reads its message
    // member finds nothing. loadPost passes on the error object instead.
    await expect(loadDelete(ApiClient.sessionGetPostDelete())).rejects.toBe('connect ECONNREFUSED');
  });
});
