// Units, positions, groups and the reference data loaded after sign-in.
import { AuthedCtx, Reply, Router, checkUserId, ownedUnit, ownedUnits } from './app';
import { COMPUTED, EVENT_TYPES, ROLES } from './fleet';
import { bad, notFound, paginate, parseJsonObject } from './http';
import { decodePositionId } from './model';
import { deviceAt, positionAt, userRecord } from './records';

/**
 * Prepares the search term once and returns a test to run on each name. A missing or blank search
 * lets every name through; otherwise case is ignored and the term may sit anywhere in the name.
 */
const nameMatch = (search: string | undefined) => {
  const s = (search ?? '').trim().toLowerCase();
  return (name: string) => !s || name.toLowerCase().includes(s);
};

/**
 * Numbers are accepted and turned into text. Null, undefined and blank text all come back as null,
 * and text beyond max is cut instead of refused.
 */
const text = (v: unknown, max: number): string | null => {
  if (v === null || v === undefined) return null;
  if (typeof v !== 'string' && typeof v !== 'number') throw bad('Invalid text member');
  const s = String(v).trim();
  return s ? s.slice(0, max) : null;
};

export function fleetRoutes(r: Router): void {
  r.add('GET', /^\/api\/devices\/get$/, (c) => {
    checkUserId(c);
    c.query.bool('all');
    const search = c.query.str('search');
    const match = nameMatch(search);
    // Every signed-in start asks for the whole list: one build serves a tick's sign-ins.
    const key = ['devices', c.user.id, search, c.query.str('page'), c.query.str('limit')].join('|');
    // The key has to name everything in the request that changes the reply: the user, the search
    // and the paging. Names are tested before deviceAt runs, so units outside the search cost no
    // record.
    const data = c.app.live.sharedReply(key, c.now, () =>
      paginate(
        ownedUnits(c)
          .filter((u) => match(u.name))
          .map((u) => ({ entity: deviceAt(c.app.model, u, c.now, c.app.live.latest(u, c.now)) })),
        c.query,
      ),
    );
    return new Reply(
      200,
      null,
      { 'Cache-Control': 'no-store' },
      { type: 'application/json; charset=utf-8', data },
    );
  });

  r.add('GET', /^\/api\/devices$/, (c) => {
    checkUserId(c);
    const id = c.query.int('id');
    // The answer is a list in both cases, with one entry when an id is given. The test is against
    // undefined, so an id of 0 is still looked up.
    const units = id !== undefined ? [ownedUnit(c, id)] : ownedUnits(c);
    return units.map((u) => deviceAt(c.app.model, u, c.now));
  });

  // Digits only, so /api/devices/get cannot match this pattern.
  r.add('GET', /^\/api\/devices\/(\d+)$/, (c) =>
    deviceAt(c.app.model, ownedUnit(c, c.params[0]), c.now),
  );

  // All checks write into next and attrs first, and the unit itself is changed only after the last
  // of them, so a refused request leaves it as it was.
  r.add('PUT', /^\/api\/devices\/([^/]+)$/, async (c) => {
    // A role id without an entry in ROLES is refused as well, because the optional chain then
    // gives undefined.
    if (!ROLES[c.user.roleId]?.keys.includes('deviceUpdate')) return forbidden();
    const u = ownedUnit(c, c.params[0]);
    const body = parseJsonObject(await c.body('json'));
    if (body.id !== undefined && Number(body.id) !== u.id) throw bad('Id does not match the path');
    // Only what a user may change about a unit; everything else sent is ignored.
    const next = { name: u.name, phone: u.phone, contact: u.contact, groupId: u.groupId };
    // A field that is absent keeps its present value. Sending null clears phone or contact, but a
    // name that is null or blank is an error.
    if ('name' in body) {
      const name = text(body.name, 120);
      if (!name) throw bad('A unit needs a name');
      next.name = name;
    }
    if ('phone' in body) next.phone = text(body.phone, 40);
    if ('contact' in body) next.contact = text(body.contact, 120);
    if ('groupId' in body) {
      // Null counts as 0, which means no group and needs no lookup. Any other number has to be the
      // id of an existing group.
      const g = Number(body.groupId ?? 0);
      if (!Number.isInteger(g) || (g !== 0 && !c.app.fleet.groups.some((x) => x.id === g)))
        throw bad('Unknown group');
      next.groupId = g;
    }
    // Holds just the attributes that were sent, so the merge below leaves the unit's other
    // attributes alone.
    const attrs: Record<string, unknown> = {};
    const a = body.attributes;
    if (a !== undefined && a !== null) {
      if (typeof a !== 'object' || Array.isArray(a)) throw bad('Invalid attributes');
      const sent = a as Record<string, unknown>;
      if ('speedLimit' in sent) {
        const v = sent.speedLimit;
        if (v !== null && (typeof v !== 'number' || !Number.isFinite(v) || v < 0 || v > 1000))
          throw bad('Invalid speed limit');
        // Null switches to 0, so the stored limit is a number whenever this key was sent.
        attrs.speedLimit = v === null ? 0 : v;
      }
      if ('decoder.timezone' in sent) {
        const tz = text(sent['decoder.timezone'], 64);
        // A blank or null zone skips the check and is stored as null.
        if (tz && !validZone(tz)) throw bad('Unknown time zone');
        attrs['decoder.timezone'] = tz;
      }
      if ('devicePassword' in sent) attrs.devicePassword = text(sent.devicePassword, 64);
    }
    Object.assign(u, next);
    Object.assign(u.attributes, attrs);
    // Edits that do not send a speed limit skip this call. It comes after the assignment, when the
    // unit already carries the new limit.
    if ('speedLimit' in attrs) c.app.model.forget(u);
    c.app.live.pushDevice(u);
    return deviceAt(c.app.model, u, c.now);
  });

  r.add('GET', /^\/api\/positions$/, (c) => {
    const id = c.query.int('id');
    if (id !== undefined) {
      // An id that cannot be decoded, another user's unit, a unit that never reported and a time
      // still to come all end in the same answer, so the reply does not reveal which of them
      // applied.
      const d = decodePositionId(id);
      const u = d && c.app.fleet.byId.get(d.unitId);
      if (!d || !u || !c.user.owns(u) || u.liveness === 'never' || d.t > c.now)
        throw notFound('Unknown position');
      return [positionAt(c.app.model, u, d.t)];
    }
    const deviceId = c.query.int('deviceId');
    const units = deviceId !== undefined ? [ownedUnit(c, deviceId)] : ownedUnits(c);
    // Units without a latest position are left out, so the list can be shorter than the list of
    // units.
    const out = [];
    for (const u of units) {
      const p = c.app.live.latest(u, c.now);
      if (p) out.push(p);
    }
    return out;
  });

  r.add('GET', /^\/api\/positions\/([^/]+)$/, (c) => track(c));

  r.add('GET', /^\/api\/itemgroups\/get$/, (c) => {
    c.query.str('itemType');
    const type = c.query.str('itemType');
    // Other item types get an empty page, not an error.
    if (type !== undefined && type !== 'Device') return paginate([], c.query);
    return paginate(c.app.fleet.groups, c.query);
  });

  r.add('GET', /^\/api\/itemgroups\/items$/, (c) => {
    const gid = c.query.required('itemgroupId', { min: 0 });
    const group = c.app.fleet.groups.find((g) => g.id === gid);
    if (!group) throw notFound('Unknown item group');
    const match = nameMatch(c.query.str('search'));
    // "Not Assigned" holds the units without a group.
    const rows = ownedUnits(c)
      .filter(
        (u) =>
          (u.groupId === gid || (group.name === 'Not Assigned' && u.groupId === 0)) &&
          match(u.name),
      )
      .map((u) => deviceAt(c.app.model, u, c.now));
    return paginate(rows, c.query);
  });

  r.add('GET', /^\/api\/drivers$/, (c) => {
    checkUserId(c);
    // Collects the drivers' ids from the user's units. A driver shared by two units is listed
    // once, and one that none of these units refers to is left out.
    const mine = new Set(ownedUnits(c).map((u) => u.driverUniqueId));
    return c.app.fleet.drivers.filter((d) => mine.has(d.uniqueId));
  });

  r.add('GET', /^\/api\/binders$/, (c) => {
    checkUserId(c);
    const mine = new Set(ownedUnits(c).map((u) => u.binderUniqueId));
    return c.app.fleet.binders.filter((b) => mine.has(b.uniqueId));
  });

  r.add('GET', /^\/api\/vehicles\/get$/, (c) => {
    checkUserId(c);
    // Here the link runs the other way: the vehicle names its unit, so the set holds unit ids.
    const mine = new Set(ownedUnits(c).map((u) => u.id));
    return paginate(
      c.app.fleet.vehicles.filter((v) => mine.has(v.deviceId)),
      c.query,
    );
  });

  r.add('GET', /^\/api\/attributes\/computed\/list$/, (c) => {
    checkUserId(c);
    const category = c.query.str('category') ?? 'all';
    const units = ownedUnits(c);
    // The category is compared as text because the query supplies a string. An attribute that no
    // unit uses stays in the list with an empty deviceIds.
    return COMPUTED.filter((a) => category === 'all' || String(a.category) === category).map(
      (item) => ({
        item,
        deviceIds: units.filter((u) => u.sensors.includes(item.id)).map((u) => u.id),
      }),
    );
  });

  r.add('GET', /^\/api\/privileges$/, (c) => {
    const roleId = c.query.int('roleId') ?? c.user.roleId;
    if (roleId !== c.user.roleId) throw notFound('Unknown role');
    // Ids are positions in the role's key list counted from 1, so reordering that list renumbers
    // the privileges.
    return ROLES[roleId].keys.map((key, k) => ({ id: k + 1, key, name: key }));
  });

  r.add('GET', /^\/api\/notifications\/types$/, () => EVENT_TYPES.map((type) => ({ type })));

  r.add('GET', /^\/api\/server$/, (c) => c.app.fleet.server);

  r.add('GET', /^\/api\/accounts$/, (c) => {
    const id = c.query.int('accountId') ?? c.user.accountId;
    if (id !== c.user.accountId) throw notFound('Unknown account');
    return c.app.fleet.accounts.filter((a) => a.id === id);
  });

  r.add('GET', /^\/api\/users\/(\d+)$/, (c) => {
    if (Number(c.params[0]) !== c.user.id) throw notFound('Unknown user');
    return userRecord(c.app.fleet, c.user.id);
  });

  // The pattern takes any single path segment so that a malformed id reaches the check below and
  // is answered as a bad request.
  r.add('PUT', /^\/api\/users\/([^/]+)$/, async (c) => {
    if (!/^\d{1,12}$/.test(c.params[0])) throw bad('Invalid user id');
    if (Number(c.params[0]) !== c.user.id) throw notFound('Unknown user');
    const body = parseJsonObject(await c.body('json'));
    // Only the map layer and this user's push tokens may change.
    if ('map' in body) {
      if (typeof body.map !== 'string' || body.map.length > 40) throw bad('Invalid map');
      c.user.map = body.map;
    }
    const a = body.attributes;
    if (a !== undefined && a !== null && (typeof a !== 'object' || Array.isArray(a)))
      throw bad('Invalid attributes');
    if (a && 'notificationTokens' in (a as object)) {
      const t = (a as Record<string, unknown>).notificationTokens;
      if (t !== null && typeof t !== 'string') throw bad('Invalid notification tokens');
      // Null clears the tokens. For example "a, b,,a" is split into a, b and a, and is stored as
      // "a,b".
      const list = (t ?? '')
        .split(',')
        .map((x) => x.trim())
        .filter(Boolean);
      // The count is taken before duplicates are removed, so repeated tokens use up the 50 places
      // too.
      if (list.length > 50 || list.some((x) => x.length > 512))
        throw bad('Too many notification tokens');
      c.user.attributes.notificationTokens = [...new Set(list)].join(',');
    }
    return userRecord(c.app.fleet, c.user.id);
  });
}

/**
 * Returned by the handler as an ordinary reply, unlike bad and notFound, which are thrown.
 */
function forbidden() {
  return new Reply(403, { status: 'failed', message: 'Not allowed for this role' });
}

/**
 * Intl.DateTimeFormat throws a RangeError for a zone it does not know, so building one is the test
 * and the object itself is dropped.
 */
export function validZone(tz: string): boolean {
  try {
    new Intl.DateTimeFormat('en', { timeZone: tz });
    return true;
  } catch {
    return false;
  }
}

const MAX_TRACK_SPAN = 31 * 86400000;

/** Track points between two positions of a unit (or a time range), in time order. */
function track(c: AuthedCtx) {
  const u = ownedUnit(c, c.params[0]);
  const q = c.query;
  let from = q.time('from');
  let to = q.time('to');
  // A position id replaces the time given for the same edge. An id that is absent or 0 keeps that
  // time, so one edge may come from an id and the other from a time.
  for (const [key, edge] of [
    ['startPositionId', 'from'],
    ['endPositionId', 'to'],
  ] as const) {
    const id = q.int(key, { min: 0 });
    if (!id) continue;
    const d = decodePositionId(id);
    // Both ids must belong to the unit in the path.
    if (!d || d.unitId !== u.id) throw notFound('Unknown position');
    if (edge === 'from') from = d.t;
    else to = d.t;
  }
  if (from === undefined || to === undefined) throw bad('A track needs from and to');
  if (to < from) throw bad('The period ends before it starts');
  // Measured before the end is capped at the present, so a period reaching far into the future is
  // refused even if its past part is short.
  if (to - from > MAX_TRACK_SPAN) throw bad('The period is too long');
  to = Math.min(to, c.now);
  // The model supplies the report times, and one position is built for each.
  return c.app.model.reportTimes(u, from, to).map((t) => positionAt(c.app.model, u, t));
}
