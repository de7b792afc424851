// Plain action creators of the store, named as the rest of the app calls them
// (`updateTailer`, `updateMonitring`, `ServerInfo`). The functions dispatched to
// the store (fetchDevices, loadData, ...) live with the live-data code.
import * as T from './actionTypes';
import type { ReceivedPage, StatusBuckets } from './fleet/types';
import type {
  Account,
  Binder,
  ComputedAttributeEntry,
  Device,
  DeviceEntry,
  Driver,
  Event,
  EventTypeOption,
  ItemGroup,
  Position,
  ReportDeviceOption,
  SavedAccount,
  Server,
  User,
  Vehicle,
} from './records';

/**
 * `as const` keeps the type text a literal rather than a plain string, so a reducer can narrow the
 * action union by it; the same holds for each creator here.
 */
export const setUser = (user: User) => ({ type: T.SET_USER, payload: user }) as const;
export const logOut = () => ({ type: T.USER_LOGOUT }) as const;

export const saveAccount = (account: SavedAccount) =>
  ({ type: T.SAVE_ACCOUNT, payload: account }) as const;
/**
 * Takes the whole saved account, not just its token.
 */
export const updateToken = (account: SavedAccount) =>
  ({ type: T.UPDATE_TOKEN, payload: account }) as const;
export const removeAccount = (account: SavedAccount) =>
  ({ type: T.REMOVE_ACCOUNT, payload: account }) as const;
/**
 * Unlike its neighbours, which carry one saved account, this one carries a list.
 */
export const saveCurrentAccount = (accounts: Account[]) =>
  ({ type: T.SAVE_CURRENT_ACCOUNT, payload: accounts }) as const;

/**
 * The record travels under its own key, `server`, not `payload`. Creators here differ in this, so
 * a reducer must read the exact key its action uses. Null is accepted as well.
 */
export const ServerInfo = (server: Server | null) => ({ type: T.SERVER_INFO, server }) as const;
export const updateDrivers = (drivers: Driver[]) => ({ type: T.UPDATE_DRIVERS, drivers }) as const;
/**
 * The list of binders goes out under `tailers`, the key a reducer has to read.
 */
export const updateTailer = (tailers: Binder[]) => ({ type: T.UPDATE_TAILERS, tailers }) as const;
/**
 * Carries event records as ADD_EVENTS; updateEvent, one letter shorter, carries the event type
 * options instead.
 */
export const updateEvents = (events: Event[]) => ({ type: T.ADD_EVENTS, events }) as const;

export const showLabel = (label: boolean) => ({ type: T.UPDATE_LABEL, label }) as const;
export const showAlerts = (alert: boolean) => ({ type: T.UPDATE_ALERT, alert }) as const;
export const showPushNotification = (pushNotification: boolean) =>
  ({ type: T.UPDATE_PUSH_NOTIFICATION, pushNotification }) as const;
/**
 * Uses `payload`, while the three display switches above use a key of their own.
 */
export const updateMonitring = (on: boolean) =>
  ({ type: T.UPDATE_MONITRING, payload: on }) as const;

export const addGroups = (groups: ItemGroup[]) => ({ type: T.ADD_GROUPS, groups }) as const;
export const saveMonitoringDevice = (device: Device) =>
  ({ type: T.SAVE_MONITORING_DEVICE, device }) as const;
export const saveMonitoringPosition = (position: Position) =>
  ({ type: T.SAVE_MONITORING_POSITION, position }) as const;
/**
 * Takes a list although saveMonitoringDevice takes a single unit, so the two actions have
 * different keys: `devices` here, `device` there.
 */
export const updateMonitoringDevice = (devices: Device[]) =>
  ({ type: T.UPDATE_MONITORING_DEVICE, devices }) as const;
export const updateMonitoringPosition = (positions: Position[]) =>
  ({ type: T.UPDATE_MONITORING_POSITION, positions }) as const;

export const updateDevices = (devices: Device[]) => ({ type: T.UPDATE_DEVICES, devices }) as const;
export const updateDevice = (device: Device) => ({ type: T.UPDATE_DEVICE, device }) as const;
export const removeDevices = () => ({ type: T.REMOVE_DEVICES }) as const;
export const removePositions = () => ({ type: T.REMOVE_POSITIONS }) as const;
export const updatePositions = (positions: Position[]) =>
  ({ type: T.UPDATE_POSITIONS, positions }) as const;
/**
 * Has the same shape as updatePositions and addPositions; only the type text tells the reducer how
 * to merge the list. The reload in updateDataSteps relies on this one to replace the held
 * positions.
 */
export const updatePositionsLatest = (positions: Position[]) =>
  ({ type: T.UPDATE_POSITIONS_LATEST, positions }) as const;
export const addPositions = (positions: Position[]) =>
  ({ type: T.ADD_POSITIONS, positions }) as const;
export const clearSearch = () => ({ type: T.CLEAR_SEARCH }) as const;

/**
 * The options go out under `devices`, the same key getDevices3 uses for another record type, so
 * the action type must be checked before reading it.
 */
export const saveReportDeviceList = (options: ReportDeviceOption[]) =>
  ({ type: T.REPORT_DEVICE_LIST, devices: options }) as const;
export const getDevices3 = (entries: DeviceEntry[]) =>
  ({ type: T.GET_DEVICES3, devices: entries }) as const;
export const saveAllComputedAttributes = (list: ComputedAttributeEntry[]) =>
  ({ type: T.GET_ALL_COMPUTED_ATTRIBUTES, payload: list }) as const;
/**
 * The options are sent under `types`, not under the parameter's name.
 */
export const updateEvent = (options: EventTypeOption[]) =>
  ({ type: T.UPDATE_EVENTS_TYPE, types: options }) as const;
/**
 * The list may be undefined; the `vehicles` key is then still present but has no value, so a
 * reducer has to allow for that.
 */
export const getVehicles = (list: Vehicle[] | undefined) =>
  ({ type: T.GET_VEHICLES, vehicles: list }) as const;

/** Consumed by the socket middleware: `host` is the session cookie text. */
export const wsConnect = (cookie: string) => ({ type: T.WS_CONNECT, host: cookie }) as const;
/**
 * The cookie is optional here, unlike in wsConnect; without it `host` is undefined.
 */
export const wsDisconnect = (cookie?: string) => ({ type: T.WS_DISCONNECT, host: cookie }) as const;

// The plain actions the fleet thunks dispatch.
export const requestDevices = () => ({ type: T.REQUEST_DEVICES }) as const;
/**
 * Stamps the time of the call, so two calls with the same page give different actions. Reading the
 * clock here keeps it out of the reducer, which must stay pure.
 */
export const receiveDevices = (page: ReceivedPage) =>
  ({ type: T.RECEIVE_DEVICES, payload: page, receivedAt: Date.now() }) as const;
export const updateNotifications = (buckets: StatusBuckets) =>
  ({ type: T.UPDATE_NOTIFICATIONS, payload: buckets }) as const;
/**
 * Carries the units found, not the search text.
 */
export const searchResult = (devices: Device[]) => ({ type: T.SEARCH_DEVICES, devices }) as const;
export const removeMonitoringPosition = () => ({ type: T.REMOVE_MONITORING_POSITION }) as const;
export const removeMonitoringDevice = () => ({ type: T.REMOVE_MONITORING_DEVICE }) as const;
