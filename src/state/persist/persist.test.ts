import { FakeKv } from '@/platform/kv/fake';
import { FakeSecureStore } from '@/platform/secureStore/fake';
import * as A from '@/state/actions';
import { INITIAL_STATE, SLICE_NAMES } from '@/state/rootReducer';
import { createAppStore, type AppStoreOptions } from '@/state/store';

import { chunkPieces, hashText, parseManifest, partsHash, serialise, splitChunks } from './codec';
import { accountSecretKey, plainCopyOf } from './secrets';

// The writer yields with zero-delay timers between slices and chunks, so under the fake clock a
// round stands still until a test advances time. That is what lets the tests below check exact
// moments, such as 999 ms against 1000 ms.
jest.useFakeTimers();

/**
 * Each value is distinctive enough to be searched for in the stored text, so finding one there can
 * only mean that it leaked from the field it was put in.
 */
const COOKIE = 'JSESSIONID=s3cr3tc00k1e; Path=/; HttpOnly';
const USER_TOKEN = 'usertoken-0123456789abcdef';
const PASSWORD_1 = 'pa55word-one';
const TOKEN_1 = 'acct-token-one';
const PASSWORD_2 = 'pa55word-two';
const DEVICE_PASSWORD = 'dev-pass-4242';

/**
 * Shared by the stores opened within one test, which is how a second store sees what the first one
 * left. `start` reads these variables when it is called, so a nested `beforeEach` can put another
 * kind of kv in place before the test opens a store.
 */
let kv: FakeKv;
let secure: FakeSecureStore;

beforeEach(() => {
  kv = new FakeKv();
  secure = new FakeSecureStore();
});

/**
 * The caller's options are spread last, so they win over the defaults, including `kv` and
 * `secureStore`. Unlike `restoredStore` it doesn't wait, which the tests with a slow or failing
 * read need.
 */
function start(options: AppStoreOptions = {}) {
  return createAppStore({ kv, secureStore: secure, ...options });
}

/** Lets the restore finish (no kv delay): microtasks and zero timers. */
async function restoredStore(options: AppStoreOptions = {}) {
  const app = start(options);
  // Enough only while kv answers without a delay. With `delayMs` set the check on the next line
  // would fail, so the timeout test calls `start` and moves the clock itself.
  await jest.advanceTimersByTimeAsync(0);
  expect(app.persistor.isRestored()).toBe(true);
  return app;
}

/** flush() needs no wait but the zero-delay yields between slices. */
async function flush(persistor: { flush(): Promise<void> }) {
  // The promise is taken first and awaited last: awaiting it at once would hang, since the round
  // waits on timers that only the next line lets fire. The 200 ms also stay well under the
  // one-second round, so what a test sees afterwards comes from the flush and not from the
  // ordinary schedule.
  const p = persistor.flush();
  await jest.advanceTimersByTimeAsync(200);
  await p;
}

/**
 * Each unit carries a device password next to a harmless attribute, so a test can tell that
 * redaction removes the one and keeps the other. `extra` is spread last and may replace a default,
 * as the chunk test does with `name`.
 */
const unit = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `Unit ${id}`,
  positionId: id * 10,
  attributes: { devicePassword: DEVICE_PASSWORD, speedLimit: 80 },
  ...extra,
});

/**
 * Gives the slices values that differ from the initial state, so that after a restart a restored
 * slice can be told from one that merely started afresh. `showLabel(false)` matters for this
 * reason: `label` is true initially. The two accounts have a number and a string as id, so both
 * kinds pass through the secure store's keys.
 */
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

/**
 * Joins the values of all keys in the plain store, chunks and manifest alike. The secure store
 * isn't included, so a secret found here is one that was written to the wrong place.
 */
const plainText = () => [...kv.data.values()].join('\n');

describe('restart', () => {
  test('restores every slice, without the secrets of the plain copy', async () => {
    const first = await restoredStore();
    fill(first.store.dispatch);
    await flush(first.persistor);
    // Stopped before the second store opens, or two writers would work on the same keys and the
    // second could restore something the first wrote late.
    first.persistor.stop();

    const second = await restoredStore();
    expect(second.persistor.outcome()).toBe('restored');
    const was = first.store.getState();
    const now = second.store.getState();
    // The slices skipped here lose fields on their way into the plain copy, so they can't equal
    // their old value and are compared one by one below. `accounts` isn't skipped: its secrets
    // leave the plain copy as well, but come back from the secure store, so it must match in full.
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
      // The name is paired with the value on both sides so that a failure tells which slice
      // differed.
      expect([name, now[name]]).toEqual([name, was[name]]);
    }
    // The session cookie and the token are taken off what the first run held, and the rest must
    // come back unchanged. A restored user therefore has neither of them in the state.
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
    // The field names must be gone too, not only the values, since a member left behind with an
    // empty value would pass the loop above. Ignoring case makes the pattern catch
    // `devicePassword` as well.
    expect(text).not.toMatch(/password|sessionId/i);
    expect(JSON.parse(secure.data.get(accountSecretKey(1))!)).toEqual({
      password: PASSWORD_1,
      token: TOKEN_1,
    });
    // The second account was saved without a token, and `JSON.stringify` drops undefined members,
    // so its entry holds the password alone.
    expect(JSON.parse(secure.data.get(accountSecretKey('2'))!)).toEqual({ password: PASSWORD_2 });
  });

  test('a removed account loses its secure entry; a changed password replaces it', async () => {
    const app = await restoredStore();
    fill(app.store.dispatch);
    await flush(app.persistor);
    // The key is in `lastSecrets` but no longer among the current accounts, which is what makes
    // `writeSecrets` delete the entry. The account saved next differs in its secret, so its entry
    // is replaced as a whole: the new one has no token, and the old token must not survive beside
    // the changed password.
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
    // Only the manifest entries are deleted and the chunks stay in the store. A slice is found
    // through the manifest alone, so its chunks count for nothing once it isn't named.
    const manifest = parseManifest(kv.data.get('root')!)!;
    delete manifest.slices.label;
    delete manifest.slices.drivers;
    kv.data.set('root', JSON.stringify(manifest));

    const second = await restoredStore();
    const s = second.store.getState();
    // The first run stored false here, so true can only be the initial value. `alert`, also stored
    // as false, shows that the neighbouring slices still come from the copy.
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
    // The generation is read from the manifest because it rises with each write of the slice. The
    // replacement keeps the length and leaves valid JSON, so neither the parser nor a length check
    // would notice it.
    const tailersKey = `root/tailers/${m.slices.tailers.g}/0`;
    kv.data.set(tailersKey, kv.data.get(tailersKey)!.replace('Trailer', 'Trailor'));
    const second = await restoredStore();
    expect(second.store.getState().tailers).toEqual([]);
    expect(second.store.getState().drivers).toEqual([{ id: 1, name: 'Driver' }]);
    second.persistor.stop();

    // One closing brace is missing, so the text isn't JSON. Unlike a read that failed or came too
    // late, this is known to be unusable, so the run may write over it.
    kv.data.set('root', '{"v":1,"slices":{"label":{"g":1}}');
    const third = await restoredStore();
    expect(third.persistor.outcome()).toBe('corrupt');
    expect(third.store.getState()).toEqual(INITIAL_STATE);
    third.store.dispatch(A.showLabel(false));
    await flush(third.persistor);
    expect(parseManifest(kv.data.get('root')!)).not.toBeNull();
    // With no usable manifest the writer has nothing marked as written and no entry to count
    // generations from, so it stores the slices anew starting at generation 1. Chunks the new
    // manifest doesn't name have to go as orphans, or they would take up room for good.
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
    // A new Map, not the live one: comparing `kv.data` with itself later would pass whatever had
    // been written in between.
    return new Map(kv.data);
  }

  test('a restore slower than 10000 ms goes on with the initial values and never writes over the copy', async () => {
    const before = await storedCopy();
    // Empties the logs of the calls made while the copy was being stored, so that any write found
    // at the end belongs to the slow run.
    kv.calls.length = 0;
    secure.calls.length = 0;
    // Longer than the 10000 ms limit, so a single read is enough to miss it. The two steps of 9999
    // ms and 1 ms below pin the limit to the exact millisecond.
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
    // A change that would normally be stored. The flush and another 30 seconds give a pending
    // round time to show itself before the calls are checked for anything but reads.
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
    // The store works again from here, so a write would succeed if it were tried. An unchanged
    // copy therefore proves that the run has given up writing, and not that its writes failed.
    kv.failing.clear();
    app.store.dispatch(A.logOut());
    app.store.dispatch(A.removeAccount({ id: 1 }));
    await flush(app.persistor);
    expect(kv.data).toEqual(before);
    expect(secure.data.has(accountSecretKey(1))).toBe(true);
  });

  test('with no copy at all, writing starts at once', async () => {
    const app = await restoredStore();
    // `none` has to be kept apart from `failed`: the read succeeded and found nothing, so there is
    // no copy to lose and this run may write.
    expect(app.persistor.outcome()).toBe('none');
    expect(app.persistor.isWriting()).toBe(true);
  });

  test('a failed secure-store read restores the account without its password and keeps the secure entry', async () => {
    await storedCopy();
    secure.failing.add('getItem');
    const app = await restoredStore();
    expect(app.store.getState().accounts[0]).toEqual({ id: 1, name: 'Demo', email: 'd@x.io' });
    secure.failing.clear();
    // When the state is adopted, the account's secret is recorded as the state holds it, here
    // without password and token. A later comparison therefore sees no change for the account and
    // has no reason to delete the entry, which would lose a password that merely couldn't be read
    // this time.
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

    // Fifty changes within one second must end up as a single write of the last value, D49,
    // because a round takes the state as it stands when it begins.
    for (let i = 0; i < 50; i++) app.store.dispatch(A.updateDrivers([{ id: 1, name: `D${i}` }]));
    expect(kv.calls).toEqual([]); // nothing on the dispatch path
    await jest.advanceTimersByTimeAsync(999);
    expect(kv.calls).toEqual([]);
    await jest.advanceTimersByTimeAsync(100);
    const sets = kv.calls.filter((c) => c.op === 'setItem').map((c) => c.key);
    // The order matters as much as the count: the chunk goes in under a new generation first and
    // the manifest last. If the run ended between the two, the old manifest would still name the
    // old chunk, which is removed only after the commit.
    expect(sets).toEqual([expect.stringMatching(/^root\/drivers\/\d+\/0$/), 'root']);
    const m = parseManifest(kv.data.get('root')!)!;
    expect(JSON.parse(kv.data.get(`root/drivers/${m.slices.drivers.g}/0`)!)).toEqual([
      { id: 1, name: 'D49' },
    ]);
    // the previous generation is removed
    expect([...kv.data.keys()].filter((k) => k.startsWith('root/drivers/'))).toHaveLength(1);
  });

  test('a sign-out reaches the copy at once, live lists too: the next user on the phone gets none of them back', async () => {
    const app = await restoredStore();
    fill(app.store.dispatch);
    await flush(app.persistor);

    app.store.dispatch(A.logOut());
    // well inside the one-second round and the live lists' ten minutes
    await jest.advanceTimersByTimeAsync(200);
    // Stopping doesn't stand in for a flush here. Whatever the sign-out had not brought to the
    // store by now would come back in the next run, the previous user's lists included.
    app.persistor.stop(); // as if the app ended here

    const next = await restoredStore();
    const now = next.store.getState();
    for (const name of [
      'drivers',
      'vehicles',
      'allComputedAttributes',
      'devices3',
      'positions',
      'user',
    ])
      expect([name, now[name as keyof typeof now]]).toEqual([
        name,
        INITIAL_STATE[name as keyof typeof INITIAL_STATE],
      ]);
    // the saved accounts outlive a sign-out
    expect(now.accounts.map((a) => a.id)).toEqual([1, '2']);
  });

  test('the live slices are written at their own interval (here 15 s), or at once when the app goes to the background', async () => {
    const app = await restoredStore({ liveWriteIntervalMs: 15_000 });
    fill(app.store.dispatch);
    await flush(app.persistor);
    kv.calls.length = 0;
    // Counts the writes of this slice. The list has one short element and so takes one chunk,
    // which makes the number of chunks equal to the number of writes.
    const written = () =>
      kv.calls.filter((c) => c.op === 'setItem' && !!c.key?.startsWith('root/positions/')).length;

    app.store.dispatch(A.updatePositionsLatest([{ deviceId: 1, speed: 1 }]));
    app.store.dispatch(A.updateDrivers([{ id: 2, name: 'Small slice' }]));
    await jest.advanceTimersByTimeAsync(1100);
    expect(kv.calls.some((c) => c.op === 'setItem' && !!c.key?.startsWith('root/drivers/'))).toBe(
      true,
    );
    expect(written()).toBe(0);
    // Ten steps of a second bring the clock to about 11.1 s after the first change, still inside
    // the 15 s. The 5 s added afterwards make it 16.1 s, so exactly one write has happened by
    // then, holding the newest speed, 11, and none of those in between.
    for (let i = 2; i < 12; i++) {
      app.store.dispatch(A.updatePositionsLatest([{ deviceId: 1, speed: i }]));
      await jest.advanceTimersByTimeAsync(1000);
    }
    expect(written()).toBe(0);
    await jest.advanceTimersByTimeAsync(5000);
    expect(written()).toBe(1);
    let m = parseManifest(kv.data.get('root')!)!;
    expect(JSON.parse(kv.data.get(`root/positions/${m.slices.positions.g}/0`)!)).toEqual([
      { deviceId: 1, speed: 11 },
    ]);

    app.store.dispatch(A.updatePositionsLatest([{ deviceId: 1, speed: 99 }]));
    await flush(app.persistor);
    m = parseManifest(kv.data.get('root')!)!;
    expect(JSON.parse(kv.data.get(`root/positions/${m.slices.positions.g}/0`)!)).toEqual([
      { deviceId: 1, speed: 99 },
    ]);
  });

  test('a long list rewrites only its changed parts and restores whole', async () => {
    // No log: every round folds the changes into the parts.
    const app = await restoredStore({ chunkChars: 20_000, logShare: 0 });
    // Makes a new object on each call, and that is what marks an element as changed: the writer
    // compares by identity. The copied array below keeps the old objects everywhere else, so their
    // parts can be reused.
    const fix = (deviceId: number, speed = 0) => ({ id: deviceId, deviceId, speed });
    const list = Array.from({ length: 3000 }, (_, i) => fix(i + 1));
    app.store.dispatch(A.updatePositionsLatest(list));
    await flush(app.persistor);
    const first = parseManifest(kv.data.get('root')!)!.slices.positions;
    // Parts hold 256 elements, so 3000 of them make 12 parts. One part comes to just under 10,000
    // characters and fits in a single chunk of 20,000, so the entry names 12 chunks.
    expect(first.p!.length).toBeGreaterThan(11);
    kv.calls.length = 0;

    // Units 5 and 2,900 move; 3,001 is first heard of.
    const next = [...list];
    // Index 4 lies in part 0. Index 2899 lies in part 11, which starts at 2816 and also takes the
    // added unit, so its end moves from 3000 to 3001. Parts 1 to 10 hold the same objects as
    // before and keep their chunks and their generation.
    next[4] = fix(5, 40);
    next[2899] = fix(2900, 41);
    next.push(fix(3001, 42));
    app.store.dispatch(A.updatePositionsLatest(next));
    await flush(app.persistor);
    const sets = kv.calls.filter((c) => c.op === 'setItem' && c.key !== 'root');
    // The first part, the one of unit 2,900 and the last (which gained an element).
    expect(sets.length).toBeLessThanOrEqual(3);
    const m = parseManifest(kv.data.get('root')!)!.slices.positions;
    const keys = [...kv.data.keys()].filter((k) => k.startsWith('root/positions/'));
    expect(keys).toHaveLength(m.n); // the replaced parts are gone
    app.persistor.stop();

    const again = await restoredStore({ chunkChars: 20_000 });
    expect(again.store.getState().positions).toEqual(next);
    again.persistor.stop();

    // A damaged part makes the slice count as absent.
    const part = m.p![1];
    // The address comes from the part itself because parts of one list can belong to different
    // generations once some of them have been rewritten. Changing a 0 to a 1 keeps the length, so
    // the hash has to catch it.
    const k = `root/positions/${part.g}/${part.i}`;
    kv.data.set(k, kv.data.get(k)!.replace('"speed":0', '"speed":1'));
    const damaged = await restoredStore({ chunkChars: 20_000 });
    expect(damaged.store.getState().positions).toEqual([]);
    damaged.persistor.stop();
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
    // `length` counts UTF-16 units, so the lorry in each name counts as two. A chunk must stay
    // within the limit in those units without cutting the pair.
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
    // The new chunk is refused, and then the manifest that would leave the slice out is refused
    // too. `leaveOut` returns at that point without removing anything, because the stored manifest
    // still names the old chunks.
    expect(kv.data).toEqual(before);
    kv.failing.clear();
    // Only `alert` changes here, yet `label` must be saved as well: the failed write took it off
    // the list of written slices, so the next round picks it up again.
    app.store.dispatch(A.showAlerts(false));
    await flush(app.persistor);
    app.persistor.stop();
    const again = await restoredStore();
    expect(again.store.getState()).toMatchObject({ label: true, alert: false });
  });
});

/** A kv whose store holds at most `extra` characters more than it does now. */
function fillsUpAfter(extra: number) {
  // Fixed when the helper is called, from the values alone; keys aren't counted. Anything the
  // writer removes afterwards becomes room it can use.
  const quota = [...kv.data.values()].reduce((n, v) => n + v.length, 0) + extra;
  const realSet = kv.setItem.bind(kv);
  const attempts: string[] = [];
  kv.setItem = async (k: string, v: string) => {
    attempts.push(k);
    // The value being replaced is left out of the sum, since an overwrite frees it. Without that a
    // manifest of unchanged size could be refused in a full store.
    const used = [...kv.data.entries()].reduce(
      (n, [key, val]) => n + (key === k ? 0 : val.length),
      0,
    );
    if (used + v.length > quota) throw new Error('QuotaExceededError');
    return realSet(k, v);
  };
  // Holds refused attempts too, so a test can show that a write was tried although nothing of it
  // remains in the store.
  return attempts;
}

const bigFleet = () =>
  A.getDevices3(Array.from({ length: 300 }, (_, i) => ({ entity: unit(i + 1) })));

test('past the quota a big list is left out of the copy and the small slices are still saved', async () => {
  // The interval of 1 ms lets the live lists join the next ordinary round, so the big list and the
  // small slices meet in the same one.
  const app = await restoredStore({ chunkChars: 1000, liveWriteIntervalMs: 1 });
  app.store.dispatch(A.getDevices3([{ entity: unit(1) }]));
  await flush(app.persistor);
  fillsUpAfter(5000);
  // The big list comes before the small slices in the store's order.
  app.store.dispatch(bigFleet());
  app.store.dispatch(A.showLabel(true));
  app.store.dispatch(A.showAlerts(false));
  await jest.advanceTimersByTimeAsync(1100);
  app.persistor.stop();
  // The earlier copy with a single device must be gone as well as the chunks of the failed try.
  // `leaveOut` drops the slice from the manifest and then removes its old chunks, so the next run
  // starts with an empty list and not with an outdated one.
  expect([...kv.data.keys()].filter((k) => k.startsWith('root/devices3/'))).toEqual([]);
  const again = await restoredStore();
  expect(again.store.getState()).toMatchObject({ label: true, alert: false, devices3: [] });
  again.persistor.stop();
});

/** A position of unit `deviceId`, told apart by its speed. */
const fix = (deviceId: number, speed: number) => ({ id: deviceId * 100 + speed, deviceId, speed });

/** A store whose copy holds `n` positions, kept in parts. */
async function storedPositions(n: number) {
  const list = Array.from({ length: n }, (_, i) => fix(i + 1, 0));
  const app = await restoredStore({ chunkChars: 5000 });
  app.store.dispatch(A.updatePositionsLatest(list));
  await flush(app.persistor);
  return { list, app };
}

test('past the quota a grown list that fits neither as a log record nor anew in parts is left out; the small slices are still saved', async () => {
  // The next value changes 500 of the 2500 elements and adds 1000, so its record covers 1500 and
  // is still shorter than the stored parts; that is why the log is tried first. When it fails, the
  // old parts are removed and the 3500 elements are tried in parts, which need far more than the
  // 3000 spare characters.
  const { list, app } = await storedPositions(2500);
  const attempts = fillsUpAfter(3000);
  // A record of some 60,000 characters: its first chunk fits, the rest not; nor
  // does the grown list in parts, once the old ones are gone.
  const next = [
    ...list.map((p, i) => (i % 5 === 0 ? fix(p.deviceId, 9) : p)),
    ...Array.from({ length: 1000 }, (_, i) => fix(i + 2501, 0)),
  ];
  app.store.dispatch(A.updatePositionsLatest(next));
  app.store.dispatch(A.showLabel(false));
  await flush(app.persistor);
  app.persistor.stop();
  expect(attempts.some((k) => k.startsWith('root/positions/'))).toBe(true);
  expect([...kv.data.keys()].filter((k) => k.startsWith('root/positions/'))).toEqual([]);
  const again = await restoredStore();
  expect(again.store.getState()).toMatchObject({ label: false, positions: [] });
  again.persistor.stop();
});

test('when its log no longer fits, a list that fits in parts alone is stored anew and restores', async () => {
  const { list, app } = await storedPositions(2500);
  // Room for one log record of a fifth of the list, not two.
  fillsUpAfter(30000);
  // Changes 500 elements, about 23,000 characters as a record, which fits into the 30,000 left. A
  // second record of that size would bring the log to about 46,000. That is still shorter than the
  // parts, so the log is chosen again, and it is the store that refuses it.
  const first = list.map((p, i) => (i % 5 === 0 ? fix(p.deviceId, 7) : p));
  app.store.dispatch(A.updatePositionsLatest(first));
  await flush(app.persistor);
  // Built on `first` and touching other places, so the final list needs both sets of changes. A
  // restore that lost the earlier record with its log would show speeds of 0 where 7 is expected.
  const second = first.map((p, i) => (i % 5 === 1 ? fix(p.deviceId, 8) : p));
  app.store.dispatch(A.updatePositionsLatest(second));
  app.store.dispatch(A.showLabel(false));
  await flush(app.persistor);
  app.persistor.stop();
  const again = await restoredStore();
  expect(again.store.getState().label).toBe(false);
  expect(again.store.getState().positions).toEqual(second);
  again.persistor.stop();
});

test('a slice that does not fit is tried again with a growing delay, the others saved meanwhile', async () => {
  const app = await restoredStore({ chunkChars: 1000, liveWriteIntervalMs: 1 });
  // Stores the initial slices before the limit is set, so the room is measured with them in place
  // and the attempts counted later come from the big list's rounds.
  await flush(app.persistor);
  const attempts = fillsUpAfter(5000);
  app.store.dispatch(bigFleet());
  await jest.advanceTimersByTimeAsync(1100);
  const first = attempts.length;
  expect(first).toBeGreaterThan(1); // some chunks went in before the store was full
  app.store.dispatch(A.showLabel(true)); // saved with the next round
  await jest.advanceTimersByTimeAsync(1500);
  // The failed round ran about 1000 ms after the dispatch, so the next is due near 3000 ms. The
  // clock stands at 2600 ms here and at 3200 ms after the next step, one on each side of that
  // moment.
  expect(attempts.length).toBe(first); // backing off: 2000 ms after one failure
  await jest.advanceTimersByTimeAsync(600);
  expect(attempts.length).toBeGreaterThan(first);
  app.persistor.stop();
  expect([...kv.data.keys()].filter((k) => k.startsWith('root/devices3/'))).toEqual([]);
  const again = await restoredStore();
  expect(again.store.getState().label).toBe(true);
  again.persistor.stop();
});

describe('codec', () => {
  test('a long list is serialised in steps to the same text and hash, redacted per step', async () => {
    const list = Array.from({ length: 4500 }, (_, i) => ({
      id: i,
      name: `u${i}`,
      attributes: { devicePassword: 'x', n: i },
    }));
    const redact = (v: unknown) => plainCopyOf('devices3', v);
    // The pause between steps resolves at once here, so the test needs no timers. Redaction is
    // applied step by step, and the result must still equal redacting the whole list and
    // serialising it in one go.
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
    // Chunks are filled across the borders of the pieces, so only the last may be shorter. This
    // holds exactly because the text is plain ASCII: a surrogate pair at a border would have to
    // move the cut.
    expect(chunks.slice(0, -1).every((c) => c.length === 7000)).toBe(true);
  });

  test('chunks never cut a surrogate pair', () => {
    // The leading letter puts each pair at an odd position: 1 and 2, then 3 and 4. A plain cut
    // after four units would fall between 3 and 4, so the splitter has to move it.
    const text = `a${'🚚'.repeat(10)}`;
    const parts = splitChunks(text, 4);
    expect(parts.join('')).toBe(text);
    for (const p of parts) expect(p).not.toMatch(/[\uD800-\uDBFF]$/);
  });
  test('a stored slice changed in one character reads as absent, the others restore', async () => {
    const app = await restoredStore();
    app.store.dispatch(A.showLabel(true));
    app.store.dispatch(A.getDevices3([{ entity: unit(1) }, { entity: unit(2) }]));
    await flush(app.persistor);
    app.persistor.stop();
    const [chunk, text] = [...kv.data.entries()].find(([k]) => k.startsWith('root/devices3/'))!;
    // Same length and still JSON: only the hash can tell.
    kv.data.set(chunk, text.replace('Unit 2', 'Unit 3'));
    const again = await restoredStore();
    expect(again.store.getState()).toMatchObject({ label: true, devices3: [] });
    again.persistor.stop();
  });

  test.each([
    ['one character', 'abc', 'abd'],
    ['the order', 'ab', 'ba'],
    ['a character far in', `${'x'.repeat(5000)}a`, `${'x'.repeat(5000)}b`],
    ['beyond the basic plane', '🚚', '🚛'],
  ])('the hash tells texts apart that differ in %s', (_case, a, b) => {
    // The first check rules out a hash that varies between calls, which would make intact chunks
    // look damaged. In the last case the two symbols share their first UTF-16 unit and differ only
    // in the second, so both units must enter the hash.
    expect(hashText(a)).toBe(hashText(a));
    expect(hashText(a)).not.toBe(hashText(b));
  });
});

describe('long lists: a log of changed elements over the parts', () => {
  type Fix = { id: number; deviceId: number; speed: number; note?: string };

  /** A small seeded generator, so a failing run can be replayed. */
  function random(seed: number) {
    // The state is kept as an unsigned 32-bit number, and the result is divided by 2 to the power
    // of 32, so it is at least 0 and below 1. `int` relies on that: for 1 to 40 it adds 0 to 39 to
    // the lower end, so both ends can occur.
    let s = seed >>> 0;
    const next = () => {
      s = (s + 0x6d2b79f5) >>> 0;
      let t = s;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
    return { next, int: (lo: number, hi: number) => lo + Math.floor(next() * (hi - lo + 1)) };
  }

  // Gives each position made here an id of its own, so an element left over from an earlier round
  // can't equal its successor even when unit and speed happen to be the same.
  let made = 0;
  const fix = (deviceId: number, speed: number): Fix => ({ id: ++made, deviceId, speed });
  const fleetOf = (n: number) => Array.from({ length: n }, (_, i) => fix(i + 1, 0));
  const positionsEntry = () => parseManifest(kv.data.get('root')!)!.slices.positions;

  async function restoredPositions(options: AppStoreOptions) {
    const again = await restoredStore(options);
    // Stopped as soon as the restore is done, because in the long runs below the writing store is
    // still open on the same kv and must remain its only writer.
    again.persistor.stop();
    return again.store.getState().positions;
  }

  test.each([
    ['one chunk per record, the log as long as the parts', 11, { chunkChars: 200_000 }],
    ['records over several chunks, frequent folds', 12, { chunkChars: 3000, logShare: 0.15 }],
    ['a log four times the parts', 13, { chunkChars: 20_000, logShare: 4 }],
  ])(
    'a seeded run of frames, reloads and folds restores what the last round wrote (%s)',
    async (_case, seed, options: AppStoreOptions) => {
      const rnd = random(seed);
      const app = await restoredStore(options);
      let list = fleetOf(2600);
      app.store.dispatch(A.updatePositionsLatest(list));
      await flush(app.persistor);
      // What the last flush stored, cloned so that it stays apart from the list the steps go on
      // changing. The list runs ahead of it whenever a step doesn't flush.
      let written = structuredClone(list);
      let folds = 0;
      let records = 0;
      let restores = 0;
      for (let step = 0; step < 160; step++) {
        // The draw picks the step: below 0.7 a frame, below 0.8 a reload, below 0.85 the same
        // elements in a new array. Otherwise the very same array is dispatched again.
        const r = rnd.next();
        if (r < 0.7) {
          // A frame: a few units move, now and then one is first heard of.
          list = [...list];
          for (let k = rnd.int(1, 40); k > 0; k--) {
            const at = rnd.int(0, list.length - 1);
            list[at] = fix(list[at].deviceId, rnd.int(0, 120));
          }
          if (rnd.next() < 0.2) list.push(fix(list.length + 1, 0));
        } else if (r < 0.8) {
          // A reload that shrinks or grows the list, keeping a run of the old elements
          // (now and then short enough to be stored whole).
          const length = rnd.next() < 0.2 ? rnd.int(1500, 2000) : rnd.int(2100, 3400);
          // The kept run is made of the old objects, so parts lying wholly inside it can be reused
          // by identity, while everything after it has to be serialised again.
          const keep = rnd.int(0, Math.min(length, list.length));
          list = [
            ...list.slice(0, keep),
            ...Array.from({ length: length - keep }, (_, i) => fix(keep + i + 1, 0)),
          ];
        } else if (r < 0.85) {
          // The same elements again in a new list: nothing to store.
          list = [...list];
        }
        app.store.dispatch(A.updatePositionsLatest(list));
        // Flushing only about every second step lets several changes pile up into one round, which
        // must then store their sum.
        if (rnd.next() < 0.5) {
          const before = positionsEntry();
          await flush(app.persistor);
          const after = positionsEntry();
          written = structuredClone(list);
          // More records than before means the round went to the log. A log that has disappeared
          // means it was folded into new parts, or that the list became short enough to be stored
          // whole.
          if ((after.r?.length ?? 0) > (before.r?.length ?? 0)) records++;
          else if (before.r && !after.r) folds++;
        }
        if (rnd.next() < 0.1) {
          restores++;
          // Compared with the last flushed list, not the current one: positions are a live slice,
          // so changes that weren't flushed are still waiting for their interval.
          expect(await restoredPositions(options)).toEqual(written);
        }
      }
      await flush(app.persistor);
      app.persistor.stop();
      expect(await restoredPositions(options)).toEqual(list);
      // Nothing but the manifest's chunks is left in the store.
      const entry = positionsEntry();
      const keys = [...kv.data.keys()].filter((k) => k.startsWith('root/positions/'));
      expect(keys).toHaveLength(entry.n + (entry.r ?? []).flat().length);
      // Guards against a run that passes without having reached the paths it is meant for. A
      // change to the draws or to the sizes could otherwise leave the log or the folds untouched
      // unnoticed.
      expect(records).toBeGreaterThan(5);
      expect(folds).toBeGreaterThan(0);
      expect(restores).toBeGreaterThan(3);
    },
  );

  test('a round cut off at any write restores the previous copy, never a mixture', async () => {
    const options = { chunkChars: 4000 };
    const app = await restoredStore(options);
    const first = fleetOf(2400);
    app.store.dispatch(A.updatePositionsLatest(first));
    await flush(app.persistor);
    const second = [...first];
    for (let i = 0; i < second.length; i += 37) second[i] = fix(second[i].deviceId, 77);
    app.store.dispatch(A.updatePositionsLatest(second));
    await flush(app.persistor); // the base and one log record
    expect(positionsEntry().r).toHaveLength(1);
    app.persistor.stop();
    const stored = new Map(kv.data);

    // The next round appends a record of several chunks, then writes the manifest.
    const third = [...second];
    // From index 5 in steps of 11 this changes 218 elements, and one more is added. That is a
    // record of about 10,000 characters: three chunks of at most 4000, then the manifest, so the
    // cuts fall before each of four writes.
    for (let i = 5; i < third.length; i += 11) third[i] = fix(third[i].deviceId, 99);
    third.push(fix(2401, 5));
    let completed = false;
    for (let cut = 0; !completed; cut++) {
      expect(cut).toBeLessThan(40);
      kv.reset();
      // Each cut starts from the same stored copy, or chunks left behind by the previous cut could
      // hide a missing write.
      stored.forEach((v, k) => kv.data.set(k, v));
      const writer = await restoredStore(options);
      // The content equals what is stored, but the objects are new, and after a restore the writer
      // doesn't yet know the texts and parts of a list. It therefore rewrites the parts in this
      // round, which leaves the round under test with a log to append to.
      writer.store.dispatch(A.updatePositionsLatest(second));
      await flush(writer.persistor); // the first round after a start rewrites the parts
      writer.store.dispatch(A.updatePositionsLatest(third));
      // The store dies after `cut` more writes: nothing after it reaches the disk.
      let sets = 0;
      const realSet = kv.setItem.bind(kv);
      kv.setItem = async (k: string, v: string) => {
        // The counter also rises for refused writes. With `cut` at 2, two writes go through and
        // the third throws, as does each one after it.
        if (sets++ >= cut) throw new Error('power cut');
        return realSet(k, v);
      };
      kv.removeItem = async () => {
        if (sets > cut) throw new Error('power cut');
      };
      // After the cut the writer's own recovery fails too: it can neither remove its chunks, nor
      // commit a manifest without the list, nor store the list anew. The old manifest stays and
      // still names complete chunks, which is why the previous list comes back.
      await flush(writer.persistor);
      writer.persistor.stop();
      // No write was refused, so the manifest naming the new record went in and the new list must
      // be restored. This is also what ends the loop.
      completed = sets <= cut;
      // Removes the replacements set on the object, so the class's own methods work again for the
      // restore that follows.
      delete (kv as Partial<FakeKv>).setItem;
      delete (kv as Partial<FakeKv>).removeItem;
      const restored = await restoredPositions(options);
      expect(restored).toEqual(completed ? third : second);
    }
  });

  test.each([
    [
      'a record chunk changed in one character',
      (k: string, v: string) => kv.data.set(k, v.replace('"speed":77', '"speed":78')),
    ],
    ['a record chunk missing', (k: string) => kv.data.delete(k)],
    [
      'a record naming a place past its length',
      (k: string, v: string) => {
        // Claims a length of 1 while the record still names place 10. Length and hash are then
        // corrected in the manifest, so only a check of the places against the length can reject
        // the record.
        const bad = v.replace(/^\{"n":\d+/, '{"n":1');
        kv.data.set(k, bad);
        const m = parseManifest(kv.data.get('root')!)!;
        const part = m.slices.positions.r![0][0];
        m.slices.positions.r![0][0] = { ...part, l: bad.length, h: hashText(bad) };
        kv.data.set('root', JSON.stringify(m));
      },
    ],
  ])('%s: the list counts as absent, the other slices restore', async (_case, damage) => {
    const app = await restoredStore({ chunkChars: 200_000 });
    const list = fleetOf(2200);
    app.store.dispatch(A.updatePositionsLatest(list));
    app.store.dispatch(A.showLabel(false));
    await flush(app.persistor);
    const next = [...list];
    next[10] = fix(11, 77);
    app.store.dispatch(A.updatePositionsLatest(next));
    await flush(app.persistor);
    app.persistor.stop();
    const [part] = positionsEntry().r![0];
    const k = `root/positions/${part.g}/${part.i}`;
    // Shows that the copy restores before it is damaged, so the empty list further down can only
    // come from the damage.
    expect(await restoredPositions({})).toEqual(next);
    damage(k, kv.data.get(k)!);
    const again = await restoredStore();
    expect(again.store.getState()).toMatchObject({ positions: [], label: false });
    again.persistor.stop();
  });

  test('a copy in the older layouts restores, and later rounds log over it', async () => {
    // As an earlier build wrote it: a long list in parts without a log, a small slice whole.
    const list = fleetOf(2300);
    // Two parts of 1000 and 1300 elements, unlike the 256 used now. Reading must rely on the parts
    // the manifest names and not on a fixed number of elements.
    const blocks = [list.slice(0, 1000), list.slice(1000)].map((run, b) => {
      // The parts are slices of one JSON array: the first opens the bracket, the second begins
      // with the comma between them and the last closes it. Only joined in order do they parse.
      const inner = run.map((e) => JSON.stringify(e)).join(',');
      return (b === 0 ? '[' : ',') + inner + (b === 1 ? ']' : '');
    });
    const parts = blocks.map((text, i) => ({ g: 3, i, l: text.length, h: hashText(text) }));
    blocks.forEach((text, i) => kv.data.set(`root/positions/3/${i}`, text));
    kv.data.set('root/label/2/0', 'false');
    kv.data.set(
      'root',
      JSON.stringify({
        v: 1,
        slices: {
          positions: { g: 3, n: 2, l: blocks.join('').length, h: partsHash(parts), p: parts },
          label: { g: 2, n: 1, l: 5, h: hashText('false') },
        },
      }),
    );
    const app = await restoredStore();
    expect(app.store.getState()).toMatchObject({ positions: list, label: false });

    let next = list;
    for (let round = 0; round < 3; round++) {
      next = [...next];
      next[round * 100] = fix(round * 100 + 1, 50 + round);
      app.store.dispatch(A.updatePositionsLatest(next));
      await flush(app.persistor);
    }
    expect(positionsEntry().r).toHaveLength(2); // the first round after the start rewrote the parts
    app.persistor.stop();
    expect(await restoredPositions({})).toEqual(next);
    // Rewriting the parts moved the list to generation 4, so the chunks of generation 3 are no
    // longer named and must have been removed once the new manifest was in.
    expect([...kv.data.keys()].filter((k) => k.startsWith('root/positions/3/'))).toEqual([]);
  });
});

describe('a full store', () => {
  /** A browser store: a setItem past `limit` characters (keys and values) is refused. */
  class QuotaKv extends FakeKv {
    limit = Infinity;
    used(except?: string) {
      let n = 0;
      for (const [k, v] of this.data) if (k !== except) n += k.length + v.length;
      return n;
    }
    async setItem(key: string, value: string) {
      // Counts keys as well as values, and leaves out the entry being replaced, so an overwrite
      // needs room only for its growth.
      if (this.used(key) + key.length + value.length > this.limit) {
        // Refused writes are logged like the others, so counts taken from `kv.calls` are counts of
        // attempts.
        this.calls.push({ op: 'setItem', key, value });
        throw Object.assign(new Error('The quota has been exceeded.'), {
          name: 'QuotaExceededError',
        });
      }
      await super.setItem(key, value);
    }
  }
  const fleet = (n: number) =>
    A.getDevices3(Array.from({ length: n }, (_, i) => ({ entity: unit(i + 1) })));
  const signedIn = (name: string) => A.setUser({ id: 1, name, email: 'd@x.io', sessionId: COOKIE });
  const stored = (name: string) => [...kv.data.keys()].some((k) => k.startsWith(`root/${name}/`));

  let quota: QuotaKv;
  // Runs after the outer `beforeEach` and replaces its kv before a test opens a store. The
  // separate variable keeps the type that has `limit` and `used`.
  beforeEach(() => {
    quota = new QuotaKv();
    kv = quota;
  });

  test('the cached lists give way to the session, accounts and settings, with no notice', async () => {
    const first = await restoredStore({ liveWriteIntervalMs: 1 });
    const told = jest.fn();
    first.persistor.onCannotRemember(told);
    first.store.dispatch(fleet(400));
    first.store.dispatch(A.updatePositionsLatest([{ deviceId: 1, speed: 3 }]));
    first.store.dispatch(signedIn('Demo'));
    first.store.dispatch(A.saveAccount({ id: 1, name: 'Demo', email: 'd@x.io', password: 'pw' }));
    first.store.dispatch(A.showLabel(false));
    await flush(first.persistor);
    expect(stored('devices3')).toBe(true);
    // Full up to the last character: the next session needs room the lists hold.
    quota.limit = quota.used();
    // The new session needs room while its old chunk is still there, since that goes only after
    // the manifest is committed. The first try is refused, the cached lists are dropped and the
    // second try fits, so nobody is told.
    first.store.dispatch(signedIn('Demo renewed'));
    first.store.dispatch(A.showAlerts(false));
    await flush(first.persistor);
    first.persistor.stop();
    expect(told).not.toHaveBeenCalled();

    const second = await restoredStore();
    const now = second.store.getState();
    expect(now.user.name).toBe('Demo renewed');
    expect(now.accounts.map((a) => a.email)).toEqual(['d@x.io']);
    expect([now.label, now.alert]).toEqual([false, false]);
    // The list came back only where room was left after them: whole or not at all.
    expect([0, 400]).toContain(now.devices3.length);
    second.persistor.stop();
  });

  test('writes the small slices before the lists', async () => {
    const app = await restoredStore({ liveWriteIntervalMs: 1 });
    // The fleet is dispatched before the user, so the order seen in the log is the writer's own
    // and not the order of the changes.
    app.store.dispatch(fleet(400));
    app.store.dispatch(signedIn('Demo'));
    await flush(app.persistor);
    app.persistor.stop();
    const firstKeyOf = (name: string) =>
      kv.calls.findIndex((c) => c.op === 'setItem' && c.key?.startsWith(`root/${name}/`));
    // `findIndex` gives -1 when nothing matches, which would pass as smaller on the next line;
    // hence this check first.
    expect(firstKeyOf('user')).toBeGreaterThanOrEqual(0);
    expect(firstKeyOf('user')).toBeLessThan(firstKeyOf('devices3'));
  });

  test('a long list that does not fit is tried again serialising only what changed, and restores once room appears', async () => {
    // Drivers whose every serialisation is recorded and shows in their text: a
    // text written again unchanged was not serialised again.
    let count = 0;
    const seen: { driver: object; n: number }[] = [];
    // `seen` is an enumerable getter, so `JSON.stringify` reads it like any member and gets a new
    // number each time. A driver serialised twice would thus have two different texts, and the
    // restored number tells which serialisation was stored.
    const driver = (id: number, name: string, extra: Record<string, unknown> = {}) =>
      Object.defineProperty({ id, name, ...extra }, 'seen', {
        enumerable: true,
        get(this: object) {
          seen.push({ driver: this, n: ++count });
          return count;
        },
      }) as { id: number; name: string };
    // Where in `among` the drivers serialised since the last look are (compared by
    // identity: a deep comparison would read the getter).
    const seenNow = (among: readonly object[]) => {
      const at = seen.map((s) => among.indexOf(s.driver));
      // Empties the record for the next look, so `keepStamps` has to run before it or the numbers
      // just given out are lost.
      seen.length = 0;
      return at;
    };
    // The text each driver last got: what the copy must restore.
    const stamps = new Map<object, number>();
    const keepStamps = () => seen.forEach((s) => stamps.set(s.driver, s.n));
    const driversSets = () =>
      kv.calls.filter((c) => c.op === 'setItem' && !!c.key?.startsWith('root/drivers/')).length;

    // Every tenth one carries the session cookie, which the plain copy never holds.
    const list = Array.from({ length: 2600 }, (_, i) =>
      driver(i + 1, `Driver ${i + 1}`, i % 10 === 0 ? { sessionId: COOKIE } : {}),
    );
    const app = await restoredStore();
    app.store.dispatch(A.showLabel(false));
    await flush(app.persistor);
    // The 2600 drivers take more than 100,000 characters, so several parts go in before one is
    // refused. The chunks already written are then removed, and the texts and hashes are kept for
    // the next try.
    quota.limit = quota.used() + 60_000; // some parts fit, not the list
    app.store.dispatch(A.updateDrivers(list));
    await flush(app.persistor);
    expect(stored('drivers')).toBe(false);
    keepStamps();
    expect(new Set(seenNow(list))).toEqual(new Set(list.keys()));

    // Two drivers renamed, one added: the next try serialises those three alone,
    // and still writes parts until the store is full.
    const next = [...list];
    next[7] = driver(8, 'Renamed 8');
    next[2000] = driver(2001, 'Renamed 2001', { sessionId: COOKIE });
    next.push(driver(2601, 'Driver 2601'));
    app.store.dispatch(A.updateDrivers(next));
    kv.calls.length = 0;
    await flush(app.persistor);
    keepStamps();
    // Exactly these three places, once each and in order: the other texts come from the failed
    // try, matched by identity and position.
    expect(seenNow(next)).toEqual([7, 2000, 2600]);
    expect(driversSets()).toBeGreaterThan(1);
    expect(stored('drivers')).toBe(false);

    // The schedule's own try with nothing changed serialises nothing; once room
    // appears the list is written from what the tries kept.
    kv.calls.length = 0;
    await jest.advanceTimersByTimeAsync(5000);
    expect(driversSets()).toBeGreaterThan(1);
    quota.limit = Infinity;
    await flush(app.persistor);
    app.persistor.stop();
    // Covers both the scheduled retry and the flush that succeeded, as the record hasn't been
    // emptied since the renamed drivers were stored for comparison.
    expect(seenNow(next)).toEqual([]);
    expect(stored('drivers')).toBe(true);
    expect(plainText()).not.toContain('s3cr3tc00k1e');

    // Each driver as its last serialisation gave it, without the cookie.
    const again = await restoredStore();
    // The expected numbers come from `stamps`. Reading `d.seen` here would call the getter and
    // give a new number that was never stored.
    expect(again.store.getState().drivers).toEqual(
      next.map((d) => ({ id: d.id, name: d.name, seen: stamps.get(d) })),
    );
    again.persistor.stop();
  });

  test('tells once when not even the sign-in fits', async () => {
    // Too small for the user's chunk, whose key and value together exceed 40 characters. No cached
    // list is stored that could give way, so the writer reports the failure straight away.
    quota.limit = 40;
    const app = await restoredStore();
    const told = jest.fn();
    app.persistor.onCannotRemember(told);
    app.store.dispatch(signedIn('Demo'));
    await flush(app.persistor);
    app.store.dispatch(signedIn('Demo again'));
    await flush(app.persistor);
    // A minute of further retries, each of which may report the failure again, while the listener
    // must still have been called only once.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(told).toHaveBeenCalledTimes(1);
    // A listener that comes later hears of it at once.
    const late = jest.fn();
    app.persistor.onCannotRemember(late);
    expect(late).toHaveBeenCalledTimes(1);
    app.persistor.stop();
  });
});
