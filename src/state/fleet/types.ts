import type { Device, ItemGroup, Position } from '@/state/records';

/** The units list's page window (slice `devices`); empty record until the first request. */
export interface DevicePage {
  isFetching?: boolean;
  didInvalidate?: boolean;
  hasNext?: boolean;
  page?: number;
  lastPage?: number;
  pageSize?: number;
  total?: number;
  data?: Device[];
  lastUpdated?: number;
}

/** One page handed to RECEIVE_DEVICES. */
export interface ReceivedPage {
  total: number;
  hasNext: boolean;
  lastPage: number;
  data: Device[];
  page: number;
  pageSize: number;
  reset?: boolean;
  /**
   * Ids of the full unit list after a reload; held units missing from it leave
   * the window so removed units do not linger.
   */
  retainIds?: Device['id'][];
}

export type UnitId = Device['id'];

/** Status buckets: lists of unit ids, in this key order. */
export interface StatusBuckets {
  overSpeed: UnitId[];
  Idling: UnitId[];
  harshBreak: UnitId[];
  Moving: UnitId[];
  Towing: UnitId[];
  statusOnline: UnitId[];
  statusOffline: UnitId[];
  statusParking: UnitId[];
  geofenceEntered: UnitId[];
  outsideGeofence: UnitId[];
  lowBattery: UnitId[];
  gpsNotUpdated: UnitId[];
  notRegistered: UnitId[];
  stop: UnitId[];
}

export const BUCKET_KEYS = [
  'overSpeed',
  'Idling',
  'harshBreak',
  'Moving',
  'Towing',
  'statusOnline',
  'statusOffline',
  'statusParking',
  'geofenceEntered',
  'outsideGeofence',
  'lowBattery',
  'gpsNotUpdated',
  'notRegistered',
  'stop',
] as const satisfies readonly (keyof StatusBuckets)[];

export function emptyBuckets(): StatusBuckets {
  return {
    overSpeed: [],
    Idling: [],
    harshBreak: [],
    Moving: [],
    Towing: [],
    statusOnline: [],
    statusOffline: [],
    statusParking: [],
    geofenceEntered: [],
    outsideGeofence: [],
    lowBattery: [],
    gpsNotUpdated: [],
    notRegistered: [],
    stop: [],
  };
}

/** The open unit and its position: a record, or an empty record when none is open. */
export type MonitoringDevice = Device | Record<string, never>;
export type MonitoringPosition = Position | Record<string, never>;
export type Groups = ItemGroup[];

/** The slices the fleet functions read. */
export interface FleetState {
  devices: DevicePage;
  devices3: Device[];
  positions: Position[];
  allNotifications: StatusBuckets;
}

export type Dispatch = (action: unknown) => unknown;
export type GetState<S = FleetState> = () => S;
