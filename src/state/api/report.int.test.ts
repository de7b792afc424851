/*
 * Runs getReport over HTTP against a server started on this machine and checks the files that land
 * on disk. The setup makes a temporary folder, starts the server, signs in and picks a unit, in
 * that order, because each request needs what came before it. The tests share that folder, and
 * files stay in it until the teardown, so a refusal is checked by comparing listings rather than
 * by expecting an empty folder.
 */
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { http } from '@/platform/http';

import { getReport } from './report';
import { DEMO_ACCOUNTS, startStandIn, type StandIn } from '../../../server/standin/index';

const APP_KEY = '5d0c3a41e97b28f6a0c4e1d7b93f52a86e0d4c17b2a9f3e8';
const full = DEMO_ACCOUNTS.find((a) => a.role === 'full')!;

let standIn: StandIn;
let dir: string;
let cookie: string;
let userUnit: string;

/**
 * Resolves with the raw set-cookie text, attributes included. getReport takes it like that, while
 * a request made directly here must cut it at the first semicolon.
 */
async function signIn() {
  const body = new URLSearchParams({ email: full.email, password: full.password, app: APP_KEY });
  const res = await http.request({
    method: 'POST',
    url: `${standIn.url}/api/session`,
    headers: { Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded' },
    body: body.toString(),
  });
  return res.setCookie!;
}

/**
 * The period ends now and reaches back `days` times 86400000 ms, so 2 gives 172800000 ms. It reads
 * userUnit, so call it only once the setup has run.
 */
function request(rpTmplId: number, days = 1) {
  const to = new Date();
  const from = new Date(to.getTime() - days * 86400000);
  return {
    controlDays: [1, 2, 3, 4, 5, 6, 7],
    controlTimeEnd: '23:59',
    controlTimeStart: '00:00',
    from: from.toISOString(),
    to: to.toISOString(),
    rpTmplId,
    detail: false,
    mail: false,
    geoTimeThreshold: 60000,
    deviceIds: [userUnit],
    vehicleIds: [],
    itemGroupIds: [],
    types: [],
    itemGroupType: '',
    notificationIds: [],
    geofenceIds: [],
    sensors: ['ignition'],
    driverIds: [],
  };
}

beforeAll(async () => {
  dir = await fs.mkdtemp(path.join(os.tmpdir(), 'reports-'));
  process.env.CORVANE_REPORT_DIR = dir;
  // Port 0 lets the system choose a free port, so the address is known only from standIn.url.
  standIn = await startStandIn({ port: 0, appKey: APP_KEY, fleetSize: 3, seed: 1 });
  cookie = await signIn();
  const units = await http.request({
    method: 'GET',
    url: `${standIn.url}/api/devices/get?all=true&limit=-1`,
    headers: { Cookie: cookie.split(';')[0], Accept: 'application/json' },
  });
  userUnit = String(JSON.parse(units.body).data.data[0].entity.id);
});
afterAll(async () => {
  await standIn.close();
  await fs.rm(dir, { recursive: true, force: true });
});

/**
 * A function, because standIn is still unset while the describe block is being collected.
 */
const url = () => `${standIn.url}/api/reports/dynamic`;
const listing = () => fs.readdir(dir);

describe('getReport against the stand-in', () => {
  it.each([
    ['pdf', 'Trips.pdf', '%PDF'],
    ['excel', 'Trips.xlsx', 'PK'],
  ])(
    'saves a %s report inside the report folder',
    async (format, file, magic) => {
      const saved = await getReport(url(), request(3), { sessionId: cookie }, format, '../Trips');
      expect(saved.path).toBe(path.join(dir, file));
      const bytes = await fs.readFile(saved.path);
      // latin1 turns each byte into one character, so the length of the expected text is also its
      // byte count: 4 for %PDF, 2 for PK, the start of the zip container an xlsx file is.
      expect(bytes.subarray(0, magic.length).toString('latin1')).toBe(magic);
    },
    30000,
  );

  // No other test here uses the name Stops, so the first save gets it without a number.
  it('keeps an earlier report of the same name and saves the next one beside it', async () => {
    const first = await getReport(url(), request(3), { sessionId: cookie }, 'pdf', 'Stops');
    const second = await getReport(url(), request(3), { sessionId: cookie }, 'pdf', 'Stops');
    expect([first.path, second.path]).toEqual([
      path.join(dir, 'Stops.pdf'),
      path.join(dir, 'Stops (1).pdf'),
    ]);
    expect((await fs.stat(first.path)).size).toBeGreaterThan(0);
  }, 30000);

  // The report name matters: a 400 without a message gives this same text only under Sensor
  // Tracing.
  it('fails a two-day sensor tracing with its text and writes nothing', async () => {
    const before = await listing();
    await expect(
      getReport(url(), request(12, 2), { sessionId: cookie }, 'pdf', 'Sensor Tracing'),
    ).rejects.toMatchObject({
      message: 'Please do not select more than one day duration for sensor tracing',
      status: 400,
    });
    expect(await listing()).toEqual(before);
  });

  it('fails without a session and writes nothing', async () => {
    const before = await listing();
    await expect(getReport(url(), request(3), {}, 'pdf', 'Nobody')).rejects.toMatchObject({
      status: 401,
    });
    expect(await listing()).toEqual(before);
  });

  // The error comes from the fetch itself and is not turned into an ApiError, so it has no status
  // to check.
  it('passes a refused connection on as a failure', async () => {
    await expect(
      getReport('http://127.0.0.1:1/api/reports/dynamic', {}, {}, 'pdf', 'Trips'),
    ).rejects.toMatchObject({ message: 'fetch failed' });
  });
});
