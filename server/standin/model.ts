// The motion model. A unit's life is cut into hour-long windows; each window's
// plan (park, drive, tow, idle, coverage gap) is a pure function of the seed,
// the unit and the window index, so the live feed, the positions, the trips,
// the tracks and the event history all come from the same plans.
import { Fleet, Geofence, PROFILES, Unit } from './fleet';
import { bearing, distance, offset, Place, ROADS } from './places';
import { hash32, rng } from './rng';

/**
 * Window numbers and position ids both count from here. A time before it gives a negative window,
 * and its position id would fall into the range of the unit id one lower.
 */
export const EPOCH = Date.UTC(2025, 0, 1);
export const WINDOW = 3600000;
const MIN = 60000;
const KNOTS_PER_MS = 1.943844; // knots per metre/second

export const DRIVE_EVERY = 10000;
export const IDLE_EVERY = 60000;
export const PARK_EVERY = 600000;
const PLAN_CACHE = 120000;

export type PlanKind = 'park' | 'idle' | 'drive' | 'tow' | 'gap';

interface Leg {
  lat0: number;
  lon0: number;
  lat1: number;
  lon1: number;
  len: number;
  at: number; // distance from the route start to this leg's start
  course: number;
  road: string;
}

export interface Spot {
  lat: number;
  lon: number;
  place: Place;
  street: string;
}

/**
 * One window of one unit. plan() hands out the cached object itself and the optional fields are
 * filled in on it later, so callers should only read it. A time of 0 means it does not happen: a
 * tow has moveStart and moveEnd but ignOn 0, an idle window the reverse.
 */
export interface Plan {
  unit: Unit;
  w: number;
  start: number;
  end: number;
  kind: PlanKind;
  from: Spot;
  to: Spot;
  ignOn: number; // 0 when the ignition stays off
  moveStart: number;
  moveEnd: number;
  ignOff: number;
  legs: Leg[];
  length: number;
  cycles: number;
  altitude: number;
  cumStart?: number; // odometer at window start, metres
  hoursStart?: number; // engine time at window start, ms
  lastMoveEnd?: number; // when the unit last stopped moving before this window
  events?: PlanEvent[];
  segs?: [number, number, number][];
}

export interface PlanEvent {
  type: string;
  t: number;
  attrs: Record<string, unknown>;
  geofence?: Geofence;
  noPosition?: boolean;
}

export interface UnitState {
  t: number;
  lat: number;
  lon: number;
  speed: number; // knots
  course: number;
  altitude: number;
  address: string;
  ignition: boolean;
  motion: boolean;
  parking: boolean;
  stopTime: number;
  idlTime: number;
  odometer: number;
  hours: number;
}

export interface EventRec {
  id: number;
  type: string;
  name: string;
  eventTime: string;
  serverTime: string;
  deviceId: number;
  deviceName: string;
  positionId: number;
  geofenceId: number;
  geofenceName: string;
  maintenanceId: number;
  driver: string;
  driverName: string;
  driverUniqueId: string;
  coordinate: string;
  address: string;
  attributes: Record<string, unknown>;
}

/**
 * Added to 64 times the position id to form an event id, so codes must be distinct and below 64.
 * Changing one changes the ids of its events; a type not listed gets 0.
 */
export const EVENT_CODES: Record<string, number> = {
  ignitionOn: 1,
  ignitionOff: 2,
  deviceMoving: 3,
  deviceStopped: 4,
  deviceOverspeed: 5,
  deviceEnterGeofence: 6,
  deviceExitGeofence: 7,
  deviceIdling: 8,
  deviceParking: 9,
  deviceTowing: 10,
  deviceOffline: 11,
  deviceOnline: 12,
  harshBrake: 13,
  harshAcceleration: 14,
};

const sec = (t: number) => Math.round(t / 1000) * 1000;
/**
 * The unit id counts billions and the whole seconds since EPOCH fill the rest: unit 12 at 90
 * seconds gives 12000000090. The seconds must stay under 1e9, about 31 years, or they would run
 * into the unit id.
 */
export const positionIdAt = (unitId: number, t: number) =>
  unitId * 1e9 + Math.floor((t - EPOCH) / 1000);
/**
 * Undoes positionIdAt, to the second. Ids under 1e9 hold no unit and give null, as do fractions
 * and numbers too large to be exact.
 */
export function decodePositionId(id: number): { unitId: number; t: number } | null {
  if (!Number.isSafeInteger(id) || id < 1e9) return null;
  const unitId = Math.floor(id / 1e9);
  return { unitId, t: EPOCH + (id - unitId * 1e9) * 1000 };
}

export class Model {
  // Two generations: recent plans survive a flip, so the live windows of a
  // large fleet stay cached while history queries pass through.
  private cache = new Map<number, Plan>();
  private old = new Map<number, Plan>();
  readonly offlineSince = new Map<number, number>();
  readonly refWindow = new Map<number, number>();
  /** Goes up whenever cached plans are dropped, so that what was built from them is too. */
  version = 0;

  constructor(
    readonly fleet: Fleet,
    readonly startMs: number,
    /** Units drive at any hour, not only by day (browser tests run at any time). */
    readonly allDay = false,
  ) {
    for (const u of fleet.units) {
      this.refWindow.set(u.id, this.windowOf(u, startMs));
      if (u.liveness === 'offline') {
        // Takes 2 to 71 hours off the clock hour of the start, then adds the phase: a start at
        // 10:20, 2 hours and a phase of 15 minutes make the unit fall silent at 08:15.
        const hours = 2 + (hash32(fleet.seed, 30, u.id) % 70);
        this.offlineSince.set(
          u.id,
          sec(Math.floor(startMs / WINDOW) * WINDOW - hours * WINDOW + (u.phase % WINDOW)),
        );
      }
    }
  }

  /**
   * Windows are shifted by the unit's phase, so units with different phases change plans at
   * different moments. With a phase of 15 minutes, EPOCH + 70 minutes is in window 0 and EPOCH +
   * 10 minutes in window -1.
   */
  windowOf(u: Unit, t: number): number {
    return Math.floor((t - EPOCH - u.phase) / WINDOW);
  }

  /** The place index where the unit is at the end of window w. */
  private placeIndex(u: Unit, w: number): number {
    const end = EPOCH + u.phase + (w + 1) * WINDOW;
    const hour = (new Date(end).getUTCHours() + 4) % 24; // Dubai has no daylight saving
    if (u.places.length < 2 || (!this.allDay && (hour >= 22 || hour < 5))) return 0;
    const r = hash32(this.fleet.seed, 20, u.id, w) / 4294967296;
    const stayHome = PROFILES[u.category].terrain === 'city' ? 0.35 : 0.6;
    if (r < stayHome) return 0;
    // Spreads the rest of the draw evenly over the other places. With stayHome 0.35, r 0.7 and 4
    // places, 0.35 / 0.65 * 3 is about 1.6, so the index is 2. While r is below 1, the index
    // cannot pass the last place.
    return 1 + Math.floor(((r - stayHome) / (1 - stayHome)) * (u.places.length - 1));
  }

  /**
   * Seeded by unit and place, not by window, so a place gives the same spot each time and a window
   * starts exactly where the one before it ended.
   */
  private spot(u: Unit, k: number): Spot {
    const place = u.places[k];
    const r = rng(this.fleet.seed, 21, u.id, k);
    const [lat, lon] = offset(place.lat, place.lon, r.range(-350, 350), r.range(-350, 350));
    return { lat, lon, place, street: r.pick(place.streets) };
  }

  /**
   * Looks in the newer generation, then the older, and only then builds. A plan found in the older
   * one moves up with its totals, events and segments kept. Windows 5 and 8197 of one unit share a
   * key, which is why w and unit are compared.
   */
  plan(u: Unit, w: number): Plan {
    // Small-integer keys hash fast; a rare clash is caught by the check below.
    const key = ((w & 8191) << 16) | (u.index & 65535);
    const hit = this.cache.get(key);
    if (hit && hit.w === w && hit.unit === u) return hit;
    if (this.cache.size >= PLAN_CACHE) {
      this.old = this.cache;
      this.cache = new Map();
    }
    const prev = this.old.get(key);
    const p = prev && prev.w === w && prev.unit === u ? prev : this.makePlan(u, w);
    this.cache.set(key, p);
    return p;
  }

  private makePlan(u: Unit, w: number): Plan {
    const start = EPOCH + u.phase + w * WINDOW;
    const end = start + WINDOW;
    // The end of window w - 1 is worked out just as that window's own plan does it, so
    // neighbouring plans join without reading each other.
    const a = this.placeIndex(u, w - 1);
    const b = this.placeIndex(u, w);
    const from = this.spot(u, a);
    const to = a === b ? from : this.spot(u, b);
    const r = rng(this.fleet.seed, 22, u.id, w);
    const prof = PROFILES[u.category];
    // The altitude is the first draw from r. The order of draws, and the conditions that skip
    // some, shape the result: adding or moving one changes the values drawn after it.
    const base: Plan = {
      unit: u,
      w,
      start,
      end,
      kind: 'park',
      from,
      to,
      ignOn: 0,
      moveStart: 0,
      moveEnd: 0,
      ignOff: 0,
      legs: [],
      length: 0,
      cycles: 1,
      altitude: r.range(4, 22),
    };
    const hasIgnition = prof.protocol !== 'osmand';
    if (a === b) {
      if (u.liveness === 'live' && r.chance(0.03)) return { ...base, kind: 'gap' };
      const hour = (new Date(start).getUTCHours() + 4) % 24;
      if (hasIgnition && hour >= 6 && hour < 21 && r.chance(0.12)) {
        const ignOn = sec(start + r.range(5, 30) * MIN);
        return { ...base, kind: 'idle', ignOn, ignOff: sec(ignOn + r.range(7, 20) * MIN) };
      }
      return base;
    }
    const legs = route(from, to, r, prof.terrain === 'air');
    const length = legs.reduce((s, l) => s + l.len, 0);
    const tow = hasIgnition && prof.vehicle && r.chance(0.02);
    const kmh = tow ? r.range(25, 45) : r.range(prof.kmh[0], prof.kmh[1]);
    const ignOn = sec(start + r.range(1, 12) * MIN);
    const moveStart = sec(ignOn + (r.chance(0.12) ? r.range(6, 15) : r.range(0.5, 3)) * MIN);
    const latest = end - 4 * MIN;
    // The time the route takes at the drawn speed, but at least 2 minutes and ending by 4 minutes
    // before the window does. A route of 60 km at 60 km/h starting at minute 10 gets 46 minutes
    // instead of 60, so long routes run faster than drawn.
    const duration = Math.max(2 * MIN, Math.min(latest - moveStart, (length / (kmh / 3.6)) * 1000));
    const moveEnd = sec(moveStart + duration);
    const ignOff = sec(Math.min(end - MIN, moveEnd + r.range(0.5, 2) * MIN));
    const cycles = prof.terrain === 'air' ? 1 : Math.max(1, Math.min(8, Math.round(length / 4000)));
    // The ignition fields stay 0 here, so a tow adds distance but no engine time and gives no
    // ignition events.
    if (tow) return { ...base, kind: 'tow', moveStart, moveEnd, legs, length, cycles };
    return {
      ...base,
      kind: 'drive',
      ignOn: hasIgnition ? ignOn : 0,
      moveStart,
      moveEnd,
      ignOff: hasIgnition ? ignOff : 0,
      legs,
      length,
      cycles,
    };
  }

  /** Distance and engine time of a window's plan. */
  private totals(p: Plan): [number, number] {
    const eng = p.ignOn ? p.ignOff - p.ignOn : 0;
    return [p.kind === 'drive' || p.kind === 'tow' ? p.length : 0, eng];
  }

  /**
   * Makes sure the plan of w knows the odometer and engine time at its start. It steps from w
   * towards the reference window until it meets known totals, then walks back to w and fills each
   * plan it passes, so later calls nearby are short.
   */
  private fillTotals(u: Unit, w: number): Plan {
    const target = this.plan(u, w);
    if (target.cumStart !== undefined) return target;
    const ref = this.refWindow.get(u.id) ?? w;
    if (w === ref) {
      target.cumStart = u.odometer0;
      target.hoursStart = u.hours0;
      return target;
    }
    const step = w > ref ? -1 : 1;
    let k = w;
    while (k !== ref && this.plan(u, k).cumStart === undefined) k += step;
    let cur = this.plan(u, k);
    if (cur.cumStart === undefined) {
      cur.cumStart = u.odometer0;
      cur.hoursStart = u.hours0;
    }
    while (k !== w) {
      const nk = k - step;
      const next = this.plan(u, nk);
      if (step === -1) {
        const [d, h] = this.totals(cur);
        next.cumStart = cur.cumStart! + d;
        next.hoursStart = cur.hoursStart! + h;
      } else {
        // Going back in time, the window's own distance comes off: if the following window starts
        // at 50000 m and this one drives 8000 m, this one starts at 42000 m.
        const [d, h] = this.totals(next);
        next.cumStart = cur.cumStart! - d;
        next.hoursStart = cur.hoursStart! - h;
      }
      cur = next;
      k = nk;
    }
    return target;
  }

  private lastMoveEnd(u: Unit, w: number): number {
    const p = this.plan(u, w);
    if (p.lastMoveEnd !== undefined) return p.lastMoveEnd;
    let k = w - 1;
    let found = 0;
    for (; k > w - 48; k--) {
      const q = this.plan(u, k);
      // A window without movement passes on the answer it already has. One with movement must not,
      // as its own moveEnd is later than its stored value.
      if (q.lastMoveEnd !== undefined && q.moveEnd === 0) {
        found = q.lastMoveEnd;
        break;
      }
      if (q.moveEnd) {
        found = q.moveEnd;
        break;
      }
    }
    p.lastMoveEnd = found || p.start - 48 * WINDOW;
    return p.lastMoveEnd;
  }

  /** Where the unit is and what it does at time t. */
  stateAt(u: Unit, t: number): UnitState {
    const w = this.windowOf(u, t);
    const p = this.fillTotals(u, w);
    let lat = p.from.lat;
    let lon = p.from.lon;
    let speed = 0;
    let course = p.legs.length ? p.legs[0].course : hash32(u.id) % 360;
    let address = `${p.from.street}, ${p.from.place.name}, Dubai`;
    let altitude = p.altitude;
    let travelled = 0;
    let motion = false;
    const moving = p.moveStart > 0 && t >= p.moveStart && t < p.moveEnd;
    const arrived = p.moveStart > 0 && t >= p.moveEnd;
    if (moving) {
      // x runs from 0 to 1 over the drive. The sine term is 0 at both ends, so the distance goes
      // from 0 to the full length. The speed, its derivative, is 0 at the edges of a cycle and
      // twice the average at its middle: 10 km in 1000 s averages 10 m/s and peaks at 20 m/s, or
      // 38.88 knots.
      const x = (t - p.moveStart) / (p.moveEnd - p.moveStart);
      const n = p.cycles;
      travelled = p.length * (x - Math.sin(2 * Math.PI * n * x) / (2 * Math.PI * n));
      speed =
        ((p.length * (1 - Math.cos(2 * Math.PI * n * x))) / ((p.moveEnd - p.moveStart) / 1000)) *
        KNOTS_PER_MS;
      const leg = p.legs.find((l) => travelled < l.at + l.len) ?? p.legs[p.legs.length - 1];
      // A leg without length counts as finished, which avoids dividing by 0.
      const f = leg.len ? Math.min(1, Math.max(0, (travelled - leg.at) / leg.len)) : 1;
      lat = leg.lat0 + (leg.lat1 - leg.lat0) * f;
      lon = leg.lon0 + (leg.lon1 - leg.lon0) * f;
      course = leg.course;
      // The speed dips to 0 between cycles, so motion can be false in mid-route while `moving`
      // still holds and stopTime stays 0.
      motion = speed > 1;
      const terrain = PROFILES[u.category].terrain;
      address =
        terrain === 'air'
          ? 'In flight over Dubai'
          : terrain === 'coast'
            ? `Off ${leg.road.replace(/ Road| Street/, '')} coast, Dubai`
            : `${leg.road}, Dubai`;
      if (terrain === 'air') altitude = p.altitude + Math.sin(Math.PI * x) * 1200;
    } else if (arrived) {
      lat = p.to.lat;
      lon = p.to.lon;
      travelled = p.length;
      course = p.legs[p.legs.length - 1].course;
      address = `${p.to.street}, ${p.to.place.name}, Dubai`;
    }
    const ignition = p.ignOn > 0 && t >= p.ignOn && t < p.ignOff;
    const stoppedSince = arrived ? p.moveEnd : this.lastMoveEnd(u, w);
    const stopTime = moving ? 0 : Math.max(0, t - stoppedSince);
    // Counted from the later of ignition on and arrival: on at 10:00 and not yet moving gives 5
    // minutes at 10:05, and after an arrival at 10:30 the count starts again.
    const idlTime = ignition && !moving ? t - Math.max(p.ignOn, arrived ? p.moveEnd : p.ignOn) : 0;
    const mpd = Number(u.attributes.minimalParkingDuration) || 300;
    // While moving or with the ignition on this is t itself. Otherwise it is this window's
    // ignition-off time once that has passed, or else the last stop.
    const offSince =
      !ignition && !moving
        ? arrived && p.ignOff
          ? p.ignOff
          : p.ignOn && t >= p.ignOff
            ? p.ignOff
            : stoppedSince
        : t;
    const parking = !ignition && !moving && t - offSince >= mpd * 1000;
    const hours =
      p.hoursStart! +
      (p.ignOn ? Math.max(0, Math.min(t, p.ignOff) - p.ignOn) * (t >= p.ignOn ? 1 : 0) : 0);
    return {
      t,
      lat,
      lon,
      speed: Math.round(speed * 100) / 100,
      course: Math.round(course * 10) / 10,
      altitude: Math.round(altitude * 10) / 10,
      address,
      ignition,
      motion,
      parking,
      stopTime,
      idlTime,
      odometer: Math.round(p.cumStart! + travelled),
      hours,
    };
  }

  /** The times at which a unit sends a report within [from, to]. */
  reportTimes(u: Unit, from: number, to: number, max = 20000): number[] {
    const out: number[] = [];
    if (u.liveness === 'never') return out;
    const offSince = this.offlineSince.get(u.id);
    if (offSince !== undefined) {
      // A unit that went offline sends nothing afterwards: the range is cut there, or is empty
      // when the silence began before `from`.
      if (offSince >= from && offSince <= to) to = offSince;
      else if (offSince < from) return out;
    }
    for (let w = this.windowOf(u, from); out.length < max; w++) {
      const p = this.plan(u, w);
      if (p.start > to) break;
      const segs = (p.segs ??= segments(p));
      for (const [a, b, every] of segs) {
        if (every === 0) continue;
        // Steps count from the segment's start, not from `from`, so overlapping queries agree on
        // the report times.
        for (let t = a; t < b && out.length < max; t += every)
          if (t >= from && t <= to) out.push(t);
      }
    }
    return out;
  }

  /** The last report at or before t (0 when the unit has none). */
  lastReport(u: Unit, t: number): number {
    if (u.liveness === 'never') return 0;
    const offSince = this.offlineSince.get(u.id);
    if (offSince !== undefined && t >= offSince) return offSince;
    for (let w = this.windowOf(u, t), k = 0; k < 4; w--, k++) {
      const q = this.plan(u, w);
      const segs = (q.segs ??= segments(q));
      for (let i = segs.length - 1; i >= 0; i--) {
        const [a, b, every] = segs[i];
        if (every === 0 || a > t) continue;
        // b belongs to the next segment, hence b - 1. With reports each 10 seconds from 10:00:00,
        // a t of 10:00:37 gives 10:00:30; during the silence of a gap the result is the window's
        // start.
        const last = Math.min(t, b - 1);
        return a + Math.floor((last - a) / every) * every;
      }
    }
    return 0;
  }

  /** For a unit that lost its GPS: when its last fix was taken. */
  staleFix(t: number): number {
    // Fixes lie on a 20-minute grid and are at least 11 minutes old: 12:05 less 11 minutes is
    // 11:54, which gives 11:40. The age runs from 11 to about 31 minutes.
    return sec(Math.floor((t - 11 * MIN) / (20 * MIN)) * 20 * MIN);
  }

  geofencesAt(lat: number, lon: number): Geofence[] {
    return this.fleet.geofences.filter((g) => distance(lat, lon, g.lat, g.lon) <= g.radius);
  }

  /** Events of one window, in time order. */
  planEvents(p: Plan): PlanEvent[] {
    // Built once and kept on the plan; callers get the same array each time and must not change
    // it.
    return (p.events ??= this.makeEvents(p));
  }

  /** Forgets cached plans of a unit whose settings changed. */
  forget(u: Unit): void {
    // Tells holders of derived data, such as EventIndex, to rebuild. Both generations are
    // searched, because a stale plan left in the older one would be moved up again by plan().
    this.version++;
    for (const m of [this.cache, this.old]) for (const [k, p] of m) if (p.unit === u) m.delete(k);
  }

  private makeEvents(p: Plan): PlanEvent[] {
    const u = p.unit;
    const out: PlanEvent[] = [];
    if (u.liveness === 'never') return out;
    const mpd = (Number(u.attributes.minimalParkingDuration) || 300) * 1000;
    // A random stream apart from the plan's. The speed limit has no part in its draws, so editing
    // the limit leaves the harsh braking and acceleration events as they were.
    const r = rng(this.fleet.seed, 23, u.id, p.w);
    // Fits the silence in segments(): reports stop 5 minutes in, the unit counts as offline 10
    // minutes later, and it is back when reports resume 2 minutes before the end.
    if (p.kind === 'gap') {
      out.push({ type: 'deviceOffline', t: p.start + 15 * MIN, attrs: {}, noPosition: true });
      out.push({ type: 'deviceOnline', t: p.end - 2 * MIN, attrs: {}, noPosition: true });
    }
    if (p.ignOn) {
      out.push({ type: 'ignitionOn', t: p.ignOn, attrs: {} });
      // Idling lasts until the unit moves or, if it does not, until the ignition goes off. With a
      // setting of 300 seconds and ignition on at 10:00, a move at 10:08 gives an idling event at
      // 10:05; a move at 10:05 gives none.
      const idleUntil = p.moveStart || p.ignOff;
      if (idleUntil - p.ignOn > mpd)
        out.push({ type: 'deviceIdling', t: p.ignOn + mpd, attrs: {} });
    }
    if (p.moveStart) {
      for (const g of this.geofencesAt(p.from.lat, p.from.lon))
        out.push({ type: 'deviceExitGeofence', t: p.moveStart, attrs: {}, geofence: g });
      out.push({
        type: p.kind === 'tow' ? 'deviceTowing' : 'deviceMoving',
        t: p.moveStart,
        attrs: {},
      });
      // The middle of the first cycle, where stateAt reaches its top speed: 3 cycles over 18
      // minutes put it at minute 3.
      const peakAt = sec(p.moveStart + (p.moveEnd - p.moveStart) / (2 * p.cycles));
      const peak = ((2 * p.length) / ((p.moveEnd - p.moveStart) / 1000)) * KNOTS_PER_MS;
      const limit = Number(u.attributes.speedLimit) || 0;
      if (limit > 0 && peak > limit && p.kind === 'drive') {
        out.push({
          type: 'deviceOverspeed',
          t: peakAt,
          attrs: {
            speed: Math.round(peak * 100) / 100,
            speedLimit: limit,
            value: Math.round(peak * 1.852),
            maxLimit: Math.round(limit * 1.852),
          },
        });
      }
      if (p.kind === 'drive' && p.ignOn && r.chance(0.15))
        out.push({
          type: 'harshBrake',
          t: sec(p.moveStart + (p.moveEnd - p.moveStart) * r.range(0.2, 0.9)),
          attrs: {},
        });
      if (p.kind === 'drive' && p.ignOn && r.chance(0.1))
        out.push({
          type: 'harshAcceleration',
          t: sec(p.moveStart + (p.moveEnd - p.moveStart) * r.range(0.05, 0.3)),
          attrs: {},
        });
      out.push({ type: 'deviceStopped', t: p.moveEnd, attrs: {} });
      for (const g of this.geofencesAt(p.to.lat, p.to.lon))
        out.push({ type: 'deviceEnterGeofence', t: p.moveEnd, attrs: {}, geofence: g });
    }
    if (p.ignOn) out.push({ type: 'ignitionOff', t: p.ignOff, attrs: {} });
    // Is 0 for plain parking and for a gap, which then get no parking event. Otherwise the event
    // is added only if it falls before the window's end, as EventIndex counts on events lying
    // within their window.
    const parkFrom = p.ignOn ? p.ignOff : p.moveEnd;
    if (parkFrom && parkFrom + mpd < p.end)
      out.push({ type: 'deviceParking', t: parkFrom + mpd, attrs: {} });
    const offSince = this.offlineSince.get(u.id);
    // Drops what would come after the unit fell silent. The sort is stable, so events of one
    // moment keep the order above, such as leaving a geofence before moving.
    return out.filter((e) => offSince === undefined || e.t <= offSince).sort((a, b) => a.t - b.t);
  }

  eventsBetween(u: Unit, from: number, to: number): EventRec[] {
    const out: EventRec[] = [];
    if (u.liveness === 'never' || to < from) return out;
    for (let w = this.windowOf(u, from); ; w++) {
      const p = this.plan(u, w);
      if (p.start > to) break;
      for (const e of this.planEvents(p))
        if (e.t >= from && e.t <= to) out.push(this.eventRecord(u, e));
    }
    return out;
  }

  eventRecord(u: Unit, e: PlanEvent): EventRec {
    const s = this.stateAt(u, e.t);
    const d = u.driverUniqueId ? this.fleet.driverByUnique.get(u.driverUniqueId) : undefined;
    const iso = new Date(e.t).toISOString();
    // The id joins unit, second and type: ignitionOff (2) of unit 12 at 90 seconds after EPOCH is
    // 12000000090 * 64 + 2 = 768000005762.
    return {
      id: positionIdAt(u.id, e.t) * 64 + (EVENT_CODES[e.type] ?? 0),
      type: e.type,
      name: eventName(e.type, e.attrs, e.geofence),
      eventTime: iso,
      serverTime: new Date(e.t + 1000).toISOString(),
      deviceId: u.id,
      deviceName: u.name,
      positionId: e.noPosition ? 0 : positionIdAt(u.id, e.t),
      geofenceId: e.geofence?.id ?? 0,
      geofenceName: e.geofence?.name ?? '',
      maintenanceId: 0,
      driver: d?.uniqueId ?? '',
      driverName: d?.name ?? 'N/A',
      driverUniqueId: d?.uniqueId ?? '0',
      coordinate: `${s.lat.toFixed(6)},${s.lon.toFixed(6)}`,
      address: s.address,
      attributes: e.attrs,
    };
  }
}

/** Reporting segments of a plan: [from, to, interval ms] (0 = silent). */
function segments(p: Plan): [number, number, number][] {
  if (p.kind === 'gap')
    return [
      [p.start, p.start + 5 * MIN, PARK_EVERY],
      [p.start + 5 * MIN, p.end - 2 * MIN, 0],
      [p.end - 2 * MIN, p.end, PARK_EVERY],
    ];
  const cuts: [number, number, number][] = [];
  // A mark is a time and the interval that holds from then until the next mark. A drive with
  // ignition goes through parked, idle, driving, idle and parked rates; a tow returns to the
  // parked rate as soon as it stops.
  const marks: [number, number][] = [[p.start, PARK_EVERY]];
  if (p.ignOn) marks.push([p.ignOn, IDLE_EVERY]);
  if (p.moveStart)
    marks.push([p.moveStart, DRIVE_EVERY], [p.moveEnd, p.ignOn ? IDLE_EVERY : PARK_EVERY]);
  if (p.ignOn) marks.push([p.ignOff, PARK_EVERY]);
  marks.sort((a, b) => a[0] - b[0]);
  for (let i = 0; i < marks.length; i++) {
    const b = i + 1 < marks.length ? marks[i + 1][0] : p.end;
    if (b > marks[i][0]) cuts.push([marks[i][0], b, marks[i][1]]);
  }
  // The last drive report lands exactly on the stop.
  return cuts;
}

/**
 * One leg when straight, otherwise three, bending about a third and two thirds of the way. The
 * draws come from the plan's own r, so a change here also alters the tow, speed and times that
 * makePlan draws afterwards.
 */
function route(from: Spot, to: Spot, r: ReturnType<typeof rng>, straight: boolean): Leg[] {
  const pts: [number, number][] = [[from.lat, from.lon]];
  if (!straight) {
    const d = distance(from.lat, from.lon, to.lat, to.lon);
    for (const f of [0.33, 0.67]) {
      const lat = from.lat + (to.lat - from.lat) * f;
      const lon = from.lon + (to.lon - from.lon) * f;
      // Sideways from the straight line, as roads rarely run straight across town.
      const side = r.range(-0.12, 0.12) * d;
      // The route's bearing turned by 90 degrees, in radians. The bend is at most 12% of the
      // distance, so up to 1.2 km to either side on a 10 km route.
      const b = ((bearing(from.lat, from.lon, to.lat, to.lon) + 90) * Math.PI) / 180;
      pts.push(offset(lat, lon, Math.cos(b) * side, Math.sin(b) * side));
    }
  }
  pts.push([to.lat, to.lon]);
  const legs: Leg[] = [];
  let at = 0;
  for (let i = 0; i + 1 < pts.length; i++) {
    const [lat0, lon0] = pts[i];
    const [lat1, lon1] = pts[i + 1];
    const len = distance(lat0, lon0, lat1, lon1);
    legs.push({
      lat0,
      lon0,
      lat1,
      lon1,
      len,
      at,
      course: bearing(lat0, lon0, lat1, lon1),
      road: r.pick(ROADS),
    });
    at += len;
  }
  return legs;
}

/**
 * The overspeed text needs value and maxLimit, which makeEvents sets in km/h; a type without a
 * case of its own is shown as it is.
 */
function eventName(type: string, attrs: Record<string, unknown>, g?: Geofence): string {
  switch (type) {
    case 'ignitionOn':
      return 'Ignition on';
    case 'ignitionOff':
      return 'Ignition off';
    case 'deviceMoving':
      return 'Started moving';
    case 'deviceStopped':
      return 'Stopped';
    case 'deviceOverspeed':
      return `Overspeed: ${attrs.value} km/h (limit ${attrs.maxLimit} km/h)`;
    case 'deviceEnterGeofence':
      return `Entered ${g?.name ?? 'geofence'}`;
    case 'deviceExitGeofence':
      return `Left ${g?.name ?? 'geofence'}`;
    case 'deviceIdling':
      return 'Idling with the engine on';
    case 'deviceParking':
      return 'Parked';
    case 'deviceTowing':
      return 'Moving with the ignition off (towing)';
    case 'deviceOffline':
      return 'Went offline';
    case 'deviceOnline':
      return 'Back online';
    case 'harshBrake':
      return 'Harsh braking';
    case 'harshAcceleration':
      return 'Harsh acceleration';
    default:
      return type;
  }
}
