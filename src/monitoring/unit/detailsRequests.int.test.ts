// The details and settings requests against the stand-in tracking server over loopback.
import { appConfig, setTestServer } from '@/platform/appConfig/appConfig.node';
import { http } from '@/platform/http';
import { ApiClient, loadGet, setApiPorts, signInWithPassword } from '@/state/api';
import type { Device, DeviceEntry, ListPage, User } from '@/state/records';

import { fetchLastEvents, putDevice } from './detailsRequests';
import { buildRecord, startFields, storedRecord } from './settingsForm';
import { DEMO_ACCOUNTS, startStandIn, type StandIn } from '../../../server/standin';

let server: StandIn;
let restorePorts: () => void;

// Port 0 lets the system pick a free port, so the address is known only once the server runs;
// setTestServer has to come after the start. The restore function is kept for afterAll.
beforeAll(async () => {
  server = await startStandIn({ port: 0, appKey: appConfig.appKey, fleetSize: 24, tickMs: 0 });
  setTestServer(server.host);
  restorePorts = setApiPorts({ http });
});
afterAll(async () => {
  restorePorts();
  await server.close();
});

const signIn = (role: string) => {
  const a = DEMO_ACCOUNTS.find((x) => x.role === role)!;
  return signInWithPassword(a.email, a.password);
};

/**
 * Each entry of the page wraps its unit in entity; callers get the bare units.
 */
async function unitsOf(user: User): Promise<Device[]> {
  const page = await loadGet<ListPage<DeviceEntry>>(
    ApiClient.getDevices(),
    undefined,
    { userId: user.id, all: true, limit: -1 },
    false,
    true,
    user,
  );
  return page.data.map((e) => e.entity);
}

/** The server's copy of a unit (without the session member GET adds to a bare record). */
async function serverCopy(user: User, id: number): Promise<Device> {
  // The session member is dropped so that the rest can be compared with a stored record by
  // toEqual.
  const { sessionId: _session, ...unit } = await loadGet<Device>(
    ApiClient.putDevices(id),
    undefined,
    {},
    false,
    true,
    user,
  );
  return unit as Device;
}

describe('details and settings requests', () => {
  test('the last events are at most four, all of the unit', async () => {
    const user = await signIn('full');
    const [unit] = await unitsOf(user);
    const events = await fetchLastEvents(unit.id, user);
    expect(Array.isArray(events)).toBe(true);
    expect(events.length).toBeLessThanOrEqual(4);
    expect(events.every((e) => e.deviceId === unit.id)).toBe(true);
  });

  test('an untouched form sent by a role that sees no groups changes nothing on the server', async () => {
    const user = await signIn('restricted');
    // A unit that belongs to a group is needed: the test is about a group the role cannot see
    // being kept, which a unit without one would not show.
    const unit = (await unitsOf(user)).find((u) => Number(u.groupId) > 0)!;
    const start = startFields(unit, []);
    // The same object goes in as edited and as starting fields, so the form counts as untouched;
    // the empty list above stands for the groups this role sees.
    const built = buildRecord(unit, start, start, undefined);
    if (!built.ok) throw new Error(built.message);
    const reply = await putDevice(built.record, user);
    const after = await serverCopy(user, unit.id);
    expect(after.groupId).toBe(unit.groupId);
    expect(after.attributes?.speedLimit).toBe(unit.attributes?.speedLimit);
    // What goes into the store is the server's own copy.
    expect(storedRecord(reply, built.record)).toEqual(after);
  });

  test('a rename reaches the server and a read-only role is refused', async () => {
    const user = await signIn('full');
    const unit = (await unitsOf(user))[2];
    const start = startFields(unit, []);
    // Only the name differs from the starting fields. The ampersand and spaces also show that the
    // text arrives unaltered.
    const built = buildRecord(unit, { ...start, name: 'Renamed & Co' }, start, undefined);
    if (!built.ok) throw new Error(built.message);
    await putDevice(built.record, user);
    // Read back with a new request, so it proves what the server holds and not just what the reply
    // said.
    expect((await serverCopy(user, unit.id)).name).toBe('Renamed & Co');

    const reader = await signIn('readonly');
    const theirs = (await unitsOf(reader))[0];
    // The unit comes from the reader's own list, so it is one this role can see; the update alone
    // is what gets refused.
    await expect(putDevice({ ...theirs, name: 'x' }, reader)).rejects.toThrow();
  });
});
