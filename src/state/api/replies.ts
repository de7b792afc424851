// What the server sends, made into the records the app reads, once, where a
// reply or a live frame is read: elements that are not records are left out,
// ids are numbers (digits-only texts become their number; an element with an id
// that is neither is left out), named numeric members sent as numeric texts
// become numbers, and the controls that reverse text are taken out of names and
// addresses. Screens then read the records as typed, with no checks of their own.
// Members not named here pass through as sent.
import type {
  Account,
  Binder,
  Command,
  ComputedAttributeEntry,
  Device,
  DeviceEntry,
  Driver,
  Event,
  Geofence,
  ItemGroup,
  NotificationRule,
  NotificationType,
  Position,
  ReportTemplateEntry,
  Server,
  Trip,
  User,
  Vehicle,
} from '@/state/records';

type Rec = Record<string, unknown>;

export const isRecord = (v: unknown): v is Rec =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

// Bidirectional embeddings, overrides and isolates: a name holding them can show
// its letters in another order than they are stored.
const REVERSING = /[\u202A-\u202E\u2066-\u2069]/;
const REVERSING_ALL = /[\u202A-\u202E\u2066-\u2069]/g;

/** A server text without the controls that reorder what follows them; right-to-left letters stay. */
export function withoutReversal(text: string): string {
  return REVERSING.test(text) ? text.replace(REVERSING_ALL, '') : text;
}

const DIGITS = /^[0-9]{1,15}$/;

/** An id as a number: a whole number, or a digits-only text; else undefined. */
export function idOf(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : undefined;
  if (typeof v === 'string' && DIGITS.test(v)) return Number(v);
  return undefined;
}

const NUMERIC = /^\s*[-+]?(?:[0-9]+\.?[0-9]*|\.[0-9]+)(?:[eE][-+]?[0-9]+)?\s*$/;

/** A numeric text as its number; anything else as it is. */
function numberOf(v: unknown): unknown {
  return typeof v === 'string' && NUMERIC.test(v) ? Number(v) : v;
}

/** How one record kind is read. */
export interface RecordKind<T> {
  /** The record, or undefined when it cannot be one of this kind. */
  read(raw: unknown): T | undefined;
}

interface Spec {
  /** Ids the record cannot be without. */
  required?: readonly string[];
  /** Ids that may be absent (or null), but when given must be readable. */
  ids?: readonly string[];
  numbers?: readonly string[];
  texts?: readonly string[];
  /** Numeric members of `attributes`. */
  attributeNumbers?: readonly string[];
  /** Records held in a member, read as their own kind; absent (or null) is kept. */
  nested?: Readonly<Record<string, RecordKind<unknown>>>;
  /** Members that hold a list of ids; unreadable ids are left out of it. */
  idLists?: readonly string[];
  /** Nested records the record cannot be without. */
  mustHave?: readonly string[];
  /** Members of which the record must hold one (not empty), else it has nothing to show. */
  oneOf?: readonly string[];
}

function kind<T>(spec: Spec): RecordKind<T> {
  const required = spec.required ?? [];
  const ids = spec.ids ?? [];
  const numbers = spec.numbers ?? [];
  const texts = spec.texts ?? [];
  const attributeNumbers = spec.attributeNumbers ?? [];
  const nested = spec.nested ? Object.entries(spec.nested) : [];
  const idLists = spec.idLists ?? [];
  const mustHave = spec.mustHave ?? [];
  const oneOf = spec.oneOf ?? [];
  return {
    read(raw: unknown): T | undefined {
      if (!isRecord(raw)) return undefined;
      for (const key of mustHave) if (!isRecord(raw[key])) return undefined;
      if (oneOf.length && !oneOf.some((key) => raw[key] != null && raw[key] !== ''))
        return undefined;
      // Copied on the first change only: most records arrive as they should.
      let out: Rec = raw;
      const set = (key: string, value: unknown) => {
        if (out === raw) out = { ...raw };
        out[key] = value;
      };
      for (const key of required) {
        const v = raw[key];
        if (typeof v === 'number' && Number.isSafeInteger(v)) continue;
        const id = idOf(v);
        if (id === undefined) return undefined;
        set(key, id);
      }
      for (const key of ids) {
        const v = raw[key];
        if (v === undefined || v === null || (typeof v === 'number' && Number.isSafeInteger(v)))
          continue;
        const id = idOf(v);
        if (id === undefined) return undefined;
        set(key, id);
      }
      for (const key of numbers) {
        const v = raw[key];
        if (typeof v === 'string') {
          const n = numberOf(v);
          if (n !== v) set(key, n);
        }
      }
      for (const key of texts) {
        const v = raw[key];
        if (typeof v === 'string') {
          const clean = withoutReversal(v);
          if (clean !== v) set(key, clean);
        }
      }
      if (attributeNumbers.length) {
        const attrs = raw.attributes;
        if (isRecord(attrs)) {
          let changed: Rec | undefined;
          for (const key of attributeNumbers) {
            const v = attrs[key];
            if (typeof v !== 'string') continue;
            const n = numberOf(v);
            if (n === v) continue;
            changed ??= { ...attrs };
            changed[key] = n;
          }
          if (changed) set('attributes', changed);
        }
      }
      for (const [key, inner] of nested) {
        const v = raw[key];
        if (v === undefined || v === null) continue;
        const read = inner.read(v);
        if (read === undefined) return undefined;
        if (read !== v) set(key, read);
      }
      for (const key of idLists) {
        const v = raw[key];
        if (!Array.isArray(v)) continue;
        if (v.every((e) => typeof e === 'number' && Number.isSafeInteger(e))) continue;
        set(
          key,
          v.map(idOf).filter((e): e is number => e !== undefined),
        );
      }
      return out as T;
    },
  };
}

const NAMED = { ids: ['id'], texts: ['name'] } as const;

const device = kind<Device>({
  required: ['id'],
  ids: ['groupId', 'positionId'],
  texts: ['name'],
  idLists: ['geofenceIds'],
});

// Positions arrive a thousand to a frame: read by hand, members named as
// literals, so a frame that is as it should be costs a few checks a position.
const safeId = (v: unknown) => typeof v === 'number' && Number.isSafeInteger(v);
const plainNumber = (v: unknown) => typeof v !== 'string' || !NUMERIC.test(v);

function positionIsClean(p: Rec): boolean {
  if (!safeId(p.deviceId) || (p.id != null && !safeId(p.id))) return false;
  if (
    !plainNumber(p.latitude) ||
    !plainNumber(p.longitude) ||
    !plainNumber(p.course) ||
    !plainNumber(p.speed) ||
    !plainNumber(p.altitude) ||
    !plainNumber(p.accuracy)
  )
    return false;
  if (typeof p.address === 'string' && REVERSING.test(p.address)) return false;
  const a = p.attributes;
  return (
    !isRecord(a) ||
    (plainNumber(a.hours) &&
      plainNumber(a.totalDistance) &&
      plainNumber(a.distance) &&
      plainNumber(a.batteryLevel) &&
      plainNumber(a.battery) &&
      plainNumber(a.power) &&
      plainNumber(a.hdop) &&
      plainNumber(a.deviceTemp) &&
      plainNumber(a.fuel))
  );
}

const positionMended = kind<Position>({
  required: ['deviceId'],
  ids: ['id'],
  numbers: ['latitude', 'longitude', 'course', 'speed', 'altitude', 'accuracy'],
  texts: ['address'],
  attributeNumbers: [
    'hours',
    'totalDistance',
    'distance',
    'batteryLevel',
    'battery',
    'power',
    'hdop',
    'deviceTemp',
    'fuel',
  ],
});

const position: RecordKind<Position> = {
  read(raw) {
    if (!isRecord(raw)) return undefined;
    return positionIsClean(raw) ? (raw as Position) : positionMended.read(raw);
  },
};

/** The record kinds of the server's replies and frames. */
export const Kinds = {
  device,
  /** An element of the units list: the unit is in `entity`. */
  deviceEntry: kind<DeviceEntry>({ mustHave: ['entity'], nested: { entity: device } }),
  position,
  /** A record with none of these is no event (it would show as a blank row). */
  event: kind<Event>({
    oneOf: ['type', 'name', 'id', 'eventTime', 'serverTime'],
    ids: ['id', 'deviceId', 'positionId'],
    texts: ['name', 'deviceName', 'driverName', 'geofenceName', 'address'],
  }),
  group: kind<ItemGroup>({ required: ['id'], texts: ['name'] }),
  command: kind<Command>({ ids: ['id', 'deviceId'], texts: ['description'] }),
  trip: kind<Trip>({
    ids: ['deviceId', 'startPositionId', 'endPositionId'],
    numbers: [
      'distance',
      'duration',
      'startLat',
      'startLon',
      'endLat',
      'endLon',
      'averageSpeed',
      'maxSpeed',
      'spentFuel',
      'startOdometer',
      'endOdometer',
    ],
    texts: ['deviceName', 'driverName', 'startAddress', 'endAddress'],
  }),
  geofence: kind<Geofence>(NAMED),
  driver: kind<Driver>(NAMED),
  binder: kind<Binder>(NAMED),
  account: kind<Account>(NAMED),
  notificationRule: kind<NotificationRule>(NAMED),
  notificationType: kind<NotificationType>({}),
  vehicle: kind<Vehicle>({ ids: ['deviceId'], texts: ['label'] }),
  user: kind<User>({
    ids: ['id', 'accountId', 'roleId'],
    numbers: ['latitude', 'longitude', 'zoom'],
    texts: ['name'],
  }),
  server: kind<Server>({}),
  /** Any record; only non-records are left out. */
  plain: kind<Rec>({}),
  reportTemplateEntry: kind<ReportTemplateEntry>({
    nested: { rpTmpl: kind({ ids: ['id'], texts: ['name'] }) },
  }),
  computedAttributeEntry: kind<ComputedAttributeEntry>({
    nested: { item: kind({ ids: ['id'], texts: ['description'] }) },
    idLists: ['deviceIds'],
  }),
};

/** The elements of a list that can be read as `kind`, read; anything but a list gives none. */
export function readList<T>(value: unknown, kind: RecordKind<T>): T[] {
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  for (const element of value) {
    const read = kind.read(element);
    if (read !== undefined) out.push(read);
  }
  return out;
}

/**
 * A whole reply payload read as `kind`: a list element by element, a page's
 * `data` list element by element, a single record as itself (undefined when it
 * cannot be one); anything else as it is.
 */
export function readReply<T>(payload: unknown, kind: RecordKind<T>): unknown {
  if (Array.isArray(payload)) return readList(payload, kind);
  if (!isRecord(payload)) return payload;
  if (Array.isArray(payload.data)) return { ...payload, data: readList(payload.data, kind) };
  return kind.read(payload);
}
