// The real store and ApiClient against the stand-in tracking server over loopback
// (Node's fetch sends Cookie and exposes set-cookie).

import { appConfig, setTestServer } from '@/platform/appConfig/appConfig.node';
import type { FakeBanner } from '@/platform/banner/fake';
import { http as realHttp, type HttpApi, type HttpRequest } from '@/platform/http';
import { kv as kvPort } from '@/platform/kv';
import type { FakeKv } from '@/platform/kv/fake';
import { secureStore as secureStorePort } from '@/platform/secureStore';
import type { FakeSecureStore } from '@/platform/secureStore/fake';
import { addPositions, saveAccount, setUser, wsConnect, wsDisconnect } from '@/state/actions';
import { ApiClient, loadDelete, loadGet, loadPost, loadPut, setApiPorts } from '@/state/api';
import { fetchDevices } from '@/state/fleet/thunks';
import type {
  Command,
  DeviceEntry,
  ListPage,
  Position,
  Privilege,
  Server,
  User,
} from '@/state/records';
import { createAppStore } from '@/state/store';

import { startStandIn, DEMO_ACCOUNTS, type StandIn } from '../../server/standin';

// The banner port has no Node twin (its module loads the React Native banner).
jest.mock('@/platform/banner', () => {
  // Jest lifts this mock above the imports, so the factory can't use names imported there; it
  // loads the real fake class itself, under another local name.
  const { FakeBanner: Fake } = jest.requireActual('@/platform/banner/fake');
  return { banner: new Fake() };
});
/**
 * Jest caches the mocked module, so this is the same instance that any other importer of the
 * banner port gets, and what they show can be checked here.
 */
const banner = (jest.requireMock('@/platform/banner') as { banner: FakeBanner }).banner;

const full = DEMO_ACCOUNTS.find((a) => a.role === 'full')!;
const restricted = DEMO_ACCOUNTS.find((a) => a.role === 'restricted')!;
const expired = DEMO_ACCOUNTS.find((a) => a.role === 'expired')!;

let server: StandIn;
let restorePorts: () => void;
const sent: HttpRequest[] = [];
const recording: HttpApi = {
  request(req) {
    // Recorded before it is forwarded, so a request that the server refuses or that never connects
    // can still be read through `lastSent`.
    sent.push(req);
    return realHttp.request(req);
  },
};
const lastSent = () => sent[sent.length - 1];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the host is known only after the start and is
  // handed to the app config next. The key must be the one `signIn` sends in its form, and the
  // fleet size is the 40 units expected of the device list.
  server = await startStandIn({ port: 0, appKey: appConfig.appKey, fleetSize: 40, tickMs: 200 });
  setTestServer(server.host);
  restorePorts = setApiPorts({ http: recording, banner });
});
afterAll(async () => {
  restorePorts();
  await server.close();
});
beforeEach(() => {
  // Emptied in place: `recording` and `lastSent` hold this same array.
  sent.length = 0;
  banner.reset();
});

const signIn = (a: { email: string; password: string }) =>
  loadPost<User>(
    ApiClient.sessionGetPostDelete(),
    undefined,
    { email: a.email, password: a.password, app: appConfig.appKey },
    true,
    false,
    {},
  );

/** Every unit of the user in one page, as GET with the session. */
const allUnits = (user: User) =>
  loadGet<ListPage<DeviceEntry>>(
    ApiClient.getDevices(),
    undefined,
    { userId: user.id, all: true, limit: -1 },
    false,
    true,
    user,
  );

describe('sign-in (form POST)', () => {
  test('the user record with the raw set-cookie as sessionId; form body in order, no "?"', async () => {
    const user = await signIn(full);
    expect(user).toMatchObject({
      id: expect.any(Number),
      email: full.email,
      token: expect.any(String),
    });
    expect(user.sessionId).toMatch(/^JSESSIONID=[A-Za-z0-9]+; Path=\/; HttpOnly$/);
    // The email is compared percent-encoded ("@" becomes "%40") but the password as it stands, so
    // the demo password must hold no character that form encoding changes.
    expect(lastSent()).toMatchObject({
      method: 'POST',
      url: `http://${server.host}/api/session`,
      headers: { Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `email=${encodeURIComponent(full.email)}&password=${full.password}&app=${appConfig.appKey}`,
    });
  });

  test('an expired account fails with the exact text; a wrong password with the status text', async () => {
    // The anchors demand the whole message; a plain text given to `toThrow`, as on the next check,
    // matches any part of it.
    await expect(signIn(expired)).rejects.toThrow(/^This account has been expired\.$/);
    await expect(signIn({ email: full.email, password: 'wrong' })).rejects.toThrow('Unauthorized');
  });
});

describe('requests with the session', () => {
  let user: User;
  // Runs once, after the outer `beforeAll` has started the server. The tests of this block share
  // the session, so none of them may end it.
  beforeAll(async () => {
    user = await signIn(full);
  });

  test('GET sends only the cookie pair, encodes the query, unwraps data', async () => {
    const page = await loadGet<ListPage<DeviceEntry>>(
      ApiClient.getDevices(),
      undefined,
      { userId: user.id, all: true, limit: -1 },
      false,
      true,
      user,
    );
    expect(page.data.length).toBe(40);
    expect(page.data[0].entity).toMatchObject({ id: expect.any(Number), name: expect.any(String) });
    expect(lastSent().url).toBe(
      `http://${server.host}/api/devices/get?userId=${user.id}&all=true&limit=-1`,
    );
    // `toEqual` also fails on an additional header, which `toMatchObject` would let pass. The
    // cookie is cut at the first ";": "JSESSIONID=abc; Path=/; HttpOnly" is sent as
    // "JSESSIONID=abc".
    expect(lastSent().headers).toEqual({
      Cookie: user.sessionId!.split(';')[0],
      Accept: 'application/json',
      'Content-Type': 'application/json',
    });
  });

  test('GET /api/server goes with a "?" and nothing after it', async () => {
    const s = await loadGet<Server>(ApiClient.getServer(), undefined, {}, false, true, user);
    expect(lastSent().url).toBe(`http://${server.host}/api/server?`);
    expect(s.attributes?.timezone).toEqual(expect.any(String));
  });

  test('privileges of the role', async () => {
    const list = await loadGet<Privilege[]>(
      ApiClient.getPrivileges(),
      undefined,
      { roleId: user.roleId },
      false,
      true,
      user,
    );
    expect(list.map((p) => p.key)).toEqual(expect.arrayContaining(['driver', 'commandSend']));
  });

  test('GET failures reject with the status text: unknown session 401, unknown id 404', async () => {
    await expect(
      loadGet(ApiClient.getServer(), undefined, {}, false, true, {
        sessionId: 'JSESSIONID=0000000000000000000000',
      }),
    ).rejects.toThrow('Unauthorized');
    // The session is valid here, so the refusal comes from the id and not from the sign-in.
    await expect(
      loadGet(ApiClient.getPosition(), undefined, { id: 1 }, false, true, user),
    ).rejects.toThrow('Not Found');
  });

  test('PUT sends the JSON body and unwraps the record; a refused body rejects', async () => {
    const page = await allUnits(user);
    const unit = page.data[0].entity;
    // The spread carries along every member the server sent, including those the Device type does
    // not name, so only `contact` differs in the body.
    const edited = { ...unit, contact: 'Ops desk' };
    const back = await loadPut<typeof unit>(
      ApiClient.putDevices(unit.id),
      undefined,
      edited,
      false,
      true,
      user,
    );
    expect(back).toMatchObject({ id: unit.id, contact: 'Ops desk' });
    await expect(
      loadPut(ApiClient.putDevices(unit.id), undefined, { ...unit, name: '' }, false, true, user),
    ).rejects.toThrow('Bad Request');
  });

  test('a command: the banner shows once the reply passed the checks; a refused one shows none', async () => {
    const page = await allUnits(user);
    const unit = page.data[0].entity;
    const commands = await loadGet<Command[]>(
      ApiClient.getCommands(),
      undefined,
      { deviceId: unit.id, all: true },
      false,
      true,
      user,
    );
    // Only the command calls pass a seventh argument; with it set, an accepted command is expected
    // to show exactly one banner.
    const reply = await loadPost<Command>(
      ApiClient.sendCommand(),
      undefined,
      { ...commands[0], deviceId: unit.id },
      false,
      true,
      user,
      true,
    );
    expect(reply).toMatchObject({ deviceId: unit.id });
    expect(banner.shown).toHaveLength(1);
    expect(['Command Sent Successfully', 'Command Set for queued']).toContain(banner.last.message);

    // The outer `beforeEach` runs only between tests, so the banner of the accepted command must
    // be cleared here or the empty check below would fail.
    banner.reset();
    const viewer = await signIn(restricted);
    // The command and the unit are those of the full account, so only the session differs from the
    // accepted call.
    await expect(
      loadPost(
        ApiClient.sendCommand(),
        undefined,
        { ...commands[0], deviceId: unit.id },
        false,
        true,
        viewer,
        true,
      ),
    ).rejects.toThrow('Forbidden');
    expect(banner.shown).toEqual([]);
  });

  test('DELETE ends the session; the reply itself, then the status text once it is gone', async () => {
    // A session of its own, because deleting the shared one would make later requests with `user`
    // fail.
    const other = await signIn(full);
    const res = await loadDelete(
      ApiClient.sessionGetPostDelete(),
      undefined,
      {},
      true,
      true,
      other,
    );
    expect(res.status).toBe(200);
    expect(lastSent()).toMatchObject({
      method: 'DELETE',
      url: `http://${server.host}/api/session?`,
    });
    // `other` still holds its cookie text after the DELETE; the 401 shows that the server has
    // dropped the session.
    await expect(loadGet(ApiClient.getServer(), undefined, {}, false, true, other)).rejects.toThrow(
      'Unauthorized',
    );
    await expect(
      loadDelete(ApiClient.sessionGetPostDelete(), undefined, {}, true, true, other),
    ).rejects.toThrow('Unauthorized');
  });
});

describe('transport failures', () => {
  test('a refused connection: the platform error; DELETE a plain text', async () => {
    // Starting a server and closing it yields an address that was just in use and now has no
    // listener, without relying on a fixed port.
    const gone = await startStandIn({ port: 0, appKey: appConfig.appKey, fleetSize: 1 });
    await gone.close();
    setTestServer(gone.host);
    try {
      // fetch's own TypeError (from Node's realm, so not instanceof this realm's Error)
      for (const call of [loadGet(ApiClient.getServer()), signIn(full)]) {
        // The rejection becomes a plain value to inspect. A call that wrongly succeeded would
        // yield a record that fails the name check below.
        const e = await call.catch((x: unknown) => x);
        expect(e).toMatchObject({ name: 'TypeError', message: expect.any(String) });
      }
      const failure = await loadDelete(ApiClient.sessionGetPostDelete()).catch((e: unknown) => e);
      expect(typeof failure).toBe('string');
    } finally {
      // In `finally`, so the tests that follow reach the running server even when an expectation
      // above throws.
      setTestServer(server.host);
    }
  });
});

describe('the real store over a restart', () => {
  // The test has its own limit of 20 seconds, since the wait for a live frame alone may take 5,
  // which is Jest's whole default.
  test('a signed-in run is restored with its units and positions, and no secret in the plain copy', async () => {
    // The Node twins of the kv and secure-store ports keep their data in memory.
    const kv = kvPort as FakeKv;
    const secure = secureStorePort as FakeSecureStore;
    // Both stores below use these two ports by default, so what the first writes is what the
    // second finds. They are emptied first so that the run starts with no stored copy.
    kv.reset();
    secure.reset();
    const first = createAppStore();
    // The restore replaces the whole state, so anything dispatched before it ends could be
    // overwritten.
    await first.persistor.restored;

    const user = await signIn(full);
    first.store.dispatch(setUser(user));
    first.store.dispatch(
      saveAccount({
        id: user.id!,
        name: user.name,
        email: user.email,
        token: user.token,
        password: full.password,
      }),
    );
    const page = await allUnits(user);
    // Plants a known device password in the first unit only, copying the entry rather than
    // changing it, so the search of the plain copy has a unit secret to look for.
    const withSecret = page.data.map((e, i) =>
      i === 0
        ? {
            entity: {
              ...e.entity,
              attributes: { ...e.entity.attributes, devicePassword: 'dev-secret-99' },
            },
          }
        : e,
    );
    first.store.dispatch(fetchDevices(withSecret));
    const positions = await loadGet<Position[]>(
      ApiClient.getPosition(),
      undefined,
      {},
      false,
      true,
      user,
    );
    first.store.dispatch(addPositions(positions));

    // The live feed moves positions into the store while signed in.
    const before = first.store.getState().positions;
    // `before` was read after the positions were loaded, so a different array from here on means
    // that another action, the live feed's, changed the slice.
    first.store.dispatch(wsConnect(user.sessionId!));
    await new Promise<void>((resolve, reject) => {
      const t = setTimeout(() => reject(new Error('no live frame')), 5000);
      // Redux does not call a listener while subscribing, so `off` is set by the time the callback
      // uses it.
      const off = first.store.subscribe(() => {
        if (first.store.getState().positions !== before) {
          clearTimeout(t);
          off();
          resolve();
        }
      });
    });
    // The feed is closed before the flush; a later frame could make `was` newer than the stored
    // positions.
    first.store.dispatch(wsDisconnect());

    await first.persistor.flush();
    first.persistor.stop();
    const was = first.store.getState();

    const plain = [...kv.data.values()].join('\n');
    // Takes the bare value, "abc" from "JSESSIONID=abc; Path=/; HttpOnly", so the search finds it
    // even if it was stored without its name.
    const cookieValue = user.sessionId!.split(';')[0].split('=')[1];
    for (const secret of [cookieValue, full.password, user.token!, 'dev-secret-99'])
      expect(plain).not.toContain(secret);

    const second = createAppStore();
    await expect(second.persistor.restored).resolves.toBe('restored');
    const now = second.store.getState();
    // Only ids are compared, in order: the first unit comes back without its planted password, so
    // whole records would differ. Positions hold no such member and are compared in full.
    expect(now.devices3.map((d) => d.id)).toEqual(was.devices3.map((d) => d.id));
    expect(now.positions).toEqual(was.positions);
    expect(now.devices.data?.length).toBe(was.devices.data?.length);
    expect(now.allNotifications).toEqual(was.allNotifications);
    expect(now.user).toMatchObject({ id: user.id, email: full.email });
    // The user record comes back without its cookie text, although the id and email are kept.
    expect(now.user.sessionId).toBeUndefined();
    // The token and password are back although the plain copy lacked both, so they must have come
    // through the secure store.
    expect(now.accounts).toEqual([
      {
        id: user.id,
        name: user.name,
        email: user.email,
        token: user.token,
        password: full.password,
      },
    ]);
    expect(now.devices3[0].attributes?.devicePassword).toBeUndefined();
    second.persistor.stop();
  }, 20000);
});
