// The slices whose content rules are the store's own: replace or set on one
// action each, back to the initial value on VIR:USER:LOGOUT (also applied by the
// root reducer for every slice but `accounts`).
import type { UnknownAction } from '@reduxjs/toolkit';

import * as T from '@/state/actionTypes';
import type {
  Account,
  Binder,
  ComputedAttributeEntry,
  Driver,
  Event,
  EventTypeOption,
  ReportDeviceOption,
  Server,
  User,
  Vehicle,
} from '@/state/records';

type Reducer<S> = (state: S | undefined, action: UnknownAction) => S;

/**
 * A slice set to `action[member]` on `type`. A member that is absent (undefined)
 * keeps the held value: a Redux slice may never become undefined.
 */
function replacing<S>(initial: S, type: string, member: string): Reducer<S> {
  return (state = initial, action) => {
    if (action.type === type) {
      const value = (action as Record<string, unknown>)[member];
      return value === undefined ? state : (value as S);
    }
    if (action.type === T.USER_LOGOUT) return initial;
    return state;
  };
}

/** A slice no action changes (kept and persisted like the others). */
function constant<S>(initial: S): Reducer<S> {
  return (state = initial, action) => (action.type === T.USER_LOGOUT ? initial : state);
}

const EMPTY_USER: User = {};

export const user = replacing<User>(EMPTY_USER, T.SET_USER, 'payload');
export const reportsDevices = replacing<ReportDeviceOption[]>([], T.REPORT_DEVICE_LIST, 'devices');
export const events = replacing<Event[]>([], T.ADD_EVENTS, 'events');
export const drivers = replacing<Driver[]>([], T.UPDATE_DRIVERS, 'drivers');
/** "none (no Server record)": null until SERVER_INFO. */
export const ServerSetting = replacing<Server | null>(null, T.SERVER_INFO, 'server');
export const label = replacing<boolean>(true, T.UPDATE_LABEL, 'label');
export const alert = replacing<boolean>(true, T.UPDATE_ALERT, 'alert');
export const pushNotification = replacing<boolean>(
  true,
  T.UPDATE_PUSH_NOTIFICATION,
  'pushNotification',
);
export const CurrentAccount = replacing<Account[]>([], T.SAVE_CURRENT_ACCOUNT, 'payload');
export const eventTypes = replacing<EventTypeOption[]>([], T.UPDATE_EVENTS_TYPE, 'types');
export const isMonitoring = replacing<boolean>(false, T.UPDATE_MONITRING, 'payload');
export const tailers = replacing<Binder[]>([], T.UPDATE_TAILERS, 'tailers');
export const allComputedAttributes = replacing<ComputedAttributeEntry[]>(
  [],
  T.GET_ALL_COMPUTED_ATTRIBUTES,
  'payload',
);
/** An absent list keeps the held one. */
export const vehicles = replacing<Vehicle[]>([], T.GET_VEHICLES, 'vehicles');

export const selectedPositions = constant<number[]>([]);
export const map = constant<number>(8);
export const single = constant<string>('');
export const deviceIds = constant<number[]>([]);
