// Tracking-server records. The app never validates a record: it
// reads the members named here and passes every other member through, so each
// record type keeps an index signature and a record sent back to the server
// (`User`, `Device`, `Command`) keeps every member the server gave it.
// Members are optional where a server may leave them out; ids are numbers
// (loosely compared where the server mixes numbers and texts).

/** Members the app does not name, kept as the server sent them. */
export type PassThrough = { [member: string]: unknown };

/** A time as an ISO 8601 text from the server. */
export type TimeText = string;

export interface UserAttributes extends PassThrough {
  /** IANA zone name: the display and query zone. */
  timezone?: string;
  /** Push tokens joined by "," with no blanks. */
  notificationTokens?: string;
  distanceUnit?: string;
  speedUnit?: string;
  volumeUnit?: string;
}

/** The signed-in user (slice `user`): the reply of POST /api/session plus `sessionId`. */
export interface User extends PassThrough {
  id?: number;
  name?: string;
  email?: string;
  token?: string;
  /** App member: the session cookie text, sent back as the Cookie header. */
  sessionId?: string;
  accountId?: number;
  roleId?: number;
  latitude?: number;
  longitude?: number;
  /** "carto", "osm", "googleTerrain", "googleSatellite", "googleHybrid" or "googleRoad". */
  map?: string;
  /** "ddm", "dms", else decimal degrees. */
  coordinateFormat?: string;
  twelveHourFormat?: boolean;
  attributes?: UserAttributes;
}

/** App record: a remembered sign-in (slice `accounts`). `password` lives in the secure store. */
export interface SavedAccount extends PassThrough {
  id: number | string;
  name?: string;
  email?: string;
  token?: string;
  password?: string;
}

/** Element of GET /api/accounts (slice `CurrentAccount`). */
export interface Account extends PassThrough {
  id?: number;
  name?: string;
  attributes?: PassThrough & { serviceTitle?: string };
}

/** GET /api/server (slice `ServerSetting`). */
export interface Server extends PassThrough {
  attributes?: PassThrough & { timezone?: string };
}

export interface DeviceAttributes extends PassThrough {
  /** Seconds, read as a whole number. */
  minimalParkingDuration?: number | string;
  /** Knots. */
  speedLimit?: number;
  'decoder.timezone'?: string | null;
  devicePassword?: string | null;
  protocol?: string;
  hideModal?: boolean;
  fixDriverId?: number;
}

/** A tracked unit (slices `devices3`, `devices`, `searchRecently`, `monitoringDevice`). */
export interface Device extends PassThrough {
  id: number;
  name?: string;
  uniqueId?: string;
  category?: string;
  model?: string;
  phone?: string | null;
  contact?: string | null;
  /** 0 = none. */
  groupId?: number;
  lastUpdate?: TimeText | null;
  /** 0 = no position. */
  positionId?: number;
  geofenceIds?: number[] | null;
  attributes?: DeviceAttributes;
  /** App member: set true when loaded. */
  visible?: boolean;
}

/** Element of the ListPage of GET /api/devices/get: `entity` holds the Device. */
export interface DeviceEntry extends PassThrough {
  entity: Device;
}

export interface PositionAttributes extends PassThrough {
  ignition?: boolean;
  motion?: boolean;
  parking?: boolean;
  /** Milliseconds, read as whole numbers. */
  stopTime?: number | string;
  idlTime?: number | string;
  /** Milliseconds of engine time. */
  hours?: number;
  /** Metres. */
  totalDistance?: number;
  /** Percent. */
  batteryLevel?: number;
  /** Volts. */
  battery?: number;
  power?: number;
  hdop?: number;
  binUniqueId?: string;
  driverUniqueId?: string;
  networkType?: string;
  cellularType?: string;
  deviceTemp?: number;
  fuel?: number;
}

/** One fix (slices `positions`, `monitoringPosition`). */
export interface Position extends PassThrough {
  id?: number;
  /** A number from the server; the one-position update also matches a text. */
  deviceId: number | string;
  latitude?: number;
  longitude?: number;
  /** Degrees. */
  course?: number;
  /** Knots. */
  speed?: number;
  /** Metres. */
  altitude?: number;
  address?: string | null;
  serverTime?: TimeText | null;
  fixTime?: TimeText | null;
  protocol?: string;
  attributes?: PositionAttributes;
}

/** One event of a unit (slice `events`). */
export interface Event extends PassThrough {
  id?: number;
  name?: string;
  type?: string;
  deviceId?: number;
  /** 0 = no detail view. */
  positionId?: number;
  eventTime?: TimeText;
  serverTime?: TimeText;
  /** App member: set when a banner is pressed. */
  deviceName?: string;
  driver?: string;
  driverName?: string;
  geofenceName?: string;
  /** Latitude and longitude joined by a comma. */
  coordinate?: string;
  address?: string;
  attributes?: PassThrough & {
    status?: unknown;
    minLimit?: unknown;
    maxLimit?: unknown;
    value?: unknown;
    logic?: unknown;
    tolerance?: unknown;
    newValue?: unknown;
    oldValue?: unknown;
  };
}

/** One page of a paged server list (the payload of the reply envelope). */
export interface ListPage<T = unknown> extends PassThrough {
  data: T[];
  total?: number;
  /** From 1. */
  page?: number;
  hasNext?: boolean;
}

export interface ItemGroup extends PassThrough {
  id: number;
  name?: string;
}

export interface Driver extends PassThrough {
  id?: number;
  name?: string;
  uniqueId?: string;
  attributes?: PassThrough & { phone?: string };
}

/** A trailer. */
export interface Binder extends PassThrough {
  id?: number;
  name?: string;
  uniqueId?: string;
}

export interface ComputedAttribute extends PassThrough {
  id?: number;
  /** Name of the Position attribute that holds the value. */
  attribute?: string;
  /** Translation key in `sensorsTranslation`. */
  description?: string;
  /** 1 = an on/off value. */
  category?: number;
  attributes?: PassThrough & { unit?: string; customUnit?: string };
}

export interface ComputedAttributeEntry extends PassThrough {
  item?: ComputedAttribute;
  deviceIds?: number[];
}

export interface Vehicle extends PassThrough {
  deviceId?: number;
  label?: string;
  vehicleLicensePlate?: string;
}

/** Sent back whole, with `deviceId` replaced, to POST /api/commands/send. */
export interface Command extends PassThrough {
  id?: number;
  deviceId?: number;
  description?: string;
}

export interface Trip extends PassThrough {
  deviceId?: number;
  startPositionId?: number;
  endPositionId?: number;
  startTime?: TimeText;
  endTime?: TimeText;
  startAddress?: string | null;
  endAddress?: string | null;
  startLat?: number;
  startLon?: number;
  /** Metres. */
  distance?: number;
  /** Milliseconds. */
  duration?: number;
  /** "---" = none. */
  driverName?: string;
  /** 0 = none. */
  driverUniqueId?: string | number;
}

export interface ReportTemplate extends PassThrough {
  id?: number;
  /** The report kind. */
  name?: string;
  attributes?: PassThrough & { allowFields?: string[] };
}

/** Element of GET /api/report/templates: the template is in `rpTmpl`. */
export interface ReportTemplateEntry extends PassThrough {
  rpTmpl?: ReportTemplate;
}

export interface Geofence extends PassThrough {
  id?: number;
  name?: string;
}

export interface NotificationRule extends PassThrough {
  id?: number;
  name?: string;
}

export interface NotificationType extends PassThrough {
  type?: string;
}

export interface Privilege extends PassThrough {
  /** A privilege key. */
  key?: string;
}

/** App record: one choice of the slice `eventTypes`. */
export interface EventTypeOption extends PassThrough {
  type?: string;
  eventChecked: boolean;
  /** Index in the server's list, from 0. */
  value: number;
}

/** App record: one unit choice of the slice `reportsDevices`. */
export interface ReportDeviceOption extends PassThrough {
  name?: string;
  id?: number;
  isSelected: boolean;
}

/** App record: the session argument of the request functions. */
export interface Session {
  sessionId?: string | null;
}
