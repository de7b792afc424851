/*
 * Asks Android for a storage permission, and answers 'unavailable' without a dialog elsewhere.
 */
import { PermissionsAndroid, Platform, type Permission } from 'react-native';

import type { PermissionAnswer, PermissionName, PermissionsApi } from './index';

const ANDROID: Record<PermissionName, Permission> = {
  writeExternalStorage: PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
  readExternalStorage: PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE,
};
/** From Android 10 the app writes the public Downloads through the media store without asking. */
const LAST_STORAGE_API = 28;

export const permissions = {
  async request(name: PermissionName): Promise<PermissionAnswer> {
    // This check has to come first: an iOS version such as '18.0' would read as 18 below and pass
    // for an old Android level.
    if (Platform.OS !== 'android') return 'unavailable';
    if (Number(Platform.Version) > LAST_STORAGE_API) return 'unavailable';
    return (await PermissionsAndroid.request(ANDROID[name])) as PermissionAnswer;
  },
} satisfies PermissionsApi;
