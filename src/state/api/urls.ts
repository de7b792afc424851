// URL builders (spellings as given: getTralier,
// sessionGetPostDelete). Every URL is the scheme setting (http or https), "://",
// BASE_URL and the path.
import { serverOrigin } from './Constant';

const at = (path: string) => `${serverOrigin()}${path}`;

/** POST (sign-in) and DELETE (sign-out) /api/session. */
export const sessionGetPostDelete = () => at('/api/session');
export const getDevices = () => at('/api/devices/get');
export const putDevices = (id: number | string) => at(`/api/devices/${id}`);
export const getPosition = () => at('/api/positions');
export const getGroupV2 = () => at('/api/itemgroups/get');
export const getGroupItem = () => at('/api/itemgroups/items');
export const getDrivers = () => at('/api/drivers');
export const getTralier = () => at('/api/binders');
/** POST (event list) and GET (a unit's last events) /api/events/get. */
export const getNotifications = () => at('/api/events/get');
export const getNotificationType = () => at('/api/notifications/types');
export const getNotificationEvent = () => at('/api/notifications');
export const getTripReports = () => at('/api/reports/trips');
/** Track points of the unit `id`. */
export const getTrackData = (id: number | string) => at(`/api/positions/${id}`);
export const getServer = () => at('/api/server');
export const sendFeedBack = () => at('/api/feedbacks');
export const forgetPassword = () => at('/api/password/forget');
export const getAccount = () => at('/api/accounts');
export const updateFirebaseToken = (id: number | string) => at(`/api/users/${id}`);
export const putMapValue = (id: number | string) => at(`/api/users/${id}`);
export const getCommands = () => at('/api/commands');
export const sendCommand = () => at('/api/commands/send');
export const getPrivileges = () => at('/api/privileges');
export const getAllComputedAttributes = () => at('/api/attributes/computed/list');
export const getVehicles = () => at('/api/vehicles/get');
export const getReportTemplate = () => at('/api/report/templates');
export const getGeoFence = () => at('/api/geofences/get');
/** The report download (through getReport). */
export const getPdf = () => at('/api/reports/dynamic');
