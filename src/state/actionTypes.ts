// Action type texts of the application store, spelled exactly as
// the app names them. Reducers are keyed by these texts; nothing else may
// spell them out. UPDATE_MONITRING and UPDATE_TAILERS are spelled as given.

/** Namespace of the user actions. */
export const APP = 'VIR';
export const SET_USER = 'VIR:USER:SET';
export const USER_LOGOUT = 'VIR:USER:LOGOUT';

// Units page window, full list, positions, search
export const REQUEST_DEVICES = 'REQUEST_DEVICES';
export const RECEIVE_DEVICES = 'RECEIVE_DEVICES';
export const UPDATE_DEVICES = 'UPDATE_DEVICES';
export const UPDATE_DEVICE = 'UPDATE_DEVICE';
export const GET_DEVICES3 = 'GET_DEVICES3';
export const REMOVE_DEVICES = 'REMOVE_DEVICES';
export const UPDATE_POSITIONS = 'UPDATE_POSITIONS';
export const UPDATE_POSITIONS_LATEST = 'UPDATE_POSITIONS_LATEST';
export const ADD_POSITIONS = 'ADD_POSITIONS';
export const REMOVE_POSITIONS = 'REMOVE_POSITIONS';
export const SEARCH_DEVICES = 'SEARCH_DEVICES';
export const CLEAR_SEARCH = 'CLEAR_SEARCH';
export const ADD_GROUPS = 'ADD_GROUPS';

// The open unit
export const SAVE_MONITORING_DEVICE = 'SAVE_MONITORING_DEVICE';
export const UPDATE_MONITORING_DEVICE = 'UPDATE_MONITORING_DEVICE';
export const REMOVE_MONITORING_DEVICE = 'REMOVE_MONITORING_DEVICE';
export const SAVE_MONITORING_POSITION = 'SAVE_MONITORING_POSITION';
export const UPDATE_MONITORING_POSITION = 'UPDATE_MONITORING_POSITION';
export const REMOVE_MONITORING_POSITION = 'REMOVE_MONITORING_POSITION';

// Status buckets
export const UPDATE_NOTIFICATIONS = 'UPDATE_NOTIFICATIONS';

// Reference data
export const REPORT_DEVICE_LIST = 'REPORT_DEVICE_LIST';
export const ADD_EVENTS = 'ADD_EVENTS';
export const UPDATE_DRIVERS = 'UPDATE_DRIVERS';
export const SERVER_INFO = 'SERVER_INFO';
export const SAVE_CURRENT_ACCOUNT = 'SAVE_CURRENT_ACCOUNT';
export const UPDATE_EVENTS_TYPE = 'UPDATE_EVENTS_TYPE';
export const UPDATE_TAILERS = 'UPDATE_TAILERS';
export const GET_ALL_COMPUTED_ATTRIBUTES = 'GET_ALL_COMPUTED_ATTRIBUTES';
export const GET_VEHICLES = 'GET_VEHICLES';

// Display preferences
export const UPDATE_LABEL = 'UPDATE_LABEL';
export const UPDATE_ALERT = 'UPDATE_ALERT';
export const UPDATE_PUSH_NOTIFICATION = 'UPDATE_PUSH_NOTIFICATION';
export const UPDATE_MONITRING = 'UPDATE_MONITRING';

// Saved accounts
export const SAVE_ACCOUNT = 'SAVE_ACCOUNT';
export const UPDATE_TOKEN = 'UPDATE_TOKEN';
export const REMOVE_ACCOUNT = 'REMOVE_ACCOUNT';

// Live feed, consumed by the socket middleware; they reach no reducer
export const WS_CONNECT = 'WS_CONNECT';
export const WS_DISCONNECT = 'WS_DISCONNECT';
