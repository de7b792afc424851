// Turns model state into the records the app reads.
import { Fleet, PROFILES, Unit } from './fleet';
import { Model, positionIdAt } from './model';
import { hash32 } from './rng';

export interface PositionRec {
  id: number;
  deviceId: number;
  protocol: string;
  /**
   * Positions carry ISO strings in UTC. positionAt sets deviceTime and fixTime to the same instant
   * and serverTime 1 to 3 seconds later.
   */
  serverTime: string;
  deviceTime: string;
  fixTime: string;
  outdated: boolean;
  valid: boolean;
  latitude: number;
  longitude: number;
  altitude: number;
  /**
   * In knots; the km/h figures in the reports are converted from it.
   */
  speed: number;
  course: number;
  address: string;
  accuracy: number;
  network: null;
  attributes: Record<string, unknown>;
}

const round = (v: number, d: number) => Math.round(v * 10 ** d) / 10 ** d;

/**
 * Builds the whole record from the model, the unit and the time, with no stored readings and no
 * random calls. Asking again for the same moment therefore gives the same position, which lookups
 * by id depend on.
 */
export function positionAt(model: Model, u: Unit, t: number): PositionRec {
  const s = model.stateAt(u, t);
  const prof = PROFILES[u.category];
  // The time is cut to the minute, so all readings of a unit within one minute share the same
  // noise, while another unit or minute gets a different hash.
  const h = hash32(model.fleet.seed, 40, u.id, Math.floor(t / 60000));
  const noise = (h % 1000) / 1000;
  const attrs: Record<string, unknown> = {
    motion: s.motion,
    parking: s.parking,
    stopTime: s.stopTime,
    idlTime: s.idlTime,
    hours: s.hours,
    totalDistance: s.odometer,
    odometer: s.odometer,
    hdop: round(0.7 + noise * 0.9, 1),
    sat: 7 + (h % 8),
    rssi: 3 + (h % 3),
    deviceTemp: round(33 + noise * 12, 1),
  };
  // Units on the osmand protocol get no ignition value here; sensor 9 in the loop below can still
  // add one.
  if (prof.protocol !== 'osmand') attrs.ignition = s.ignition;
  if (prof.battery) {
    // Phones and collars drain during the day and charge overnight.
    const hour = (new Date(t).getUTCHours() + 4) % 24;
    // The level falls 6 points an hour from 06:00 and the id spreads units apart. Unit 5 at 16:00
    // has 100 - 60 - 15 = 25; the floor of 4 keeps late hours from going negative.
    const base = hour < 6 ? 90 : Math.max(4, 100 - (hour - 6) * 6 - (u.id % 9) * 3);
    attrs.batteryLevel = Math.round(base);
    attrs.battery = round(3.5 + base / 160, 2);
  } else {
    attrs.power = round(s.ignition ? 13.6 + noise * 0.6 : 12.2 + noise * 0.5, 2);
    attrs.battery = round(3.9 + noise * 0.3, 2);
  }
  if (u.model === 'Quorvi Tracker') {
    attrs.networkType = '4G';
    attrs.cellularType = 'LTE';
  } else if (prof.protocol !== 'osmand') {
    attrs.in0 = false;
    attrs.in1 = s.ignition;
    attrs.in2 = u.sensors.includes(3) && s.ignition && !s.motion && noise > 0.7;
  }
  if (u.driverUniqueId) attrs.driverUniqueId = u.driverUniqueId;
  if (u.binderUniqueId) attrs.binUniqueId = u.binderUniqueId;
  // Must run after the blocks above, because sensors 3 and 10 copy in2 and power, which are set
  // there.
  for (const id of u.sensors) {
    // The tank runs from 80 down to 12 over every 550 km and then jumps back up. At 275 km the
    // value is 12 + 68 * 0.5 = 46.
    if (id === 1) attrs.fuel = round(12 + 68 * (1 - ((s.odometer / 550000) % 1)), 1);
    else if (id === 2) attrs.temp1 = round(-18 + noise * 4 + (s.ignition ? 0 : 6), 1);
    else if (id === 3) attrs.doors = attrs.in2 ?? false;
    else if (id === 4)
      attrs.rpm = s.motion
        ? Math.round(1400 + s.speed * 25 + noise * 300)
        : s.ignition
          ? Math.round(720 + noise * 80)
          : 0;
    else if (id === 7) attrs.panicButton = false;
    else if (id === 8) attrs.externalPower = true;
    else if (id === 9) attrs.ignition = s.ignition;
    else if (id === 10) attrs.boardPower = attrs.power ?? null;
  }
  // Metres covered in ten seconds at the current speed. 1.943844 knots are 1 m/s, so 19.43844
  // knots give 100.
  attrs.distance = s.motion ? round((s.speed / 1.943844) * 10, 2) : 0;
  const fix = new Date(t).toISOString();
  return {
    id: positionIdAt(u.id, t),
    deviceId: u.id,
    protocol: prof.protocol,
    serverTime: new Date(t + 1000 + (h % 2000)).toISOString(),
    deviceTime: fix,
    fixTime: fix,
    outdated: false,
    valid: true,
    latitude: round(s.lat, 6),
    longitude: round(s.lon, 6),
    altitude: s.altitude,
    speed: s.speed,
    course: s.course,
    address: s.address,
    accuracy: round(3 + noise * 8, 1),
    network: null,
    attributes: attrs,
  };
}

/** The unit's most recent fix at `now`, or null when it never reported. */
export function latestFix(model: Model, u: Unit, now: number): number {
  // A stale unit still talks to the server but its fix is old, so the fix time and the last
  // contact differ. lastHeard below returns the contact time instead.
  if (u.liveness === 'stale') return model.staleFix(now);
  return model.lastReport(u, now);
}

/** When the server last heard from the unit. */
export function lastHeard(model: Model, u: Unit, now: number): number {
  if (u.liveness === 'stale') return model.lastReport(u, now);
  return latestFix(model, u, now);
}

export interface DeviceRec {
  id: number;
  name: string;
  uniqueId: string;
  status: string;
  disabled: boolean;
  lastUpdate: string | null;
  positionId: number;
  groupId: number;
  phone: string | null;
  model: string;
  contact: string | null;
  category: string;
  geofenceIds: number[];
  attributes: Record<string, unknown>;
}

/** The unit record at `now`; `latest` is its latest position when the caller has it. */
export function deviceAt(
  model: Model,
  u: Unit,
  now: number,
  latest?: PositionRec | null,
): DeviceRec {
  // Everything that follows tests fix and heard for truthiness, so zero and null both mean that
  // the unit never reported.
  const fix = latestFix(model, u, now);
  const heard = lastHeard(model, u, now);
  let geofenceIds: number[] = [];
  if (fix) {
    // The caller's position is used only if its id belongs to this very fix; otherwise the
    // geofences would be worked out for a different place. Without a match the state is computed
    // again.
    const at =
      latest && latest.id === positionIdAt(u.id, fix)
        ? { lat: latest.latitude, lon: latest.longitude }
        : model.stateAt(u, fix);
    geofenceIds = model.geofencesAt(at.lat, at.lon).map((g) => g.id);
  }
  // Status follows the last contact and not the fix, so a stale unit can be online with an old
  // position. Contact 29 minutes ago is online, exactly 30 is offline.
  return {
    id: u.id,
    name: u.name,
    uniqueId: u.uniqueId,
    status: !heard ? 'unknown' : now - heard < 30 * 60000 ? 'online' : 'offline',
    disabled: u.disabled,
    lastUpdate: heard ? new Date(heard + 1000).toISOString() : null,
    positionId: fix ? positionIdAt(u.id, fix) : 0,
    groupId: u.groupId,
    phone: u.phone,
    model: u.model,
    contact: u.contact,
    category: u.category,
    geofenceIds,
    attributes: { ...u.attributes },
  };
}

export function userRecord(fleet: Fleet, id: number) {
  // The id must belong to a known user: the assertion only quiets the compiler, and an unknown id
  // fails on the next access.
  const u = fleet.users.find((x) => x.id === id)!;
  return {
    id: u.id,
    name: u.name,
    email: u.email,
    phone: null,
    readonly: u.role === 'restricted',
    administrator: false,
    map: u.map,
    latitude: 25.2048,
    longitude: 55.2708,
    zoom: 10,
    twelveHourFormat: false,
    coordinateFormat: 'dd',
    disabled: false,
    expirationTime: u.expirationTime,
    deviceLimit: -1,
    userLimit: 0,
    deviceReadonly: u.role === 'restricted',
    limitCommands: u.role === 'restricted',
    poiLayer: '',
    token: u.token,
    accountId: u.accountId,
    roleId: u.roleId,
    attributes: { ...u.attributes },
  };
}
