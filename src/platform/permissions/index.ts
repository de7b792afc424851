// Runtime permissions the phone asks the user for (Android's storage permissions).
export type PermissionName = 'writeExternalStorage' | 'readExternalStorage';

/** The user's answer; 'unavailable' where the platform has no such permission to ask (iOS, Android 10 and later for storage). */
export type PermissionAnswer = 'granted' | 'denied' | 'never_ask_again' | 'unavailable';

export interface PermissionsApi {
  request(name: PermissionName): Promise<PermissionAnswer>;
}

export { permissions } from './permissions';
