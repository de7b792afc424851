import { StandIn } from './index';
import { T0, call, signIn, start } from './testkit';

/**
 * Set once in beforeAll and then used by the tests below. Vitest or Jest style hooks run before
 * the tests but after the describe bodies, so tables passed to it.each can't use these values;
 * that is why one table further down names the role as text and picks the cookie inside the test.
 */
let s: StandIn;
let full: string;
let viewer: string;
beforeAll(async () => {
  s = await start({ fleetSize: 60 });
  full = await signIn(s, 'full');
  viewer = await signIn(s, 'restricted');
});
afterAll(() => s.close());

/**
 * The outer `data` is the reply's envelope and the inner one holds the rows. Matched with
 * toMatchObject, so extra keys in a reply are allowed but a missing or wrongly typed one fails.
 */
const listPage = {
  data: {
    data: expect.any(Array),
    total: expect.any(Number),
    page: expect.any(Number),
    hasNext: expect.any(Boolean),
  },
};

describe('the calls the app makes, as it makes them', () => {
  // The paths keep odd details such as a bare trailing `?` and an empty `search=`, which have to
  // be accepted. Some lists come in the paged envelope and others as a plain array, so moving an
  // endpoint from one form to the other breaks its row here.
  it.each([
    ['/api/devices/get?userId=1&all=true&limit=-1', listPage],
    ['/api/itemgroups/get?limit=-1&itemType=Device', listPage],
    ['/api/itemgroups/items?itemgroupId=2&page=1&limit=-1&search=', listPage],
    ['/api/vehicles/get?all=true&userId=1', listPage],
    ['/api/geofences/get?all=true&userId=1&limit=-1', listPage],
    ['/api/positions?', expect.any(Array)],
    ['/api/drivers?all=true&limit=-1&userId=1', expect.any(Array)],
    ['/api/binders?all=true&userId=1', expect.any(Array)],
    ['/api/notifications/types?', expect.any(Array)],
    ['/api/accounts?accountId=1', expect.any(Array)],
    ['/api/attributes/computed/list?userId=1&category=all', expect.any(Array)],
    ['/api/privileges?roleId=1', expect.any(Array)],
    ['/api/events/get?limit=4&deviceId=1', expect.any(Array)],
    ['/api/notifications?userId=1&limit=-1', expect.any(Array)],
    ['/api/commands?deviceId=1&all=true', expect.any(Array)],
    ['/api/report/templates?all=true&userId=1&limit=-1', expect.any(Array)],
    ['/api/server?', { attributes: { timezone: 'Asia/Dubai' } }],
  ])('GET %s', async (path, shape) => {
    const r = await call(s, full, 'GET', path);
    expect(r.status).toBe(200);
    expect(r.json).toMatchObject(shape);
    // Refusals carry a `status` of 'failed' in the body, as later tests check, so a successful
    // reply must not have a top-level `status` of its own.
    expect(r.json.status).toBeUndefined();
  });

  it('lists every unit as an entry holding its record', async () => {
    const r = await call(s, full, 'GET', '/api/devices/get?userId=1&all=true&limit=-1');
    const units = r.json.data.data.map((e: any) => e.entity);
    expect(r.json.data).toMatchObject({ total: 60, page: 1, hasNext: false });
    // A Set drops repeats, so a size of 60 means no id occurs twice in the full list.
    expect(new Set(units.map((u: any) => u.id)).size).toBe(60);
    expect(units[0]).toEqual(
      expect.objectContaining({
        id: expect.any(Number),
        name: expect.any(String),
        category: expect.any(String),
        groupId: expect.any(Number),
        geofenceIds: expect.any(Array),
        attributes: expect.any(Object),
      }),
    );
    // The demo fleet shows every marker and every connection state.
    const cats = new Set(units.map((u: any) => u.category));
    // One unit per category is the minimum, so this needs a fleet of at least 21 units as well as
    // the full spread of categories.
    expect(cats.size).toBe(21);
    // A unit that has never reported has a `positionId` of 0 and a null `lastUpdate`; at least one
    // must exist so that this state is covered.
    expect(units.some((u: any) => u.positionId === 0 && u.lastUpdate === null)).toBe(true);
  });

  it('gives positions that join their units, and reads one back by id', async () => {
    const units = (
      await call(s, full, 'GET', '/api/devices/get?userId=1&all=true&limit=-1')
    ).json.data.data.map((e: any) => e.entity);
    const positions = (await call(s, full, 'GET', '/api/positions?')).json;
    const byId = new Map(positions.map((p: any) => [p.id, p]));
    // Units with a `positionId` of 0 are left out because they have no position to join. For the
    // others the link must hold both ways: the unit names the position, and the position names the
    // unit.
    for (const u of units.filter((x: any) => x.positionId))
      expect(byId.get(u.positionId)).toMatchObject({ deviceId: u.id });
    // Asking for one id still gives an array, here with a single element equal to the record from
    // the full list.
    const one = await call(s, full, 'GET', `/api/positions?id=${positions[3].id}`);
    expect(one.json).toEqual([positions[3]]);
  });

  it('names the privileges of each role', async () => {
    const keys = async (cookie: string, role: number) =>
      (await call(s, cookie, 'GET', `/api/privileges?roleId=${role}`)).json.map((p: any) => p.key);
    expect(await keys(full, 1)).toEqual(
      expect.arrayContaining([
        'driver',
        'binder',
        'sensor',
        'vehicle',
        'itemgroup',
        'track',
        'notification',
        'commandSend',
        'commandCreate',
      ]),
    );
    // Each key is checked separately because a negated arrayContaining would pass as soon as one
    // of the keys was missing, even if the others were granted.
    const restricted = await keys(viewer, 2);
    for (const k of [
      'track',
      'notification',
      'commandSend',
      'commandCreate',
      'itemgroup',
      'driver',
      'binder',
      'sensor',
      'vehicle',
    ])
      expect(restricted).not.toContain(k);
  });

  it('lets the reader see its units but change none of them', async () => {
    const reader = await signIn(s, 'readonly');
    const keys = (await call(s, reader, 'GET', '/api/privileges?roleId=4')).json.map(
      (p: any) => p.key,
    );
    expect(keys).not.toContain('deviceUpdate');
    const units = (await call(s, reader, 'GET', '/api/devices/get?userId=4&all=true&limit=-1')).json
      .data.data;
    expect(units.length).toBeGreaterThan(0);
    const unit = units[0].entity;
    // Sends the unit's own record with just the name changed, so the 403 comes from the role and
    // not from a body that would be refused anyway.
    const r = await call(s, reader, 'PUT', `/api/devices/${unit.id}`, { ...unit, name: 'x' });
    expect(r.status).toBe(403);
    // Read through the full account to show that the refused write left the stored name alone.
    expect((await call(s, full, 'GET', `/api/devices/${unit.id}`)).json.name).toBe(unit.name);
  });

  it('offers report templates with allowFields, some with ids of 17 and above', async () => {
    const items = (await call(s, full, 'GET', '/api/report/templates?all=true&userId=1&limit=-1'))
      .json;
    const names = items.map((i: any) => i.rpTmpl.name);
    for (const n of [
      'Event report',
      'Event summary report',
      'Geofence report',
      'Geofence summary report',
      'Digital Sensor',
      'Sensor Tracing',
      'Maintenance',
    ])
      expect(names).toContain(n);
    // `every` is true for an empty list, so this relies on the name checks above having shown that
    // there are templates.
    expect(items.every((i: any) => Array.isArray(i.rpTmpl.attributes.allowFields))).toBe(true);
    expect(items.some((i: any) => i.rpTmpl.id >= 17)).toBe(true);
  });
});

describe('paging', () => {
  it('pages for real and ends with hasNext false', async () => {
    const page = async (n: number) =>
      (await call(s, full, 'GET', `/api/devices/get?userId=1&all=true&limit=25&page=${n}`)).json
        .data;
    // The awaits inside the array run one after another. With 60 units and a limit of 25 the pages
    // hold 25, 25 and 10, and `hasNext` turns false on the third.
    const [a, b, c] = [await page(1), await page(2), await page(3)];
    expect([a.data.length, b.data.length, c.data.length]).toEqual([25, 25, 10]);
    expect([a.hasNext, b.hasNext, c.hasNext]).toEqual([true, true, false]);
    expect(a.total).toBe(60);
    const ids = [...a.data, ...b.data, ...c.data].map((e: any) => e.entity.id);
    // Together with the page lengths this shows that no unit is repeated across a page boundary,
    // which needs a stable order between requests.
    expect(new Set(ids).size).toBe(60);
  });

  it('searches unit names', async () => {
    const all = (await call(s, full, 'GET', '/api/devices/get?userId=1&all=true&limit=-1')).json
      .data.data;
    const name: string = all[5].entity.name;
    // The name is sent in upper case to show that the search ignores case, and encoded so that
    // spaces or other special characters survive in the query.
    const r = (
      await call(
        s,
        full,
        'GET',
        `/api/devices/get?userId=1&limit=-1&search=${encodeURIComponent(name.toUpperCase())}`,
      )
    ).json.data;
    expect(r.data.map((e: any) => e.entity.name)).toContain(name);
    // `total` has to count the matches, not the whole fleet, or a client would page past the end
    // of the results.
    expect(r.total).toBeLessThan(60);
  });

  // A limit of -1 asks for the whole list elsewhere, so -2 and 0 mark the edges around that
  // special value. Bad numbers are refused instead of being replaced by a default.
  it.each(['limit=abc', 'limit=0', 'limit=-2', 'page=0', 'page=1.5', 'userId=x'])(
    'refuses %s with 400',
    async (q) => {
      const r = await call(s, full, 'GET', `/api/devices/get?all=true&${q}`);
      expect(r.status).toBe(400);
      expect(r.json.status).toBe('failed');
    },
  );
});

describe('records of other users', () => {
  // The viewer owns every fourth unit starting with the second; unit 1 is not theirs.
  it.each([
    ['GET', '/api/commands?deviceId=1&all=true'],
    ['GET', '/api/events/get?limit=4&deviceId=1'],
    ['GET', '/api/positions/1?from=2026-06-10T00:00:00.000Z&to=2026-06-10T01:00:00.000Z'],
    ['GET', '/api/devices/get?userId=1&all=true&limit=-1'],
    ['GET', '/api/accounts?accountId=3'],
    ['GET', '/api/privileges?roleId=1'],
    ['PUT', '/api/devices/1'],
    ['PUT', '/api/users/1'],
    ['GET', '/api/positions/99999?from=2026-06-10T00:00:00.000Z&to=2026-06-10T01:00:00.000Z'],
  ])('%s %s → 404', async (method, path) => {
    // Records that exist but belong to someone else get the same 404 as unit 99999, so a reply
    // doesn't tell the viewer which ids exist. The body is sent for PUT only.
    const r = await call(s, viewer, method, path, method === 'PUT' ? { name: 'x' } : undefined);
    expect(r.status).toBe(404);
    expect(r.json.status).toBe('failed');
  });

  it('hides foreign units from lists and positions', async () => {
    const mine = (
      await call(s, viewer, 'GET', '/api/devices/get?userId=2&all=true&limit=-1')
    ).json.data.data.map((e: any) => e.entity.id);
    // Every fourth unit from the second gives 2, 6, 10 and so on up to 58, which makes 15 out of
    // 60.
    expect(mine.length).toBe(15);
    const pos = (await call(s, viewer, 'GET', '/api/positions?')).json;
    expect(pos.every((p: any) => mine.includes(p.deviceId))).toBe(true);
    // The full account supplies a position that really exists on a unit outside the viewer's list,
    // so the 404 below is about ownership and not about a missing id.
    const other = (await call(s, full, 'GET', '/api/positions?')).json.find(
      (p: any) => !mine.includes(p.deviceId),
    );
    expect((await call(s, viewer, 'GET', `/api/positions?id=${other.id}`)).status).toBe(404);
  });
});

describe('write-backs', () => {
  it('changes only what a user may change on a unit, and pushes the rest back as it was', async () => {
    const before = (await call(s, full, 'GET', '/api/devices/4')).json;
    // Mixes fields a user may change with ones that must stay as they are. An empty `phone` is
    // stored as null, and 50 / 1.852 turns 50 km/h into about 27 knots. `visible` is not part of
    // the record and has to be dropped.
    const sent = {
      ...before,
      name: 'Renamed unit',
      phone: '',
      contact: 'Sam',
      groupId: 3,
      uniqueId: 'HACKED',
      category: 'plane',
      positionId: 1,
      attributes: {
        ...before.attributes,
        speedLimit: 50 / 1.852,
        devicePassword: '1234',
        protocol: 'evil',
        'decoder.timezone': 'Asia/Kolkata',
      },
      visible: true,
    };
    // The protected fields are ignored, not refused: the request as a whole succeeds and the
    // permitted changes in it are kept.
    const r = await call(s, full, 'PUT', '/api/devices/4', sent);
    expect(r.status).toBe(200);
    const after = (await call(s, full, 'GET', '/api/devices/4')).json;
    expect(after).toMatchObject({
      name: 'Renamed unit',
      phone: null,
      contact: 'Sam',
      groupId: 3,
      uniqueId: before.uniqueId,
      category: before.category,
    });
    expect(after.attributes).toMatchObject({
      speedLimit: 50 / 1.852,
      devicePassword: '1234',
      protocol: before.attributes.protocol,
      'decoder.timezone': 'Asia/Kolkata',
    });
    expect(after).not.toHaveProperty('visible');
  });

  // A wrong value in a field that may be changed is refused outright, unlike the protected fields
  // in the test above, which are passed over. The last row sends id 5 to the path of unit 6, so
  // path and body must agree.
  it.each([
    ['malformed JSON', '{"name":'],
    ['a list', '[]'],
    ['an empty name', { name: ' ' }],
    ['an unknown group', { groupId: 999 }],
    ['a speed limit that is text', { attributes: { speedLimit: 'fast' } }],
    ['an unknown time zone', { attributes: { 'decoder.timezone': 'Mars/Olympus' } }],
    ['another id in the body', { id: 5, name: 'x' }],
  ])('refuses a unit update with %s', async (_n, body) => {
    expect((await call(s, full, 'PUT', '/api/devices/6', body)).status).toBe(400);
  });

  // The token list 'tok-a,tok-b,tok-a' comes back as 'tok-a,tok-b': repeats are removed and the
  // first occurrence keeps its place. Name, email, role and time zone keep their earlier values
  // although the request succeeds.
  it('updates only the map layer and push tokens of the user', async () => {
    const me = (await call(s, full, 'GET', '/api/session')).json;
    const r = await call(s, full, 'PUT', '/api/users/1', {
      ...me,
      map: 'osm',
      name: 'Boss',
      email: 'x@y.example',
      roleId: 99,
      attributes: { ...me.attributes, notificationTokens: 'tok-a,tok-b,tok-a', timezone: 'UTC' },
    });
    expect(r.status).toBe(200);
    const after = (await call(s, full, 'GET', '/api/session')).json;
    expect(after).toMatchObject({ map: 'osm', name: me.name, email: me.email, roleId: me.roleId });
    expect(after.attributes).toMatchObject({
      notificationTokens: 'tok-a,tok-b',
      timezone: me.attributes.timezone,
    });
  });
});

describe('commands', () => {
  it('sends a saved command to an online unit (200) and queues it for an offline one (202)', async () => {
    const units = (
      await call(s, full, 'GET', '/api/devices/get?userId=1&all=true&limit=-1')
    ).json.data.data.map((e: any) => e.entity);
    // The fleet has to contain both an online and a not-online unit; without one of them `find`
    // gives undefined and the loop below fails on `u.id`.
    const on = units.find((u: any) => u.status === 'online');
    const off = units.find((u: any) => u.status !== 'online');
    for (const [u, status] of [
      [on, 200],
      [off, 202],
    ] as const) {
      const [cmd] = (await call(s, full, 'GET', `/api/commands?deviceId=${u.id}&all=true`)).json;
      // The saved command is sent back whole, with `deviceId` placed after the spread so that the
      // target unit wins over any value the command carries.
      const r = await call(s, full, 'POST', '/api/commands/send', { ...cmd, deviceId: u.id });
      expect(r.status).toBe(status);
      expect(r.json).toMatchObject({ deviceId: u.id, type: cmd.type });
      expect(r.json).not.toHaveProperty('error');
    }
  });

  // An id of 0 marks a command written on the spot, which needs text in `attributes.data`. A
  // non-zero id refers to a saved command, so 999 gives 404, as does an unknown unit.
  it.each([
    [
      'custom command',
      'full',
      { id: 0, deviceId: 2, description: 'New', type: 'custom', attributes: { data: 'getinfo' } },
      200,
    ],
    [
      'custom command without text',
      'full',
      { id: 0, deviceId: 2, description: 'New', type: 'custom', attributes: { data: '' } },
      400,
    ],
    ['unknown saved command', 'full', { id: 999, deviceId: 2, type: 'engineStop' }, 404],
    ['unknown unit', 'full', { id: 1, deviceId: 999, type: 'positionSingle' }, 404],
    ['role without commandSend', 'restricted', { id: 1, deviceId: 2, type: 'positionSingle' }, 403],
    ['malformed body', 'full', '{', 400],
  ])('%s → %i', async (_n, who, body, status) => {
    const r = await call(s, who === 'full' ? full : viewer, 'POST', '/api/commands/send', body);
    // Unit 2 may be offline in the demo fleet, which queues instead of sending.
    expect(status === 200 ? [200, 202] : [status]).toContain(r.status);
    expect(r.json).toBeDefined();
  });
});

describe('robustness', () => {
  const paths = [
    '/api/session',
    '/api/devices/get',
    '/api/devices/1',
    '/api/positions',
    '/api/positions/1',
    '/api/itemgroups/items',
    '/api/events/get',
    '/api/reports/trips',
    '/api/reports/dynamic',
    '/api/commands/send',
    '/api/users/1',
    '/api/feedbacks',
    '/api/password/forget',
    '/api/nothing/here',
    '/tiles/osm/1/2/3.png',
  ];
  // Covers broken percent escapes, a repeated key, a number that overflows to Infinity (1e309),
  // dates that don't parse and an integer too large to be held exactly.
  const queries = [
    '',
    '?',
    '?limit=%ZZ&page=%',
    '?userId=1&userId=2',
    '?deviceId=-1&id=1e309',
    '?from=yesterday&to=&startPositionId=abc',
    '?itemgroupId=99999999999999999999',
  ];
  // 'null' is valid JSON that yields no object, so reading a field from it without a check would
  // throw. Other entries have fields of the wrong type, control characters or a long run of
  // unclosed braces.
  const bodies = [
    undefined,
    '',
    'null',
    '{"deviceIds":"1","from":5}',
    '{"deviceIds":[{"a":1}],"rpTmplId":"3"}',
    '\u0000\uffff',
    '{'.repeat(5000),
  ];

  // Each path and query pair gives 18 requests: 3 GETs with different cookies, 7 POSTs, 7 PUTs and
  // 1 DELETE. Over 15 paths and 7 queries that is 1890, less the 7 skipped below, hence the longer
  // timeout of one minute.
  it('answers every malformed request with a JSON status below 500', async () => {
    const cookies = [full, 'JSESSIONID', 'JSESSIONID="; Path=/'];
    for (const path of paths)
      for (const q of queries)
        for (const method of ['GET', 'POST', 'PUT', 'DELETE'])
          for (const body of method === 'GET' || method === 'DELETE' ? [undefined] : bodies)
            for (const cookie of method === 'GET' ? cookies : [full]) {
              // Deleting the session would sign out the shared `full` cookie, and the remaining
              // requests would then be turned away before reaching the code they are meant to
              // exercise.
              if (path === '/api/session' && method === 'DELETE') continue;
              const r = await call(s, cookie, method, path + q, body);
              // Tile paths are exempt from the JSON check but still have to stay below 500.
              // Throwing by hand puts the method, path, query and start of the body in the
              // message, which a bare assertion inside five loops wouldn't show.
              if (r.status >= 500 || (!path.startsWith('/tiles') && r.json === undefined))
                throw new Error(`${method} ${path}${q} ${String(body).slice(0, 20)} → ${r.status}`);
            }
    // Still serving afterwards.
    expect((await call(s, full, 'GET', '/api/server?')).status).toBe(200);
  }, 60000);
});

// Comparing the latest `fixTime` covers the whole list at once. A time that can't be parsed
// becomes NaN, which also fails the comparison.
it('never reports a fix from the future', async () => {
  const positions = (await call(s, full, 'GET', '/api/positions?')).json;
  expect(Math.max(...positions.map((p: any) => Date.parse(p.fixTime)))).toBeLessThanOrEqual(T0);
});

describe('the whole units list shared by a rush of sign-ins', () => {
  // Ticks an hour apart, and a clock the test moves; the tick timer itself never fires.
  let clock = T0;
  let t: StandIn;
  let cookie: string;
  beforeAll(async () => {
    // `now` is a closure over `clock`, so assigning to the variable moves the server's time
    // without restarting it.
    t = await start({ fleetSize: 30, tickMs: 3_600_000, now: () => clock });
    cookie = await signIn(t, 'full');
  });
  afterAll(() => t.close());
  const list = async () =>
    (
      await call(t, cookie, 'GET', '/api/devices/get?userId=1&all=true&limit=-1')
    ).json.data.data.map(
      (e: { entity: { id: number; name: string; lastUpdate: string | null } }) => e.entity,
    );

  it('is the same reply until a unit is edited, then shows the edit', async () => {
    const first = await list();
    // A rush of the same request: past the fourth they share one reply.
    for (let k = 0; k < 12; k++) expect(await list()).toEqual(first);
    // Picked by place but looked up by id after the edit, so the check doesn't depend on where the
    // unit stands in the new list.
    const unit = first[2];
    expect(
      (await call(t, cookie, 'PUT', `/api/devices/${unit.id}`, { name: 'Edited' })).status,
    ).toBe(200);
    const after = await list();
    expect(after.find((d: { id: number }) => d.id === unit.id).name).toBe('Edited');
  });

  it('is built afresh a moment later, however far apart the ticks', async () => {
    const r = await call(t, cookie, 'GET', '/api/devices/get?userId=1&all=true&limit=-1');
    expect(r.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(r.headers.get('cache-control')).toBe('no-store');
    // Taken before the burst of twelve requests, which brings the shared reply into play before
    // the clock moves.
    const before = await list();
    for (let k = 0; k < 12; k++) await list();
    // Five minutes is far short of the one-hour tick, so a changed list can't be owed to the
    // timer.
    clock += 5 * 60000;
    // Compared with `before` by index, which relies on both lists having the same units in the
    // same order.
    const later = await list();
    // Within five minutes units that drive or idle report again.
    const moved = later.filter(
      (d: { id: number; lastUpdate: string | null }, i: number) =>
        d.lastUpdate !== before[i].lastUpdate,
    );
    expect(moved.length).toBeGreaterThan(0);
    // `clock` belongs to the whole group, so it is put back to its starting value for whatever
    // runs next.
    clock = T0;
  });
});
