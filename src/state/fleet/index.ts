// Units, positions and their status: what the screens and the loading steps use.
export { checkPrivileges, loadData, replacePushToken, uploadPushToken } from './loadData';
export {
  makeSelectDevicesInBucket,
  selectDeviceById,
  selectDeviceIndex,
  selectPositionByDeviceId,
  selectPositionIndex,
  selectStatusCounts,
} from './selectors';
export { classifyDevices, getIcon, STATUS_COLOURS, statusResponse, type UnitIcon } from './status';
export {
  fetchDevices,
  fetchMoreDevices,
  removeMonitoringDevicePosition,
  searchDevices,
  updateAllNotifications,
} from './thunks';
export { BUCKET_KEYS, emptyBuckets, type DevicePage, type StatusBuckets } from './types';
