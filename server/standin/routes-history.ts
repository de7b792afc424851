// Event history, notification rules, trips and commands.
import { AuthedCtx, Reply, Router, checkUserId, ownedUnit, ownedUnits } from './app';
import { EventIndex } from './eventIndex';
import { ROLES, Unit } from './fleet';
import { MAX_PAGE, bad, listLimit, notFound, parseJsonObject, parseTime } from './http';
import { EventRec, Model, PlanEvent, positionIdAt } from './model';
import { deviceAt } from './records';
import { hash32 } from './rng';

const DAY = 86400000;
/**
 * Used twice: it sets the default period of an event query, and ten times this figure is the most
 * that checkSpan lets one request cover.
 */
const UNIT_HOURS = 50000;

/** History is computed on demand: bound the work of one request. */
export function checkSpan(from: number, to: number, units: number): void {
  // This limit holds however few units are asked for. The next one weighs hours by units: the full
  // 92 days are 2208 hours, which passes for 226 units (499,008) and fails for 227 (501,216).
  if (to - from > 92 * DAY) throw bad('The period is too long');
  if (((to - from) / 3600000) * units > UNIT_HOURS * 10)
    throw bad('The period is too long for so many units');
}

/**
 * Absent means an empty list, and a single bad entry refuses the whole list. Strings of digits are
 * accepted, so " 42 " becomes 42, while "1e3", "-1" and an empty string are errors. Order and
 * duplicates are kept.
 */
export function idList(v: unknown, name: string): number[] {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v) || v.length > 100000) throw bad(`Invalid ${name}`);
  return v.map((x) => {
    const n =
      typeof x === 'number'
        ? x
        : typeof x === 'string' && /^\s*\d{1,12}\s*$/.test(x)
          ? Number(x)
          : NaN;
    // Also catches the NaN set above and numbers with a fraction.
    if (!Number.isSafeInteger(n) || n < 0) throw bad(`Invalid ${name}`);
    return n;
  });
}

/**
 * Works like idList for strings, but the entries are neither trimmed nor converted.
 */
export function textList(v: unknown, name: string): string[] {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v) || v.length > 1000 || v.some((x) => typeof x !== 'string'))
    throw bad(`Invalid ${name}`);
  return v as string[];
}

/**
 * The userId is optional. When present it can only confirm the signed-in user, and it never
 * selects another one.
 */
function bodyUser(c: AuthedCtx, body: Record<string, unknown>): void {
  if (body.userId === undefined || body.userId === null) return;
  const id = Number(body.userId);
  if (!Number.isSafeInteger(id)) throw bad('Invalid userId');
  if (id !== c.user.id) throw notFound('Unknown user');
}

/** Light events, newest first, so whole records are only built for one page. */
export function collectEvents(
  model: Model,
  units: Unit[],
  from: number,
  to: number,
  keep: (e: PlanEvent) => boolean,
): { u: Unit; e: PlanEvent }[] {
  const out: { u: Unit; e: PlanEvent }[] = [];
  for (const u of units) {
    if (u.liveness === 'never') continue;
    // The loop has no end condition of its own: it stops at the first plan that starts after the
    // period, which relies on later windows starting later. The first window may begin before
    // from, hence the time test on each event.
    for (let w = model.windowOf(u, from); ; w++) {
      const p = model.plan(u, w);
      if (p.start > to) break;
      for (const e of model.planEvents(p))
        if (e.t >= from && e.t <= to && keep(e)) out.push({ u, e });
    }
  }
  // Events were gathered unit by unit, so they need sorting across units. At equal times the
  // higher unit id comes first, which keeps the order stable between requests.
  out.sort((a, b) => b.e.t - a.e.t || b.u.id - a.u.id);
  return out;
}

/**
 * Weak keys let an index be collected together with its model.
 */
const indexes = new WeakMap<Model, EventIndex>();

/** The model's events by the hour, built as pages ask for them. */
export function eventIndexOf(model: Model): EventIndex {
  let index = indexes.get(model);
  if (!index) indexes.set(model, (index = new EventIndex(model)));
  return index;
}

export function historyRoutes(r: Router): void {
  r.add('POST', /^\/api\/events\/get$/, async (c) => {
    const body = parseJsonObject(await c.body('json'));
    bodyUser(c, body);
    const ids = idList(body.deviceIds, 'deviceIds');
    // Null stands for all of the user's units and is kept apart from a list. A listed unit goes
    // through ownedUnit, so one bad id fails the request.
    const units = ids.length ? ids.map((id) => ownedUnit(c, id)) : null;
    const unitCount = units ? units.length : ownedUnits(c).length;
    const types = new Set(textList(body.types, 'types'));
    const ruleIds = idList(body.notificationIds, 'notificationIds');
    for (const id of ruleIds)
      if (!c.app.fleet.rules.some((x) => x.id === id)) throw notFound('Unknown notification');
    // Chosen notifications are reduced to their event types, so two rules of the same type select
    // the same events.
    const ruleTypes = new Set(
      c.app.fleet.rules.filter((x) => ruleIds.includes(x.id)).map((x) => x.type),
    );
    const page = body.page === undefined ? 1 : Number(body.page);
    const limit = body.limit === undefined ? 20 : Number(body.limit);
    // Number turns null into 0 and unreadable text into NaN, and both fail here. Pages count from
    // 1.
    if (
      !Number.isSafeInteger(page) ||
      page < 1 ||
      !Number.isSafeInteger(limit) ||
      limit < 1 ||
      limit > MAX_PAGE
    )
      throw bad('Invalid paging');
    if (body.search !== undefined && typeof body.search !== 'string') throw bad('Invalid search');
    const search = ((body.search as string | undefined) ?? '').trim().toLowerCase();
    const to = Math.min(c.now, body.toDate ? parseTime(body.toDate, 'toDate') : c.now);
    // Without a period, the recent past: a week for a small fleet, down to an
    // hour for a very large one, so that the first page comes quickly.
    const hours = Math.max(1, Math.min(168, Math.floor(UNIT_HOURS / Math.max(1, unitCount))));
    // With 100 units the quotient is 500 and the cap of 168 hours applies; with 1000 units it is
    // 50 hours; with 60,000 it is 0 and is raised to 1. The inner maximum avoids dividing by zero
    // for a user without units.
    const from = body.fromDate ? parseTime(body.fromDate, 'fromDate') : to - hours * 3600000;
    // The end is already capped at the present, so a period that starts in the future is refused
    // here.
    if (to < from) throw bad('The period ends before it starts');
    checkSpan(from, to, unitCount);
    // An empty set means no restriction. When both sets are filled, an event's type has to be in
    // both.
    const keep = (e: PlanEvent) =>
      (!types.size || types.has(e.type)) && (!ruleTypes.size || ruleTypes.has(e.type));
    const listed = units ? new Set(units) : null;
    const user = c.user;
    // The key spells out the same choice that has and keep make, with types sorted so their order
    // in the request does not matter. A condition added to either test must show in the key too,
    // or different filters would share one. Beyond 64 listed units the key is null.
    const { rows, total } = eventIndexOf(c.app.model).page(
      {
        has: listed ? (u) => listed.has(u) : (u) => user.owns(u),
        keep,
        search,
        key:
          listed && listed.size > 64
            ? null
            : [
                listed ? [...listed].map((u) => u.id).join(',') : `user ${user.id}`,
                [...types].sort().join(','),
                [...ruleTypes].sort().join(','),
              ].join('|'),
      },
      from,
      to,
      page,
      limit,
    );
    // Full records are built for the rows of this page only. With a limit of 20 and a total of 60,
    // page 3 gives 60 < 60, so hasNext is false.
    return {
      data: {
        data: rows.map(({ u, e }) => c.app.model.eventRecord(u, e)),
        total,
        page,
        limit,
        hasNext: page * limit < total,
      },
    };
  });

  r.add('GET', /^\/api\/events\/get$/, (c) => {
    const limit = c.query.int('limit', { min: 1, max: MAX_PAGE }) ?? 20;
    const u = ownedUnit(c, c.query.required('deviceId'));
    // The list is already newest first, so cutting it at the limit keeps the latest events of the
    // past seven days.
    const rows = collectEvents(c.app.model, [u], c.now - 7 * DAY, c.now, () => true).slice(
      0,
      limit,
    );
    return rows.map(({ e }) => c.app.model.eventRecord(u, e));
  });

  r.add('GET', /^\/api\/notifications$/, (c) => {
    checkUserId(c);
    const limit = listLimit(c.query);
    const rules = c.app.fleet.rules;
    // A limit of -1 asks for all rules.
    return limit === -1 ? rules : rules.slice(0, limit);
  });

  r.add('POST', /^\/api\/reports\/trips$/, async (c) => {
    const body = parseJsonObject(await c.body('json'));
    const from = parseTime(body.from, 'from');
    const to = Math.min(parseTime(body.to, 'to'), c.now);
    // An end up to one second before the start is let through. The end was capped at the present
    // first, so this also covers a start slightly ahead of the server's clock.
    if (to < from - 1000) throw bad('The period ends before it starts');
    if (to - from > 31 * DAY) throw bad('The period is too long');
    const units = unitsOf(c, body);
    return units.flatMap((u) => trips(c.app.model, u, from, to));
  });

  r.add('GET', /^\/api\/commands$/, (c) => {
    const u = ownedUnit(c, c.query.required('deviceId'));
    c.query.bool('all');
    return commandsOf(c.app.model.fleet.seed, u);
  });

  r.add('POST', /^\/api\/commands\/send$/, async (c) => {
    const body = parseJsonObject(await c.body('json'));
    // An unknown role gives an empty list of keys and is therefore refused.
    const keys = ROLES[c.user.roleId]?.keys ?? [];
    if (!keys.includes('commandSend'))
      return new Reply(403, { status: 'failed', message: 'Not allowed for this role' });
    const u = ownedUnit(c, body.deviceId);
    let cmd: Command;
    // Free text is taken only for a custom command with id 0 or no id. A custom command with
    // another id, such as 6, is looked up among the saved ones, and that path needs no
    // commandCreate key.
    if (body.type === 'custom' && (body.id === 0 || body.id === undefined)) {
      if (!keys.includes('commandCreate'))
        return new Reply(403, { status: 'failed', message: 'Not allowed for this role' });
      const data = (body.attributes as Record<string, unknown> | undefined)?.data;
      if (typeof data !== 'string' || !data.trim() || data.length > 500)
        throw bad('A custom command needs its text');
      cmd = {
        id: 0,
        deviceId: u.id,
        description: 'New',
        type: 'custom',
        textChannel: false,
        attributes: { data },
      };
    } else {
      const id = Number(body.id);
      if (!Number.isSafeInteger(id)) throw bad('Invalid command id');
      // Searches the list that the commands route returns for this unit, so a saved command its
      // hardware lacks is unknown here too.
      const saved = commandsOf(c.app.model.fleet.seed, u).find((x) => x.id === id);
      if (!saved) throw notFound('Unknown command');
      cmd = saved;
    }
    // A unit that is not connected gets the command when it next reports.
    const online = deviceAt(c.app.model, u, c.now).status === 'online';
    // The reply echoes the command with its time. Status 200 goes with queued false and 202 with
    // queued true.
    const sent = { ...cmd, deviceId: u.id, queued: !online, time: new Date(c.now).toISOString() };
    return new Reply(online ? 200 : 202, sent);
  });
}

/**
 * Listed units come first in request order, followed by the units of the listed groups that are
 * not in yet. With neither ids nor groups the result is empty, not the whole fleet.
 */
function unitsOf(c: AuthedCtx, body: Record<string, unknown>): Unit[] {
  const ids = idList(body.deviceIds, 'deviceIds');
  const groups = idList(body.itemGroupIds, 'itemGroupIds');
  for (const g of groups)
    if (!c.app.fleet.groups.some((x) => x.id === g)) throw notFound('Unknown item group');
  const units = ids.map((id) => ownedUnit(c, id));
  if (groups.length)
    for (const u of ownedUnits(c))
      if (groups.includes(u.groupId) && !units.includes(u)) units.push(u);
  return units;
}

/**
 * Duration is in milliseconds and the times are ISO strings in UTC. Without a known driver,
 * driverUniqueId is 0 and driverName is '---'.
 */
export interface Trip {
  deviceId: number;
  deviceName: string;
  maxSpeed: number;
  averageSpeed: number;
  distance: number;
  spentFuel: number;
  duration: number;
  startTime: string;
  startAddress: string;
  startLat: number;
  startLon: number;
  endTime: string;
  endAddress: string;
  endLat: number;
  endLon: number;
  startPositionId: number;
  endPositionId: number;
  startOdometer: number;
  endOdometer: number;
  driverUniqueId: string | number;
  driverName: string;
}

/**
 * Walks the plan windows as collectEvents does and takes at most one trip from each, so a unit's
 * trips follow the order of its windows.
 */
export function trips(model: Model, u: Unit, from: number, to: number): Trip[] {
  const out: Trip[] = [];
  if (u.liveness === 'never') return out;
  const d = u.driverUniqueId ? model.fleet.driverByUnique.get(u.driverUniqueId) : undefined;
  for (let w = model.windowOf(u, from); ; w++) {
    const p = model.plan(u, w);
    if (p.start > to) break;
    // Skips windows without movement. A trip that crosses either edge of the period is dropped
    // whole, not shortened.
    if (!p.moveStart || p.moveStart < from || p.moveEnd > to) continue;
    const off = model.offlineSince.get(u.id);
    // A trip still under way when the unit went offline is left out; one ending at that very
    // moment stays.
    if (off !== undefined && p.moveEnd > off) continue;
    const a = model.stateAt(u, p.moveStart);
    const b = model.stateAt(u, p.moveEnd);
    const duration = p.moveEnd - p.moveStart;
    // A length of 12,000 over 600,000 ms is 20 per second, which gives an averageSpeed of 38.88.
    // The maxSpeed is not measured but set to twice the average, here 77.75, and spentFuel comes
    // to 1.3.
    const avg = (p.length / (duration / 1000)) * 1.943844;
    out.push({
      deviceId: u.id,
      deviceName: u.name,
      maxSpeed: Math.round(avg * 2 * 100) / 100,
      averageSpeed: Math.round(avg * 100) / 100,
      distance: Math.round(p.length * 10) / 10,
      spentFuel: Math.round((p.length / 1000) * 0.11 * 10) / 10,
      duration,
      startTime: new Date(p.moveStart).toISOString(),
      startAddress: a.address,
      startLat: Math.round(a.lat * 1e6) / 1e6,
      startLon: Math.round(a.lon * 1e6) / 1e6,
      endTime: new Date(p.moveEnd).toISOString(),
      endAddress: b.address,
      endLat: Math.round(b.lat * 1e6) / 1e6,
      endLon: Math.round(b.lon * 1e6) / 1e6,
      startPositionId: positionIdAt(u.id, p.moveStart),
      endPositionId: positionIdAt(u.id, p.moveEnd),
      startOdometer: a.odometer,
      endOdometer: b.odometer,
      driverUniqueId: d ? d.uniqueId : 0,
      driverName: d ? d.name : '---',
    });
  }
  return out;
}

export interface Command {
  id: number;
  deviceId: number;
  description: string;
  type: string;
  textChannel: boolean;
  attributes: Record<string, unknown>;
}

/**
 * The ids feed the hash in commandsOf, so changing one changes which units have that command. Id 1
 * is the one every unit gets.
 */
const SAVED: Omit<Command, 'deviceId'>[] = [
  {
    id: 1,
    description: 'Request position',
    type: 'positionSingle',
    textChannel: false,
    attributes: {},
  },
  { id: 2, description: 'Engine stop', type: 'engineStop', textChannel: false, attributes: {} },
  { id: 3, description: 'Engine resume', type: 'engineResume', textChannel: false, attributes: {} },
  {
    id: 4,
    description: 'Report every 30 s',
    type: 'positionPeriodic',
    textChannel: false,
    attributes: { frequency: 30 },
  },
  {
    id: 5,
    description: 'Reboot tracker',
    type: 'rebootDevice',
    textChannel: false,
    attributes: {},
  },
  {
    id: 6,
    description: 'Status by SMS',
    type: 'custom',
    textChannel: true,
    attributes: { data: 'STATUS#' },
  },
  {
    id: 7,
    description: 'Open doors',
    type: 'outputControl',
    textChannel: false,
    attributes: { index: 2, data: '1' },
  },
];

/**
 * The choice depends only on the seed, the unit id and the command id, so listing and sending
 * agree without anything being stored. The copy is shallow: attributes is still the object held in
 * SAVED and must not be modified.
 */
export function commandsOf(seed: number, u: Unit): Command[] {
  // Every unit can be asked for a position; the rest depends on its hardware.
  return SAVED.filter((c) => c.id === 1 || hash32(seed, 50, u.id, c.id) % 3 !== 0).map((c) => ({
    ...c,
    deviceId: u.id,
  }));
}

export type { EventRec };
