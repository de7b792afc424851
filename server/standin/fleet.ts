// The demo fleet: users, units and reference data, all derived from the seed.
import { PLACES, Place, Terrain } from './places';
import { hash32, rng } from './rng';

/**
 * The order matters: pickCategory walks this list while it subtracts weights, so moving an entry
 * changes which categories a given seed produces. The Category type is derived from it, and
 * PROFILES must then have an entry for each name.
 */
export const CATEGORIES = [
  'animal',
  'arrow',
  'bicycle',
  'boat',
  'bus',
  'car',
  'crane',
  'helicopter',
  'motorcycle',
  'offroad',
  'person',
  'pickup',
  'plane',
  'scooter',
  'ship',
  'tractor',
  'train',
  'tram',
  'trolleybus',
  'truck',
  'van',
] as const;
export type Category = (typeof CATEGORIES)[number];

/**
 * How units of one category look and behave. The flags steer buildFleet: `driver` and `trailer`
 * allow those records to be created, `vehicle` adds a register entry and a plate in the name, and
 * `terrain` selects the pool of places.
 */
export interface Profile {
  terrain: Terrain;
  kmh: [number, number];
  label: string;
  protocol: string;
  driver: boolean;
  trailer: boolean;
  vehicle: boolean;
  battery: boolean; // self-powered tracker that reports a battery level
  weight: number; // share of the fleet
}

/**
 * Builds a profile from defaults. `extra` is spread last so that its values win over them.
 */
const P = (
  terrain: Terrain,
  kmh: [number, number],
  label: string,
  extra: Partial<Profile> = {},
): Profile => ({
  terrain,
  kmh,
  label,
  protocol: 'fleetlink',
  driver: false,
  trailer: false,
  vehicle: false,
  battery: false,
  weight: 1,
  ...extra,
});

/**
 * The weights add up to 100, so each reads as a percentage of the units that pickCategory draws by
 * chance: 30 for cars, 20 for trucks, 1 for a category that sets none.
 */
export const PROFILES: Record<Category, Profile> = {
  animal: P('desert', [3, 8], 'Camel', { protocol: 'trackmate', battery: true }),
  arrow: P('city', [30, 70], 'Asset'),
  bicycle: P('city', [12, 22], 'Bike', { protocol: 'osmand', battery: true }),
  boat: P('coast', [15, 35], 'Boat', { driver: true }),
  bus: P('city', [25, 55], 'Bus', { driver: true, vehicle: true, weight: 6 }),
  car: P('city', [35, 80], 'Car', { driver: true, vehicle: true, weight: 30 }),
  crane: P('city', [10, 25], 'Crane', { driver: true, vehicle: true }),
  helicopter: P('air', [150, 220], 'Heli', { driver: true }),
  motorcycle: P('city', [35, 75], 'Bike Courier', { driver: true, vehicle: true, weight: 5 }),
  offroad: P('desert', [30, 60], 'Desert Patrol', { driver: true, vehicle: true }),
  person: P('city', [4, 6], 'Field Agent', { protocol: 'osmand', battery: true, weight: 3 }),
  pickup: P('city', [35, 75], 'Pickup', { driver: true, vehicle: true, weight: 8 }),
  plane: P('air', [250, 400], 'Aircraft', { driver: true }),
  scooter: P('city', [12, 25], 'Scooter', { protocol: 'osmand', battery: true }),
  ship: P('coast', [18, 30], 'Vessel', { driver: true }),
  tractor: P('desert', [12, 30], 'Tractor', { driver: true, vehicle: true }),
  train: P('rail', [45, 80], 'Metro Train'),
  tram: P('rail', [20, 40], 'Tram'),
  trolleybus: P('city', [20, 45], 'Shuttle', { driver: true, vehicle: true }),
  truck: P('city', [30, 70], 'Truck', { driver: true, trailer: true, vehicle: true, weight: 20 }),
  van: P('city', [35, 75], 'Van', { driver: true, vehicle: true, weight: 14 }),
};

/**
 * Rolled once per unit in buildFleet, at about 86% live, 7% offline, 4% stale and 3% never.
 */
export type Liveness = 'live' | 'offline' | 'never' | 'stale';

export interface Unit {
  id: number;
  name: string;
  uniqueId: string;
  phone: string | null;
  model: string;
  contact: string | null;
  category: Category;
  groupId: number;
  disabled: boolean;
  attributes: Record<string, unknown>;
  // Internal simulation inputs, never sent.
  index: number;
  liveness: Liveness;
  places: Place[]; // home first
  phase: number; // ms offset of this unit's planning windows
  /**
   * Key into Fleet.driverByUnique, or null when the unit got no driver. This is the driver's
   * uniqueId, not its numeric id.
   */
  driverUniqueId: string | null;
  binderUniqueId: string | null;
  /**
   * Ids from COMPUTED, in ascending order.
   */
  sensors: number[]; // computed attribute ids
  odometer0: number;
  /**
   * A whole number of hours multiplied by 3600000, so it is held in milliseconds.
   */
  hours0: number;
}

export interface UserRec {
  id: number;
  name: string;
  email: string;
  password: string;
  role: DemoRole;
  /**
   * Key into ROLES. It equals the user's id, because userBase sets both from the same argument.
   */
  roleId: number;
  accountId: number;
  token: string;
  map: string;
  attributes: Record<string, unknown>;
  expirationTime: string | null;
  /**
   * Decides which units the user may see. The unit lookups in the request dispatch go through it,
   * so a new lookup by id has to ask it as well.
   */
  owns(unit: Unit): boolean;
}

const FIRST = [
  'Ahmed',
  'Fatima',
  'Omar',
  'Aisha',
  'Yousef',
  'Mariam',
  'Khalid',
  'Layla',
  'Rashid',
  'Noura',
  'Hassan',
  'Sara',
  'Imran',
  'Priya',
  'Arjun',
  'Maria',
  'John',
  'Chen',
  'Ravi',
  'Anil',
  'Salem',
  'Huda',
  'Tariq',
  'Zainab',
  'Vikram',
  'Grace',
  'Bilal',
  'Amina',
  'Faisal',
  'Reem',
];
const LAST = [
  'Al Mansoori',
  'Al Nuaimi',
  'Khan',
  'Al Hashimi',
  'Nair',
  'Fernandes',
  'Al Suwaidi',
  'Haddad',
  'Rahman',
  'Menon',
  'Santos',
  'Al Falasi',
  'Qureshi',
  'Pillai',
  'Wong',
  'Al Marri',
  'Sharma',
  'Iqbal',
  'Al Ketbi',
  'Thomas',
];
const ANIMALS = ['Jameela', 'Zahra', 'Sahab', 'Barq', 'Ghazal', 'Najma', 'Reem', 'Sultana'];
const BOATS = [
  'Al Noor',
  'Sea Falcon',
  'Marina Star',
  'Pearl Diver',
  'Gulf Breeze',
  'Dhow Al Bahar',
  'Blue Horizon',
];
/**
 * The alphabet without Q.
 */
const PLATE = 'ABCDEFGHIJKLMNOPRSTUVWXYZ';
/**
 * Drawn only for units that are neither phone apps nor battery trackers; those two kinds get a
 * fixed model name in buildFleet.
 */
const MODELS = [
  'FleetLink FL-200',
  'FleetLink FL-400',
  'Quorvi Tracker',
  'TrackMate Mini',
  'CarrierBox X2',
];
/**
 * Has a list for each category whose profile sets `vehicle`. A category added without one would
 * take its make from the car list.
 */
const MAKES: Record<string, string[]> = {
  car: ['Toyota Camry', 'Nissan Altima', 'Hyundai Elantra', 'Kia Optima', 'Lexus ES'],
  truck: ['Volvo FH', 'Mercedes Actros', 'Isuzu FVR', 'Hino 500'],
  van: ['Toyota Hiace', 'Ford Transit', 'Nissan Urvan', 'Mercedes Sprinter'],
  pickup: ['Toyota Hilux', 'Nissan Navara', 'Mitsubishi L200'],
  bus: ['Ashok Leyland Falcon', 'Toyota Coaster', 'King Long XMQ'],
  motorcycle: ['Honda CG125', 'Yamaha YBR', 'Bajaj Pulsar'],
  offroad: ['Nissan Patrol', 'Toyota Land Cruiser', 'Jeep Wrangler'],
  crane: ['Liebherr LTM', 'Tadano GR'],
  tractor: ['John Deere 5075', 'Massey Ferguson 375'],
  trolleybus: ['Yutong E12'],
};

/**
 * A group's id is its position plus one, and groupFor refers to these ids as bare numbers.
 * Inserting a name anywhere but at the end shifts the later ids and puts units in the wrong
 * groups.
 */
export const GROUP_NAMES = [
  'Not Assigned',
  'Deliveries',
  'Construction',
  'Logistics',
  'Field Staff',
  'Public Transport',
  'Marine',
  'Aviation',
  'Rentals',
  'Security',
  'Cold Chain',
  'Executive',
];

export interface ItemGroup {
  id: number;
  name: string;
  type: string;
  attributes: Record<string, unknown>;
}
export interface Driver {
  id: number;
  name: string;
  uniqueId: string;
  attributes: Record<string, unknown>;
}
/**
 * The trailer record: buildFleet names them `Trailer 001` with the uniqueId `TRL00001`, and a unit
 * points to its own through binderUniqueId.
 */
export interface Binder {
  id: number;
  name: string;
  uniqueId: string;
  attributes: Record<string, unknown>;
}
export interface Vehicle {
  id: number;
  /**
   * The id of the Unit this register entry belongs to; the vehicle's own id counts separately,
   * since not every unit has an entry.
   */
  deviceId: number;
  label: string;
  vehicleLicensePlate: string;
  make: string;
  year: number;
  attributes: Record<string, unknown>;
}
export interface ComputedAttribute {
  id: number;
  attribute: string;
  description: string;
  category: number;
  type: string;
  expression: string;
  attributes: Record<string, unknown>;
}
/**
 * The circle is held twice, as lat, lon and radius and as text in `area`, so a change to one has
 * to be made to the other.
 */
export interface Geofence {
  id: number;
  name: string;
  description: string;
  lat: number;
  lon: number;
  radius: number;
  area: string;
  attributes: Record<string, unknown>;
}
export interface NotificationRule {
  id: number;
  type: string;
  name: string;
  always: boolean;
  notificators: string;
  attributes: Record<string, unknown>;
}
export interface ReportTemplate {
  id: number;
  name: string;
  description: string;
  attributes: { allowFields: string[] } & Record<string, unknown>;
}

/**
 * buildFleet pushes these ids as literal numbers into Unit.sensors, so an entry must keep its id:
 * 9 and 10 are ignition and board power, 5 the driver, 6 the trailer.
 */
export const COMPUTED: ComputedAttribute[] = [
  {
    id: 1,
    attribute: 'fuel',
    description: 'fuel',
    category: 0,
    type: 'number',
    expression: 'adc1 * 0.1',
    attributes: { unit: 'ltr' },
  },
  {
    id: 2,
    attribute: 'temp1',
    description: 'temp',
    category: 0,
    type: 'number',
    expression: 'temp1',
    attributes: { customUnit: '°C' },
  },
  {
    id: 3,
    attribute: 'doors',
    description: 'doors',
    category: 1,
    type: 'boolean',
    expression: 'in2',
    attributes: {},
  },
  {
    id: 4,
    attribute: 'rpm',
    description: 'rpm',
    category: 0,
    type: 'number',
    expression: 'obdRpm',
    attributes: { customUnit: 'rpm' },
  },
  {
    id: 5,
    attribute: 'driverUniqueId',
    description: 'Driver ',
    category: 0,
    type: 'string',
    expression: 'driverUniqueId',
    attributes: {},
  },
  {
    id: 6,
    attribute: 'binUniqueId',
    description: 'Trailer',
    category: 0,
    type: 'string',
    expression: 'binUniqueId',
    attributes: {},
  },
  {
    id: 7,
    attribute: 'panicButton',
    description: 'panicButton',
    category: 1,
    type: 'boolean',
    expression: 'in3',
    attributes: {},
  },
  {
    id: 8,
    attribute: 'externalPower',
    description: 'externalPower',
    category: 1,
    type: 'boolean',
    expression: 'power > 9',
    attributes: {},
  },
  {
    id: 9,
    attribute: 'ignition',
    description: 'ignition',
    category: 1,
    type: 'boolean',
    expression: 'in1',
    attributes: {},
  },
  {
    id: 10,
    attribute: 'boardPower',
    description: 'boardPower',
    category: 0,
    type: 'number',
    expression: 'power',
    attributes: { customUnit: 'V' },
  },
];

/**
 * A plain string array, so the compiler does not tie it to the types listed in buildRules; a
 * renamed event has to be changed in both places.
 */
export const EVENT_TYPES = [
  'deviceEnterGeofence',
  'deviceExitGeofence',
  'deviceOverspeed',
  'deviceStopped',
  'deviceMoving',
  'deviceTowing',
  'deviceIdling',
  'deviceParking',
  'deviceOnline',
  'deviceUnknown',
  'deviceOffline',
  'deviceIgnition',
  'devicePanicButton',
  'deviceExternalPower',
  'deviceEngineStatus',
  'deviceCarAlarm',
  'deviceDoors',
  'digitalCustom',
  'deviceFuel',
  'deviceTemperature',
  'deviceRpm',
  'deviceBoardPower',
  'deviceMileage',
  'deviceCounter',
  'deviceAverageFuelConsumption',
  'deviceInstantFuelConsumption',
  'deviceFlowMeter',
  'humidity',
  'weight',
  'driverChanged',
  'passengerChanged',
  'trailerChanged',
  'deviceFuelFilling',
  'deviceFuelDrain',
  'harshBrake',
  'harshTurn',
  'harshAcceleration',
  'harshBump',
  'ignitionOn',
  'ignitionOff',
  'alarm',
  'maintenance',
  'commandResult',
];

const PRIVILEGES_FULL = [
  'driver',
  'binder',
  'sensor',
  'vehicle',
  'itemgroup',
  'track',
  'notification',
  'deviceUpdate',
  'commandSend',
  'commandCreate',
  'report',
  'geofence',
];
/**
 * Unlike the read-only list below it, this one includes `deviceUpdate`. Neither of them has the
 * command keys.
 */
const PRIVILEGES_RESTRICTED = ['deviceUpdate', 'report', 'geofence'];
// Sees its units but may change none of them.
const PRIVILEGES_READ_ONLY = ['report', 'geofence'];

/**
 * The keys match the user ids that buildFleet hands out, in the order of DEMO_ACCOUNTS. The lapsed
 * role has the full set of privileges: what marks that account as expired is its role name and
 * expirationTime.
 */
export const ROLES: Record<number, { name: string; keys: string[] }> = {
  1: { name: 'Fleet Manager', keys: PRIVILEGES_FULL },
  2: { name: 'Viewer', keys: PRIVILEGES_RESTRICTED },
  3: { name: 'Fleet Manager (lapsed)', keys: PRIVILEGES_FULL },
  4: { name: 'Reader', keys: PRIVILEGES_READ_ONLY },
};

export type DemoRole = 'full' | 'restricted' | 'expired' | 'readonly';

/**
 * buildFleet takes these by position, 0 to 3, and gives them the ids 1 to 4. Reordering them would
 * change each account's role entry, its customer account and its share of the units.
 */
export const DEMO_ACCOUNTS: {
  role: DemoRole;
  email: string;
  password: string;
  name: string;
}[] = [
  { role: 'full', email: 'demo@corvane.example', password: 'demo1234', name: 'Demo Manager' },
  {
    role: 'restricted',
    email: 'viewer@corvane.example',
    password: 'viewer1234',
    name: 'Demo Viewer',
  },
  {
    role: 'expired',
    email: 'expired@corvane.example',
    password: 'expired1234',
    name: 'Lapsed Customer',
  },
  {
    role: 'readonly',
    email: 'reader@corvane.example',
    password: 'reader1234',
    name: 'Demo Reader',
  },
];

export interface Fleet {
  seed: number;
  units: Unit[];
  /**
   * Holds the same Unit objects as `units`, so a change made through one is seen through the
   * other. Anything that adds or removes a unit must update both.
   */
  byId: Map<number, Unit>;
  users: UserRec[];
  groups: ItemGroup[];
  drivers: Driver[];
  driverByUnique: Map<string, Driver>;
  binders: Binder[];
  vehicles: Vehicle[];
  geofences: Geofence[];
  rules: NotificationRule[];
  templates: ReportTemplate[];
  accounts: { id: number; name: string; attributes: Record<string, unknown> }[];
  server: Record<string, unknown>;
}

/**
 * Joins hashes of eight hex digits until there are enough and cuts the rest; 32 characters take
 * four rounds. The padding keeps each round at eight digits: a hash of 255 gives `000000ff`, not
 * `ff`.
 */
const hex = (seed: number, n: number, len: number) => {
  let s = '';
  for (let i = 0; s.length < len; i++) s += hash32(seed, n, i).toString(16).padStart(8, '0');
  return s.slice(0, len);
};

function pickCategory(seed: number, i: number, order: Category[]): Category {
  // The first 21 units take one category each from the shuffled order, so a fleet of at least 21
  // shows them all. Only later units are drawn by weight.
  if (i < order.length) return order[i];
  const total = CATEGORIES.reduce((s, c) => s + PROFILES[c].weight, 0);
  // Dividing by 2 to the power 32 scales the hash to a point between 0 and the total weight.
  let r = (hash32(seed, 11, i) / 4294967296) * total;
  for (const c of CATEGORIES) {
    r -= PROFILES[c].weight;
    // Each category covers a stretch as long as its weight. With r at 9.5, the first four
    // categories leave 5.5 and bus, weighing 6, makes it negative, so the unit is a bus. At
    // exactly 10 bus leaves 0, which is not below zero, and car is chosen.
    if (r < 0) return c;
  }
  return 'car';
}

/**
 * Draws one of the groups that suit the category. A truck gets 4, 11 or 2, which are Logistics,
 * Cold Chain and Deliveries.
 */
function groupFor(c: Category, r: ReturnType<typeof rng>): number {
  // Group ids are 1-based positions in GROUP_NAMES; 0 means none.
  const by: Partial<Record<Category, number[]>> = {
    truck: [4, 11, 2],
    van: [2, 11, 9],
    pickup: [3, 2],
    car: [12, 9, 10, 0],
    bus: [6],
    trolleybus: [6],
    tram: [6],
    train: [6],
    boat: [7],
    ship: [7],
    plane: [8],
    helicopter: [8],
    crane: [3],
    tractor: [3],
    person: [5, 10],
    motorcycle: [2],
  };
  // Animals, arrows, bicycles, offroad units and scooters have no list: they get either no group
  // at all (0) or the one called Not Assigned (1).
  const list = by[c] ?? [0, 1];
  return r.pick(list);
}

/**
 * Units are built one by one from the seed and their index, collecting drivers, trailers and
 * vehicles on the way; users, templates and the remaining reference data follow. `startMs` affects
 * nothing but the expiry date of the lapsed account.
 */
export function buildFleet(seed: number, size: number, startMs: number): Fleet {
  // Rounds down and keeps the size between 1 and 50000: 0 becomes 1, 2.9 becomes 2 and 80000
  // becomes 50000.
  const n = Math.max(1, Math.min(50000, Math.floor(size)));
  // Shuffles a copy by a hash of each name's length, first and third letter, which gives the same
  // order each time for one seed. Names need at least three letters, or charCodeAt(2) would be
  // NaN.
  const order = [...CATEGORIES].sort(
    (a, b) =>
      hash32(seed, 3, a.length, a.charCodeAt(0), a.charCodeAt(2)) -
      hash32(seed, 3, b.length, b.charCodeAt(0), b.charCodeAt(2)),
  );
  const geofences = buildGeofences();
  const drivers: Driver[] = [];
  const driverByUnique = new Map<string, Driver>();
  const binders: Binder[] = [];
  const vehicles: Vehicle[] = [];
  const units: Unit[] = [];
  const byId = new Map<number, Unit>();
  // Counts units per category for the running number in their names, so the third truck is `Truck
  // 003` whatever its id.
  const counters: Record<string, number> = {};

  for (let i = 0; i < n; i++) {
    // Each unit has a generator of its own, so its draws do not disturb other units. Within a unit
    // the draws run in sequence: adding, removing or moving a call to r changes the values that
    // come after it.
    const r = rng(seed, 1, i);
    const category = pickCategory(seed, i, order);
    const prof = PROFILES[category];
    const id = i + 1;
    counters[category] = (counters[category] ?? 0) + 1;
    const seq = counters[category];
    const pool = PLACES[prof.terrain];
    const home = pool[r.int(0, pool.length - 1)];
    const places = [home];
    const wanted = prof.terrain === 'city' ? 5 : 3;
    // Adds different places until there are 5 for city units or 3 for others. Repeats are skipped,
    // and the tries are capped at 15 or 9, so a small pool cannot keep the loop running; the unit
    // then simply has fewer places.
    for (let k = 0; k < wanted * 3 && places.length < wanted; k++) {
      const p = pool[r.int(0, pool.length - 1)];
      if (!places.includes(p)) places.push(p);
    }
    // Drawn for every unit, even where the name has no plate, and used again for the vehicle entry
    // so that both show the same one.
    const plate = `${PLATE[r.int(0, PLATE.length - 1)]} ${r.int(10000, 99999)}`;
    let name: string;
    if (category === 'animal') name = `${prof.label} ${r.pick(ANIMALS)} ${seq}`;
    else if (category === 'person') name = `${prof.label} ${r.pick(FIRST)} ${r.pick(LAST)}`;
    else if (category === 'boat' || category === 'ship')
      name = `${prof.label} ${r.pick(BOATS)} ${seq}`;
    else if (prof.vehicle) name = `${prof.label} ${String(seq).padStart(3, '0')} (Dubai ${plate})`;
    else name = `${prof.label} ${String(seq).padStart(3, '0')}`;

    // The limits below are cumulative: a roll of 0.02 is never, 0.05 offline, 0.12 stale and 0.5
    // live.
    const roll = r.next();
    // A few units never report, some went quiet long ago, some lose GPS.
    const liveness: Liveness =
      roll < 0.03 ? 'never' : roll < 0.1 ? 'offline' : roll < 0.14 ? 'stale' : 'live';
    let driverUniqueId: string | null = null;
    // The profile is tested first, so categories without drivers make no draw here. About one in
    // five of the others stays without a driver.
    if (prof.driver && r.chance(0.8)) {
      // Every driver gets a block of seven numbers for the uniqueId: the first lies in 4100000 to
      // 4100006, and the second starts at 4100007. The blocks do not overlap, so no entry in
      // driverByUnique is overwritten.
      const d: Driver = {
        id: drivers.length + 1,
        name: `${r.pick(FIRST)} ${r.pick(LAST)}`,
        uniqueId: String(4100000 + drivers.length * 7 + r.int(0, 6)),
        attributes: {
          phone: `+971 5${r.int(0, 8)} ${r.int(100, 999)} ${r.int(1000, 9999)}`,
          licenseNumber: `DL-${r.int(100000, 999999)}`,
        },
      };
      drivers.push(d);
      driverByUnique.set(d.uniqueId, d);
      driverUniqueId = d.uniqueId;
    }
    let binderUniqueId: string | null = null;
    if (prof.trailer && r.chance(0.6)) {
      const b: Binder = {
        id: binders.length + 1,
        name: `Trailer ${String(binders.length + 1).padStart(3, '0')}`,
        uniqueId: `TRL${String(binders.length + 1).padStart(5, '0')}`,
        attributes: { axles: r.int(2, 4) },
      };
      binders.push(b);
      binderUniqueId = b.uniqueId;
    }
    if (prof.vehicle) {
      const make = r.pick(MAKES[category] ?? MAKES.car);
      vehicles.push({
        id: vehicles.length + 1,
        deviceId: id,
        label: `${make} ${seq}`,
        vehicleLicensePlate: `Dubai ${plate}`,
        make,
        year: r.int(2014, 2025),
        attributes: {},
      });
    }
    const sensors: number[] = [];
    if (prof.vehicle || category === 'boat' || category === 'ship') {
      // Ignition and board power, with external power added further down, are given to every unit
      // in this branch. Fuel, rpm, doors and the panic button are left to chance.
      sensors.push(9, 10);
      if (r.chance(0.6)) sensors.push(1);
      if (r.chance(0.4)) sensors.push(4);
      if (r.chance(0.3)) sensors.push(3);
      if (r.chance(0.15)) sensors.push(7);
      sensors.push(8);
    }
    if ((category === 'truck' || category === 'van') && r.chance(0.4)) sensors.push(2);
    // The driver and trailer sensors follow the records made above, so a unit without a driver
    // does not list sensor 5.
    if (driverUniqueId) sensors.push(5);
    if (binderUniqueId) sensors.push(6);
    // The comparison is needed because sort without one compares as text and would put 10 before
    // 2.
    sensors.sort((a, b) => a - b);
    const model =
      prof.protocol === 'osmand' ? 'Phone App' : prof.battery ? 'TrackMate Mini' : r.pick(MODELS);
    // The speed limit is turned from km/h into knots: a bus with a top speed of 55 gets 65 /
    // 1.852, rounded to 35.1, and categories that reach 70 or more get 100 km/h, which is 54. The
    // parking duration is a string on some units and a number on others, so readers must accept
    // both. The hash adds at most about 73 billion to the uniqueId, which therefore keeps its 15
    // digits.
    const unit: Unit = {
      id,
      name,
      uniqueId: String(860000000000000 + hash32(seed, 5, i) * 17 + i).slice(0, 15),
      phone: r.chance(0.85) ? `+971 5${r.int(0, 8)} ${r.int(100, 999)} ${r.int(1000, 9999)}` : null,
      model,
      contact: r.chance(0.5) ? `${r.pick(FIRST)} ${r.pick(LAST)}` : null,
      category,
      groupId: groupFor(category, r),
      disabled: false,
      attributes: {
        minimalParkingDuration: r.chance(0.5) ? '300' : 300,
        speedLimit: Math.round(((prof.kmh[1] >= 70 ? 100 : prof.kmh[1] + 10) / 1.852) * 100) / 100,
        'decoder.timezone': null,
        devicePassword: null,
        protocol: prof.protocol,
        hideModal: false,
        ...(driverUniqueId ? { fixDriverId: driverByUnique.get(driverUniqueId)!.id } : {}),
      },
      index: i,
      liveness,
      places,
      phase: hash32(seed, 7, i) % 3600000,
      driverUniqueId,
      binderUniqueId,
      sensors,
      odometer0: r.int(8000, 240000) * 1000,
      hours0: r.int(200, 9000) * 3600000,
    };
    units.push(unit);
    byId.set(id, unit);
  }

  // Fills in what the demo users share. User 3 belongs to account 3 and the rest to account 1, the
  // only two ids in `accounts` below. The lapsed user's expiry is set 30 days before the start
  // time.
  const userBase = (
    u: (typeof DEMO_ACCOUNTS)[number],
    id: number,
    owns: (x: Unit) => boolean,
  ): UserRec => ({
    id,
    name: u.name,
    email: u.email,
    password: u.password,
    role: u.role,
    roleId: id,
    accountId: id === 3 ? 3 : 1,
    token: hex(seed, 40 + id, 32),
    map: 'carto',
    attributes: {
      timezone: 'Asia/Dubai',
      notificationTokens: '',
      distanceUnit: 'km',
      speedUnit: 'kmh',
      volumeUnit: 'ltr',
    },
    expirationTime: u.role === 'expired' ? new Date(startMs - 30 * 86400000).toISOString() : null,
    owns,
  });
  // The manager sees everything; the others each get a separate quarter by index. With ten units
  // the viewer has ids 2, 6 and 10, the lapsed user 3 and 7, and the reader 4 and 8. In a very
  // small fleet some of them own nothing.
  const users = [
    userBase(DEMO_ACCOUNTS[0], 1, () => true),
    userBase(DEMO_ACCOUNTS[1], 2, (x) => x.index % 4 === 1),
    userBase(DEMO_ACCOUNTS[2], 3, (x) => x.index % 4 === 2),
    userBase(DEMO_ACCOUNTS[3], 4, (x) => x.index % 4 === 3),
  ];

  // The ids have gaps and are not in order, so a template has to be found by its id and not by its
  // position.
  const templates: ReportTemplate[] = [
    {
      id: 3,
      name: 'Event report',
      description: 'Every event of the chosen units',
      attributes: { allowFields: ['device', 'period', 'types', 'notifications'] },
    },
    {
      id: 4,
      name: 'Event summary report',
      description: 'Event counts per unit and type',
      attributes: { allowFields: ['device', 'period', 'types'] },
    },
    {
      id: 6,
      name: 'Geofence report',
      description: 'Geofence visits',
      attributes: { allowFields: ['device', 'period', 'geofence', 'threshold'] },
    },
    {
      id: 7,
      name: 'Geofence summary report',
      description: 'Time spent in geofences',
      attributes: { allowFields: ['device', 'period', 'geofence', 'threshold'] },
    },
    {
      id: 9,
      name: 'Digital Sensor',
      description: 'On and off changes of digital inputs',
      attributes: { allowFields: ['device', 'period', 'sensors'] },
    },
    {
      id: 12,
      name: 'Sensor Tracing',
      description: 'Sensor values along the way (one day at most)',
      attributes: { allowFields: ['device', 'period', 'sensors'] },
    },
    {
      id: 15,
      name: 'Maintenance',
      description: 'Odometer and service status of every unit',
      attributes: { allowFields: ['device', 'vehicle'] },
    },
    {
      id: 17,
      name: 'Fuel report',
      description: 'Fuel levels (web console only)',
      attributes: { allowFields: ['device', 'period'] },
    },
    {
      id: 21,
      name: 'Driver behaviour',
      description: 'Harsh events per driver (web console only)',
      attributes: { allowFields: ['device', 'driver', 'period'] },
    },
    {
      id: 5,
      name: 'Vehicle summary',
      description: 'Vehicle register export',
      attributes: { allowFields: ['vehicle'] },
    },
  ];

  // Groups are numbered here from their position, which is what groupFor relies on. A unit with
  // groupId 0 has no matching entry in this list.
  return {
    seed,
    units,
    byId,
    users,
    groups: GROUP_NAMES.map((name, k) => ({ id: k + 1, name, type: 'Device', attributes: {} })),
    drivers,
    driverByUnique,
    binders,
    vehicles,
    geofences,
    rules: buildRules(),
    templates,
    accounts: [
      {
        id: 1,
        name: 'Corvane Demo Logistics',
        attributes: { serviceTitle: 'Corvane Fleet Live', phone: '+971 4 555 0100' },
      },
      { id: 3, name: 'Lapsed Transport LLC', attributes: { serviceTitle: 'Corvane Fleet' } },
    ],
    server: {
      id: 1,
      registration: false,
      readonly: false,
      deviceReadonly: false,
      map: 'carto',
      latitude: 25.2048,
      longitude: 55.2708,
      zoom: 10,
      twelveHourFormat: false,
      forceSettings: false,
      coordinateFormat: 'dd',
      limitCommands: false,
      version: '1.4.0',
      attributes: {
        timezone: 'Asia/Dubai',
        speedUnit: 'kmh',
        distanceUnit: 'km',
        volumeUnit: 'ltr',
      },
    },
  };
}

function buildGeofences(): Geofence[] {
  // Each row gives the zone's name, the terrain list to search, the place to centre on and the
  // radius. No seed is involved, so the zones are the same in every fleet.
  const zones: [string, Terrain, string, number][] = [
    ['Jebel Ali Depot', 'city', 'Jebel Ali Free Zone', 1500],
    ['Al Quoz Warehouse', 'city', 'Al Quoz Industrial Area', 1200],
    ['DIP Logistics Yard', 'city', 'Dubai Investments Park', 1200],
    ['Downtown Client Zone', 'city', 'Downtown Dubai', 900],
    ['Deira Souk Area', 'city', 'Deira', 900],
    ['Silicon Oasis Campus', 'city', 'Dubai Silicon Oasis', 1000],
    ['Airport Cargo', 'air', 'Dubai International Airport', 1500],
    ['Marina Berths', 'coast', 'Dubai Marina', 800],
    ['Port Rashid Terminal', 'coast', 'Port Rashid', 900],
    ['Al Qudra Camp', 'desert', 'Al Qudra Lakes', 1500],
    ['Festival City Hub', 'city', 'Dubai Festival City', 900],
  ];
  return zones.map(([name, t, place, radius], k) => {
    // The place must be spelled exactly as in PLACES and be listed under that terrain. The `!`
    // only quiets the compiler: a name that is not found makes reading p.lat throw while the fleet
    // is being built.
    const p = PLACES[t].find((x) => x.name === place)!;
    return {
      id: k + 1,
      name,
      description: `${place} perimeter`,
      lat: p.lat,
      lon: p.lon,
      radius,
      area: `CIRCLE (${p.lat} ${p.lon}, ${radius})`,
      attributes: { color: '#3f51b5' },
    };
  });
}

/**
 * Makes one rule for each type, with ids from 1 to 13 in list order, so inserting a type in the
 * middle renumbers the rules after it.
 */
function buildRules(): NotificationRule[] {
  const types = [
    'ignitionOn',
    'ignitionOff',
    'deviceOverspeed',
    'deviceEnterGeofence',
    'deviceExitGeofence',
    'deviceMoving',
    'deviceStopped',
    'deviceIdling',
    'deviceTowing',
    'deviceOffline',
    'deviceOnline',
    'harshBrake',
    'deviceParking',
  ];
  return types.map((type, k) => ({
    id: k + 1,
    type,
    name: type,
    always: true,
    notificators: 'web,firebase',
    attributes: {},
  }));
}
