// URL builders (spellings as given: getTralier,
// sessionGetPostDelete). Every URL is the scheme setting (http or https), "://",
// BASE_URL and the path.
import { serverOrigin } from './Constant';
import { ApiError, ISSUE_TEXT } from './request';

const at = (path: string) => `${serverOrigin()}${path}`;

/**
 * An id that goes into a path: a positive whole number, or its decimal text.
 * Anything else could lead the session's cookie to another path, so it is refused.
 */
function pathId(id: number | string): string {
  const text = typeof id === 'number' ? String(id) : id;
  if (
    typeof text !== 'string' ||
    !/^[1-9][0-9]*$/.test(text) ||
    !Number.isSafeInteger(Number(text))
  )
    throw new ApiError(ISSUE_TEXT);
  return text;
}

/** POST (sign-in) and DELETE (sign-out) /api/session. */
export const sessionGetPostDelete = () => at('/api/session');
export const getDevices = () => at('/api/devices/get');
export const putDevices = (id: number | string) => at(`/api/devices/${pathId(id)}`);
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
export const getTrackData = (id: number | string) => at(`/api/positions/${pathId(id)}`);
export const getServer = () => at('/api/server');
export const sendFeedBack = () => at('/api/feedbacks');
export const forgetPassword = () => at('/api/password/forget');
export const getAccount = () => at('/api/accounts');
export const updateFirebaseToken = (id: number | string) => at(`/api/users/${pathId(id)}`);
export const putMapValue = (id: number | string) => at(`/api/users/${pathId(id)}`);
export const getCommands = () => at('/api/commands');
export const sendCommand = () => at('/api/commands/send');
export const getPrivileges = () => at('/api/privileges');
export const getAllComputedAttributes = () => at('/api/attributes/computed/list');
export const getVehicles = () => at('/api/vehicles/get');
export const getReportTemplate = () => at('/api/report/templates');
export const getGeoFence = () => at('/api/geofences/get');
/** The report download (through getReport). */
export const getPdf = () => at('/api/reports/dynamic');
