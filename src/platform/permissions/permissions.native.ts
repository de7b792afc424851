/*
 * Asks for storage permissions through React Native's Android dialog, translating the app's own
 * names into Android's. Other systems answer 'unavailable' without a prompt.
 */
import { PermissionsAndroid, Platform, type Permission } from 'react-native';

import type { PermissionAnswer, PermissionName, PermissionsApi } from './index';

/**
 * The `Record` type makes a new `PermissionName` without an entry here a compile error.
 */
const ANDROID: Record<PermissionName, Permission> = {
  writeExternalStorage: PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
  readExternalStorage: PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE,
};

export const permissions = {
  async request(name: PermissionName): Promise<PermissionAnswer> {
    if (Platform.OS !== 'android') return 'unavailable';
    return (await PermissionsAndroid.request(ANDROID[name])) as PermissionAnswer;
  },
} satisfies PermissionsApi;
