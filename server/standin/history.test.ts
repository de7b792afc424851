/*
 * Drives a running StandIn server from outside, over HTTP and WebSocket, and checks that its
 * answers agree with each other. Most tests share one 60-unit server and one signed-in session,
 * both set up before the first test, and ask for periods counted back from T0. Tests that need
 * another seed or a moving clock start a server of their own and close it themselves. Several
 * tests feed one answer into the next request, so a trip leads to its track, and an event to its
 * position.
 */
import ExcelJS from 'exceljs';
import { WebSocket } from 'ws';

import { StandIn } from './index';
import { distance } from './places';
import { T0, call, signIn, start } from './testkit';

const DAY = 86400000;
const iso = (t: number) => new Date(t).toISOString();

/**
 * Both are assigned in beforeAll, so they are still undefined while the describe bodies and
 * it.each tables are evaluated. Read them inside a test or a function called from one.
 */
let s: StandIn;
let full: string;
beforeAll(async () => {
  s = await start({ fleetSize: 60 });
  full = await signIn(s);
});
afterAll(() => s.close());

describe('simulator determinism', () => {
  // Each call gets a fresh server, so nothing carries over between snapshots; the finally block
  // closes it even when a request fails.
  const snapshot = async (seed: number) => {
    const t = await start({ seed, fleetSize: 30 });
    try {
      const c = await signIn(t);
      return {
        positions: (await call(t, c, 'GET', '/api/positions?')).json,
        units: (await call(t, c, 'GET', '/api/devices/get?userId=1&all=true&limit=-1')).json.data
          .data,
      };
    } finally {
      await t.close();
    }
  };

  it('gives the same fleet and positions for the same seed and clock, another for another seed', async () => {
    // The awaits inside the array run one after another, so just one of these extra servers is up
    // at a time.
    const [a, b, c] = [await snapshot(11), await snapshot(11), await snapshot(12)];
    expect(a).toEqual(b);
    expect(a.positions.length).toBeGreaterThan(20);
    // Comparing names is enough to show the seed matters; the first two snapshots, by contrast,
    // must match in every field.
    expect(c.units.map((e: any) => e.entity.name)).not.toEqual(
      a.units.map((e: any) => e.entity.name),
    );
  });

  it('keeps every position around Dubai', async () => {
    for (const p of (await call(s, full, 'GET', '/api/positions?')).json) {
      expect(p.latitude).toBeGreaterThan(24.7);
      expect(p.latitude).toBeLessThan(25.45);
      expect(p.longitude).toBeGreaterThan(54.9);
      expect(p.longitude).toBeLessThan(55.7);
    }
  });
});

describe('trips and their tracks', () => {
  it('draws each trip with a track that starts, ends and measures like the trip', async () => {
    const body = {
      to: iso(T0),
      from: iso(T0 - 2 * DAY),
      deviceIds: [1, 2, 3, 4, 5, 6],
      itemGroupIds: [],
      detail: false,
      types: [],
      mail: false,
    };
    const trips = (await call(s, full, 'POST', '/api/reports/trips', body)).json;
    expect(trips.length).toBeGreaterThan(10);
    // Every trip checked costs a further request for its track, so the loop stops after twelve.
    for (const t of trips.slice(0, 12)) {
      // Durations are exact milliseconds: a trip from 08:00:00 to 08:10:00 must report 600000.
      expect(Date.parse(t.endTime) - Date.parse(t.startTime)).toBe(t.duration);
      const track = (
        await call(
          s,
          full,
          'GET',
          `/api/positions/${t.deviceId}?startPositionId=${t.startPositionId}&endPositionId=${t.endPositionId}&from=${t.startTime}&to=${t.endTime}`,
        )
      ).json;
      // The track must open on the very position the trip names, with the same id, coordinates and
      // time text, not merely one nearby.
      expect(track[0]).toMatchObject({
        id: t.startPositionId,
        latitude: t.startLat,
        longitude: t.startLon,
        fixTime: t.startTime,
      });
      expect(track[track.length - 1]).toMatchObject({ id: t.endPositionId, fixTime: t.endTime });
      // Adds up the straight legs between neighbouring points, which works only if the trip's
      // distance is in the same unit that distance() returns.
      let sum = 0;
      for (let i = 1; i < track.length; i++)
        sum += distance(
          track[i - 1].latitude,
          track[i - 1].longitude,
          track[i].latitude,
          track[i].longitude,
        );
      // The gap is relative: for a trip of 10000, a sum of 10250 gives 0.025 and passes, while
      // 10300 gives 0.03 and fails. A trip of zero distance would fail too, since the division
      // then yields NaN or Infinity.
      expect(Math.abs(sum - t.distance) / t.distance).toBeLessThan(0.03);
      const times = track.map((p: any) => Date.parse(p.fixTime));
      // Sorting works in place, hence the copy; without it the array would be compared with
      // itself. Equal neighbouring times are allowed.
      expect([...times].sort((a, b) => a - b)).toEqual(times);
    }
  });

  // The statuses differ on purpose: a request that is wrong in itself gets 400, while a
  // well-formed one naming a unit that can't be found gets 404.
  it.each([
    [
      'a period that ends before it starts',
      { to: iso(T0 - DAY), from: iso(T0), deviceIds: [1] },
      400,
    ],
    ['text dates', { to: 'now', from: 'then', deviceIds: [1] }, 400],
    ['a foreign unit', { to: iso(T0), from: iso(T0 - DAY), deviceIds: [9999] }, 404],
    ['units as a text', { to: iso(T0), from: iso(T0 - DAY), deviceIds: '1' }, 400],
  ])('refuses %s', async (_n, body, status) => {
    expect((await call(s, full, 'POST', '/api/reports/trips', body)).status).toBe(status);
  });
});

describe('event history', () => {
  // A complete, valid body to vary: extra is spread last, so its fields replace the defaults.
  // Empty lists mean no filter, which is how the paging test reaches all units.
  const query = (extra: object) => ({
    userId: 1,
    deviceIds: [],
    types: [],
    notificationIds: [],
    search: '',
    page: 1,
    limit: 20,
    ...extra,
  });

  it('pages the events of all units, newest first, with their unit names', async () => {
    const p1 = (await call(s, full, 'POST', '/api/events/get', query({}))).json.data;
    const p2 = (await call(s, full, 'POST', '/api/events/get', query({ page: 2 }))).json.data;
    expect(p1).toMatchObject({ page: 1, hasNext: true });
    expect(p1.total).toBeGreaterThan(40);
    const rows = [...p1.data, ...p2.data];
    // Two pages of 20 give 40 distinct ids only if both are full and share no row, so this catches
    // an overlap at the page border.
    expect(new Set(rows.map((e: any) => e.id)).size).toBe(40);
    const times = rows.map((e: any) => Date.parse(e.eventTime));
    // The order is checked over both pages joined, so page 2 must carry on where page 1 ended.
    // Events with equal times may come in either order.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    expect(
      rows.every((e: any) => typeof e.deviceName === 'string' && e.deviceName.length > 0),
    ).toBe(true);
  });

  it('filters one unit by type and period, and the event points at its position', async () => {
    // Unit ids go in as strings here, while the rows come back with a numeric deviceId, as the
    // strict comparison with 1 below requires.
    const body = query({
      deviceIds: ['1'],
      types: ['ignitionOn', 'deviceStopped'],
      fromDate: iso(T0 - 3 * DAY),
      toDate: iso(T0),
    });
    // The limit of 1000 replaces the 20 from query() so that the whole result fits on one page;
    // the hasNext check confirms that it did.
    const page = (await call(s, full, 'POST', '/api/events/get', { ...body, limit: 1000 })).json
      .data;
    expect(page.hasNext).toBe(false);
    const rows = page.data;
    expect(rows.length).toBeGreaterThan(3);
    // Comparing sets works both ways: no other type may slip in, and each requested type must
    // occur at least once.
    expect(new Set(rows.map((e: any) => e.type))).toEqual(new Set(['ignitionOn', 'deviceStopped']));
    expect(rows.every((e: any) => e.deviceId === 1)).toBe(true);
    // Not every event needs a position, so the first row that has one is followed. The position
    // must then carry the same unit and the same time as the event.
    const e = rows.find((x: any) => x.positionId);
    const [pos] = (await call(s, full, 'GET', `/api/positions?id=${e.positionId}`)).json;
    expect(pos).toMatchObject({ deviceId: 1, fixTime: e.eventTime });
  });

  it('matches trips with moving and stop events at their ends', async () => {
    const trips = (
      await call(s, full, 'POST', '/api/reports/trips', {
        to: iso(T0),
        from: iso(T0 - DAY),
        deviceIds: [1],
        itemGroupIds: [],
        detail: false,
        types: [],
        mail: false,
      })
    ).json;
    const page = (
      await call(
        s,
        full,
        'POST',
        '/api/events/get',
        query({
          deviceIds: ['1'],
          types: ['deviceMoving', 'deviceTowing', 'deviceStopped'],
          fromDate: iso(T0 - DAY),
          toDate: iso(T0),
          limit: 1000,
        }),
      )
    ).json.data;
    expect(page.hasNext).toBe(false);
    const rows = page.data;
    // A trip may begin with either deviceMoving or deviceTowing, so everything but a stop counts
    // as a start.
    const starts = new Set(
      rows.filter((e: any) => e.type !== 'deviceStopped').map((e: any) => e.eventTime),
    );
    const ends = new Set(
      rows.filter((e: any) => e.type === 'deviceStopped').map((e: any) => e.eventTime),
    );
    // Checked in one direction: each trip needs its two events, but events without a trip are
    // accepted. Times are compared as text, so both endpoints must format them identically.
    for (const t of trips) {
      expect(starts).toContain(t.startTime);
      expect(ends).toContain(t.endTime);
    }
  });

  it.each([
    ['malformed JSON', '{"page":'],
    ['a page of 0', { page: 0 }],
    ['types that are not texts', { types: [1] }],
    ['another user', { userId: 2 }],
    ['a foreign unit', { deviceIds: ['9999'] }],
    ['an unknown notification', { notificationIds: ['999'] }],
  ])('refuses %s', async (_n, body) => {
    // A string is sent as it stands, to get broken JSON through; an object is merged into an
    // otherwise valid body, so that one field is the sole reason for refusal.
    const r = await call(
      s,
      full,
      'POST',
      '/api/events/get',
      typeof body === 'string' ? body : query(body),
    );
    expect([400, 404]).toContain(r.status);
    expect(r.json.status).toBe('failed');
  });
});

describe('reports', () => {
  const XLSX = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
  // Defaults for a one-day report on three units with the control hours spanning the whole day;
  // each test overrides what it is about.
  const request = (extra: object) => ({
    controlDays: [],
    controlTimeEnd: '23:59',
    controlTimeStart: '00:00',
    from: iso(T0 - DAY),
    to: iso(T0),
    rpTmplId: 3,
    detail: false,
    mail: false,
    geoTimeThreshold: 60000,
    deviceIds: ['1', '2', '3'],
    vehicleIds: [],
    itemGroupIds: [],
    types: [],
    itemGroupType: '',
    notificationIds: [],
    geofenceIds: [],
    sensors: [],
    driverIds: [],
    ...extra,
  });
  // The Accept header picks the format, PDF or spreadsheet. The default cookie is read at call
  // time, after beforeAll has set it.
  const report = (body: unknown, accept: string, cookie = full) =>
    call(s, cookie, 'POST', '/api/reports/dynamic', body, { Accept: accept });

  // The extras also cover loose input that must still be accepted: an empty text as threshold,
  // null for geofenceIds and an empty unit list.
  it.each([
    [3, {}],
    [4, {}],
    [6, { geoTimeThreshold: '' }],
    [7, { geofenceIds: null }],
    [9, { sensors: ['ignition', 'doors2'] }],
    [12, { sensors: ['ignition', 'fuel', 'speed'] }],
    [15, { deviceIds: [] }],
  ])('template %i gives a PDF and a spreadsheet with a title and rows', async (id, extra) => {
    const pdf = await report(request({ rpTmplId: id, ...extra }), 'application/pdf');
    expect(pdf.status).toBe(200);
    expect(pdf.headers.get('content-type')).toBe('application/pdf');
    expect(pdf.buf.subarray(0, 5).toString()).toBe('%PDF-');
    const x = await report(request({ rpTmplId: id, ...extra }), XLSX);
    expect(x.headers.get('content-type')).toBe(XLSX);
    // An xlsx file is a ZIP archive, which starts with the letters PK; loading it with ExcelJS
    // then shows that the content is a readable workbook.
    expect(x.buf.subarray(0, 2).toString()).toBe('PK');
    const wb = new ExcelJS.Workbook();
    await wb.xlsx.load(x.buf as unknown as ArrayBuffer);
    const ws = wb.worksheets[0];
    const names = (await call(s, full, 'GET', '/api/report/templates?all=true&userId=1&limit=-1'))
      .json;
    // The title is compared with the name the template list gives for the same id, so the two
    // endpoints can't drift apart.
    expect(ws.getCell('A1').value).toBe(names.find((n: any) => n.rpTmpl.id === id).rpTmpl.name);
    expect(String(ws.getCell('A2').value)).toContain('Asia/Dubai');
    expect(ws.rowCount).toBeGreaterThan(4);
  });

  it('keeps only the chosen weekdays and hours, read in any digits', async () => {
    const rows = async (extra: object) => {
      const x = await report(
        request({ deviceIds: ['1'], from: iso(T0 - 7 * DAY), ...extra }),
        XLSX,
      );
      const wb = new ExcelJS.Workbook();
      await wb.xlsx.load(x.buf as unknown as ArrayBuffer);
      return wb.worksheets[0].rowCount;
    };
    const all = await rows({});
    const wednesday = await rows({ controlDays: [4] });
    // Arabic-Indic digits for 08:00 to 12:00. An empty report would also have fewer rows than the
    // full week, so the lower bound below shows that some rows survived.
    const arabicMorning = await rows({ controlTimeStart: '٠٨:٠٠', controlTimeEnd: '١٢:٠٠' });
    expect(wednesday).toBeLessThan(all);
    expect(arabicMorning).toBeLessThan(all);
    expect(arabicMorning).toBeGreaterThan(4);
  });

  it.each([
    [
      'Sensor Tracing over more than a day',
      request({ rpTmplId: 12, from: iso(T0 - 2 * DAY) }),
      'full',
    ],
    ['an unknown template', request({ rpTmplId: 999 }), 'full'],
    ['a template the role may not use', request({ rpTmplId: 12, deviceIds: ['2'] }), 'restricted'],
  ])('answers 400 for %s', async (_n, body, who) => {
    // The table holds a role name instead of a cookie because it is built before any session
    // exists; the restricted session is opened here, on the shared server.
    const r = await report(
      body,
      'application/pdf',
      who === 'full' ? full : await signIn(s, 'restricted'),
    );
    expect(r.status).toBe(400);
  });
});

describe('placeholder tiles', () => {
  it.each([
    ['carto', 11, 1339, 876],
    ['osm', 0, 0, 0],
  ])('serves %s %i/%i/%i as a PNG without a session', async (style, z, x, y) => {
    const r = await fetch(`${s.url}/tiles/${style}/${z}/${x}/${y}.png`);
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toBe('image/png');
    const buf = Buffer.from(await r.arrayBuffer());
    // These eight bytes are the PNG signature. The image width follows at offset 16, after the
    // 4-byte length and 4-byte type of the first chunk.
    expect(buf.subarray(0, 8)).toEqual(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]));
    expect(buf.readUInt32BE(16)).toBe(256);
  });

  // Zoom 2 has four columns, 0 to 3, so column 4 lies just outside the map; the other two paths
  // ask for a zoom and a style that aren't served.
  it.each(['/tiles/osm/2/4/0.png', '/tiles/osm/30/0/0.png', '/tiles/other/1/0/0.png'])(
    'answers 404 for %s',
    async (path) => {
      expect((await fetch(s.url + path)).status).toBe(404);
    },
  );
});

describe('live feed', () => {
  const open = (t: StandIn, cookie?: string) =>
    new WebSocket(`ws://${t.host}/api/socket`, cookie ? { headers: { Cookie: cookie } } : {});

  it.each([
    ['no cookie', undefined],
    ['an unknown session', 'JSESSIONID=0123456789ABCDEF0123456789ABCDEF'],
  ])('refuses %s with 401', async (_n, cookie) => {
    const ws = open(s, cookie);
    // Terminating a socket that never opened emits an error event, and without a listener Node
    // would throw it.
    ws.on('error', () => {});
    // With this listener attached, ws hands over the refused reply and leaves closing to the
    // caller, hence the terminate() at the end.
    const status = await new Promise<number>((resolve) =>
      ws.on('unexpected-response', (_q, res) => resolve(res.statusCode ?? 0)),
    );
    expect(status).toBe(401);
    ws.terminate();
  });

  it('pushes positions, devices and events of the user, one key per frame, and closes at sign-out', async () => {
    // A fast clock: each 20 ms tick moves the fleet on by 30 s.
    let clock = T0;
    const t = await start({ fleetSize: 80, tickMs: 20, now: () => (clock += 1500) });
    try {
      const cookie = await signIn(t, 'restricted');
      // The ids the restricted user may see, fetched before the socket opens; each pushed row is
      // checked against them.
      const mine = new Set(
        (
          await call(t, cookie, 'GET', '/api/devices/get?userId=2&all=true&limit=-1')
        ).json.data.data.map((e: any) => e.entity.id),
      );
      const ws = open(t, cookie);
      const seen = new Set<string>();
      // Registered before anything is received, so the close can't be missed however soon it
      // follows the sign-out.
      const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)));
      await new Promise<void>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`only saw ${[...seen]}`)), 8000);
        ws.on('message', (m) => {
          const frame = JSON.parse(String(m));
          const keys = Object.keys(frame);
          expect(keys).toHaveLength(1);
          const list = frame[keys[0]];
          // A device row is identified by its own id, while positions and events refer to their
          // unit through deviceId.
          for (const x of list) expect(mine).toContain(keys[0] === 'devices' ? x.id : x.deviceId);
          // An empty list doesn't count as seen, so the wait ends only when all three kinds have
          // delivered real rows.
          if (list.length) seen.add(keys[0]);
          if (seen.size === 3) {
            clearTimeout(timer);
            resolve();
          }
        });
      });
      await call(t, cookie, 'DELETE', '/api/session?');
      // The client never closes the socket itself before this point, so the await finishes only
      // once the connection is ended from elsewhere; any close code will do.
      expect(await closed).toBeGreaterThan(0);
    } finally {
      await t.close();
    }
  });
});
