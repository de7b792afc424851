import { FakeKv } from '@/platform/kv/fake';
import { FakeSecureStore } from '@/platform/secureStore/fake';
import * as A from '@/state/actions';
import { INITIAL_STATE, SLICE_NAMES } from '@/state/rootReducer';
import { createAppStore, type AppStoreOptions } from '@/state/store';

import { chunkPieces, hashText, parseManifest, serialise, splitChunks } from './codec';
import { accountSecretKey, plainCopyOf } from './secrets';

jest.useFakeTimers();

const COOKIE = 'JSESSIONID=s3cr3tc00k1e; Path=/; HttpOnly';
const USER_TOKEN = 'usertoken-0123456789abcdef';
const PASSWORD_1 = 'pa55word-one';
const TOKEN_1 = 'acct-token-one';
const PASSWORD_2 = 'pa55word-two';
const DEVICE_PASSWORD = 'dev-pass-4242';

let kv: FakeKv;
let secure: FakeSecureStore;

beforeEach(() => {
  kv = new FakeKv();
  secure = new FakeSecureStore();
});

function start(options: AppStoreOptions = {}) {
  return createAppStore({ kv, secureStore: secure, ...options });
}

/** Lets the restore finish (no kv delay): microtasks and zero timers. */
async function restoredStore(options: AppStoreOptions = {}) {
  const app = start(options);
  await jest.advanceTimersByTimeAsync(0);
  expect(app.persistor.isRestored()).toBe(true);
  return app;
}

/** flush() needs no wait but the zero-delay yields between slices. */
async function flush(persistor: { flush(): Promise<void> }) {
  const p = persistor.flush();
  await jest.advanceTimersByTimeAsync(200);
  await p;
}

const unit = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `Unit ${id}`,
  positionId: id * 10,
  attributes: { devicePassword: DEVICE_PASSWORD, speedLimit: 80 },
  ...extra,
});

function fill(dispatch: (a: unknown) => unknown) {
  const units = [unit(1), unit(2), unit(3)];
  [
    A.setUser({
      id: 1,
      name: 'Demo',
      email: 'd@x.io',
      token: USER_TOKEN,
      sessionId: COOKIE,
      attributes: { timezone: 'Asia/Dubai' },
    }),
    A.getDevices3(units.map((entity) => ({ entity }))),
    {
      type: 'RECEIVE_DEVICES',
      payload: {
        total: 3,
        hasNext: false,
        lastPage: 1,
        page: 1,
        pageSize: 25,
        data: units,
        reset: true,
      },
      receivedAt: 5,
    },
    { type: 'SEARCH_DEVICES', devices: [units[1]] },
    A.saveMonitoringDevice(units[2]),
    A.saveMonitoringPosition({ deviceId: 3, latitude: 25 }),
    A.updatePositionsLatest([{ deviceId: 1, speed: 3 }, { deviceId: 2 }]),
    A.saveAccount({ id: 1, name: 'Demo', email: 'd@x.io', token: TOKEN_1, password: PASSWORD_1 }),
    A.saveAccount({ id: '2', name: 'Two', email: 't@x.io', password: PASSWORD_2 }),
    A.ServerInfo({ attributes: { timezone: 'UTC' }, sessionId: COOKIE }),
    A.saveCurrentAccount([{ name: 'Acme' }]),
    A.updateDrivers([{ id: 1, name: 'Driver' }]),
    A.updateTailer([{ name: 'Trailer' }]),
    A.updateEvents([{ type: 'ignitionOn' }]),
    A.addGroups([{ id: 4, name: 'G' }]),
    A.showLabel(false),
    A.showAlerts(false),
    A.showPushNotification(false),
    A.updateMonitring(true),
    A.saveReportDeviceList([{ id: 1, name: 'Unit 1', isSelected: false }]),
    A.updateEvent([{ type: 'alarm', eventChecked: false, value: 0 }]),
    A.saveAllComputedAttributes([{ deviceIds: [1], item: { id: 1 } }]),
    A.getVehicles([{ deviceId: 1, label: 'V' }]),
  ].forEach((a) => dispatch(a));
}

const plainText = () => [...kv.data.values()].join('\n');

describe('restart', () => {
  test('restores every slice, without the secrets of the plain copy', async () => {
    const first = await restoredStore();
    fill(first.store.dispatch);
    await flush(first.persistor);
    first.persistor.stop();

    const second = await restoredStore();
    expect(second.persistor.outcome()).toBe('restored');
    const was = first.store.getState();
    const now = second.store.getState();
    for (const name of SLICE_NAMES) {
      if (
        [
          'user',
          'devices',
          'devices3',
          'searchRecently',
          'monitoringDevice',
          'ServerSetting',
        ].includes(name)
      )
        continue;
      expect([name, now[name]]).toEqual([name, was[name]]);
    }
    const { sessionId: _s, token: _t, ...plainUser } = was.user;
    expect(now.user).toEqual(plainUser);
    expect(now.accounts[0]).toEqual({
      id: 1,
      name: 'Demo',
      email: 'd@x.io',
      token: TOKEN_1,
      password: PASSWORD_1,
    });
    expect(now.accounts[1].password).toBe(PASSWORD_2);
    expect(now.devices3.map((d) => d.id)).toEqual([1, 2, 3]);
    expect(now.devices3[0].attributes).toEqual({ speedLimit: 80 });
    expect(now.devices.data?.map((d) => d.attributes)).toEqual([
      { speedLimit: 80 },
      { speedLimit: 80 },
      { speedLimit: 80 },
    ]);
    expect(now.searchRecently[0].attributes).toEqual({ speedLimit: 80 });
    expect((now.monitoringDevice as { attributes?: unknown }).attributes).toEqual({
      speedLimit: 80,
    });
    expect(now.ServerSetting).toEqual({ attributes: { timezone: 'UTC' } });
    expect(now.label).toBe(false);
  });

  test('no password, token, session cookie or device password anywhere in the plain copy', async () => {
    const app = await restoredStore();
    fill(app.store.dispatch);
    await flush(app.persistor);
    const text = plainText();
    expect(text).toContain('Unit 1'); // the copy is there
    for (const secret of [
      's3cr3tc00k1e',
      USER_TOKEN,
      PASSWORD_1,
      PASSWORD_2,
      TOKEN_1,
      DEVICE_PASSWORD,
    ]) {
      expect(text).not.toContain(secret);
    }
    expect(text).not.toMatch(/password|sessionId/i);
    expect(JSON.parse(secure.data.get(accountSecretKey(1))!)).toEqual({
      password: PASSWORD_1,
      token: TOKEN_1,
    });
    expect(JSON.parse(secure.data.get(accountSecretKey('2'))!)).toEqual({ password: PASSWORD_2 });
  });

  test('a removed account loses its secure entry; a changed password replaces it', async () => {
    const app = await restoredStore();
    fill(app.store.dispatch);
    await flush(app.persistor);
    app.store.dispatch(A.removeAccount({ id: 2 }));
    app.store.dispatch(
      A.saveAccount({ id: 1, name: 'Demo', email: 'd@x.io', password: 'changed' }),
    );
    await flush(app.persistor);
    expect(secure.data.has(accountSecretKey(2))).toBe(false);
    expect(JSON.parse(secure.data.get(accountSecretKey(1))!)).toEqual({ password: 'changed' });
  });

  test('a slice missing from the copy starts from its initial value, the others from the copy', async () => {
    const first = await restoredStore();
    fill(first.store.dispatch);
    await flush(first.persistor);
    first.persistor.stop();
    const manifest = parseManifest(kv.data.get('root')!)!;
    delete manifest.slices.label;
    delete manifest.slices.drivers;
    kv.data.set('root', JSON.stringify(manifest));

    const second = await restoredStore();
    const s = second.store.getState();
    expect(s.label).toBe(true);
    expect(s.drivers).toEqual([]);
    expect(s.alert).toBe(false);
    expect(s.tailers).toEqual([{ name: 'Trailer' }]);
  });

  test('a record slice is merged member by member over its initial value', async () => {
    const first = await restoredStore();
    first.store.dispatch({ type: 'UPDATE_NOTIFICATIONS', payload: { Moving: [3] } });
    await flush(first.persistor);
    first.persistor.stop();
    const second = await restoredStore();
    const buckets = second.store.getState().allNotifications;
    expect(buckets.Moving).toEqual([3]);
    expect(buckets.stop).toEqual([]);
  });

  test('a corrupt slice counts as absent; a corrupt manifest as no copy, written over afterwards', async () => {
    const first = await restoredStore();
    fill(first.store.dispatch);
    await flush(first.persistor);
    first.persistor.stop();
    const m = parseManifest(kv.data.get('root')!)!;
    const tailersKey = `root/tailers/${m.slices.tailers.g}/0`;
    kv.data.set(tailersKey, kv.data.get(tailersKey)!.replace('Trailer', 'Trailor'));
    const second = await restoredStore();
    expect(second.store.getState().tailers).toEqual([]);
    expect(second.store.getState().drivers).toEqual([{ id: 1, name: 'Driver' }]);
    second.persistor.stop();

    kv.data.set('root', '{"v":1,"slices":{"label":{"g":1}}');
    const third = await restoredStore();
    expect(third.persistor.outcome()).toBe('corrupt');
    expect(third.store.getState()).toEqual(INITIAL_STATE);
    third.store.dispatch(A.showLabel(false));
    await flush(third.persistor);
    expect(parseManifest(kv.data.get('root')!)).not.toBeNull();
    const keys = [...kv.data.keys()];
    expect(keys.filter((k) => k.startsWith('root/tailers/'))).toHaveLength(1); // old generations cleaned up
  });
});

describe('restore limit and failures: nothing written over an unread copy', () => {
  async function storedCopy() {
    const first = await restoredStore();
    fill(first.store.dispatch);
    await flush(first.persistor);
    first.persistor.stop();
    return new Map(kv.data);
  }

  test('a restore slower than 10000 ms goes on with the initial values and never writes over the copy', async () => {
    const before = await storedCopy();
    kv.calls.length = 0;
    secure.calls.length = 0;
    kv.delayMs = 12000;
    const app = start();
    await jest.advanceTimersByTimeAsync(9999);
    expect(app.persistor.isRestored()).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(app.persistor.isRestored()).toBe(true);
    await expect(app.persistor.restored).resolves.toBe('timeout');
    expect(app.store.getState()).toEqual(INITIAL_STATE);

    await jest.advanceTimersByTimeAsync(30000); // the late copy arrives: ignored
    expect(app.store.getState()).toEqual(INITIAL_STATE);
    app.store.dispatch(A.setUser({ id: 9 }));
    await flush(app.persistor);
    await jest.advanceTimersByTimeAsync(30000);
    expect(kv.calls.filter((c) => c.op !== 'getItem')).toEqual([]);
    expect(kv.data).toEqual(before);
    expect(secure.calls.filter((c) => c.op !== 'getItem')).toEqual([]);
  });

  test('a failed read does not wipe the stored copy either', async () => {
    const before = await storedCopy();
    kv.failing.add('getItem');
    const app = start();
    await expect(app.persistor.restored).resolves.toBe('failed');
    kv.failing.clear();
    app.store.dispatch(A.logOut());
    app.store.dispatch(A.removeAccount({ id: 1 }));
    await flush(app.persistor);
    expect(kv.data).toEqual(before);
    expect(secure.data.has(accountSecretKey(1))).toBe(true);
  });

  test('with no copy at all, writing starts at once', async () => {
    const app = await restoredStore();
    expect(app.persistor.outcome()).toBe('none');
    expect(app.persistor.isWriting()).toBe(true);
  });

  test('a failed secure-store read restores the account without its password and keeps the secure entry', async () => {
    await storedCopy();
    secure.failing.add('getItem');
    const app = await restoredStore();
    expect(app.store.getState().accounts[0]).toEqual({ id: 1, name: 'Demo', email: 'd@x.io' });
    secure.failing.clear();
    app.store.dispatch(A.showLabel(true));
    await flush(app.persistor);
    expect(secure.data.has(accountSecretKey(1))).toBe(true);
  });
});

describe('writes', () => {
  test('at most one write round a second, off the dispatch path, only changed slices', async () => {
    const app = await restoredStore();
    fill(app.store.dispatch);
    await flush(app.persistor);
    kv.calls.length = 0;

    for (let i = 0; i < 50; i++)
      app.store.dispatch(A.updatePositionsLatest([{ deviceId: 1, speed: i }]));
    expect(kv.calls).toEqual([]); // nothing on the dispatch path
    await jest.advanceTimersByTimeAsync(999);
    expect(kv.calls).toEqual([]);
    await jest.advanceTimersByTimeAsync(100);
    const sets = kv.calls.filter((c) => c.op === 'setItem').map((c) => c.key);
    expect(sets).toEqual([expect.stringMatching(/^root\/positions\/\d+\/0$/), 'root']);
    const m = parseManifest(kv.data.get('root')!)!;
    expect(JSON.parse(kv.data.get(`root/positions/${m.slices.positions.g}/0`)!)).toEqual([
      { deviceId: 1, speed: 49 },
    ]);
    // the previous generation is removed
    expect([...kv.data.keys()].filter((k) => k.startsWith('root/positions/'))).toHaveLength(1);
  });

  test('flush writes pending changes at once (the app going to the background)', async () => {
    const app = await restoredStore();
    app.store.dispatch(A.showAlerts(false));
    const t0 = Date.now();
    await flush(app.persistor);
    expect(Date.now() - t0).toBeLessThan(1000); // no throttle wait
    const m = parseManifest(kv.data.get('root')!)!;
    expect(kv.data.get(`root/alert/${m.slices.alert.g}/0`)).toBe('false');
  });

  test('large slices are split into chunks and restored whole', async () => {
    const app = await restoredStore({ chunkChars: 1000 });
    const many = Array.from({ length: 200 }, (_, i) => ({
      entity: unit(i + 1, { name: `Ünit ${i} 🚚` }),
    }));
    app.store.dispatch(A.getDevices3(many));
    await flush(app.persistor);
    app.persistor.stop();
    const chunks = [...kv.data.entries()].filter(([k]) => k.startsWith('root/devices3/'));
    expect(chunks.length).toBeGreaterThan(5);
    expect(chunks.every(([, v]) => v.length <= 1000)).toBe(true);
    const again = await restoredStore({ chunkChars: 1000 });
    expect(again.store.getState().devices3).toHaveLength(200);
    expect(again.store.getState().devices3[199].name).toBe('Ünit 199 🚚');
  });

  test('a failing write keeps the previous copy whole and tries again at the next change', async () => {
    const app = await restoredStore();
    app.store.dispatch(A.showLabel(false));
    await flush(app.persistor);
    const before = new Map(kv.data);
    kv.failing.add('setItem');
    app.store.dispatch(A.showLabel(true));
    await flush(app.persistor);
    expect(kv.data).toEqual(before);
    kv.failing.clear();
    app.store.dispatch(A.showAlerts(false));
    await flush(app.persistor);
    app.persistor.stop();
    const again = await restoredStore();
    expect(again.store.getState()).toMatchObject({ label: true, alert: false });
  });
});

test('a store that fills up mid-round keeps the previous copy, drops the partial chunks, backs off', async () => {
  const app = await restoredStore({ chunkChars: 1000 });
  await flush(app.persistor);
  const before = new Map(kv.data);
  const quota = [...before.values()].reduce((n, v) => n + v.length, 0) + 5000;
  const realSet = kv.setItem.bind(kv);
  let attempts = 0;
  kv.setItem = async (k: string, v: string) => {
    attempts++;
    const used = [...kv.data.entries()].reduce(
      (n, [key, val]) => n + (key === k ? 0 : val.length),
      0,
    );
    if (used + v.length > quota) throw new Error('QuotaExceededError');
    return realSet(k, v);
  };
  app.store.dispatch(
    A.getDevices3(Array.from({ length: 300 }, (_, i) => ({ entity: unit(i + 1) }))),
  );
  await jest.advanceTimersByTimeAsync(1100);
  expect(attempts).toBeGreaterThan(1); // some chunks went in before the store was full
  expect(kv.data).toEqual(before);
  const first = attempts;
  await jest.advanceTimersByTimeAsync(1500);
  expect(attempts).toBe(first); // backing off: 2000 ms after one failure
  await jest.advanceTimersByTimeAsync(600);
  expect(attempts).toBeGreaterThan(first);
  expect(kv.data).toEqual(before);
  app.persistor.stop();
});

describe('codec', () => {
  test('a long list is serialised in steps to the same text and hash, redacted per step', async () => {
    const list = Array.from({ length: 4500 }, (_, i) => ({
      id: i,
      name: `u${i}`,
      attributes: { devicePassword: 'x', n: i },
    }));
    const redact = (v: unknown) => plainCopyOf('devices3', v);
    const out = await serialise(list, async () => undefined, redact);
    const expected = JSON.stringify(redact(list));
    expect(out.pieces.length).toBeGreaterThan(3);
    expect(out.pieces.join('')).toBe(expected);
    expect(out.length).toBe(expected.length);
    expect(out.hash).toBe(hashText(expected));
    expect(expected).not.toContain('devicePassword');
    const chunks = chunkPieces(out.pieces, 7000);
    expect(chunks.join('')).toBe(expected);
    expect(chunks.every((c) => c.length <= 7000)).toBe(true);
    expect(chunks.slice(0, -1).every((c) => c.length === 7000)).toBe(true);
  });

  test('chunks never cut a surrogate pair', () => {
    const text = `a${'🚚'.repeat(10)}`;
    const parts = splitChunks(text, 4);
    expect(parts.join('')).toBe(text);
    for (const p of parts) expect(p).not.toMatch(/[\uD800-\uDBFF]$/);
  });
  test('hash is stable', () => {
    expect(hashText('')).toBe('811c9dc5');
    expect(hashText('abc')).not.toBe(hashText('abd'));
  });
});
