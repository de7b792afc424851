/*
 * Reads the app version and the device facts from the Expo modules, turning each missing value
 * into empty text.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';

import type { DeviceInfoApi } from './index';

export const deviceInfo = {
  facts() {
    return {
      appVersion: Application.nativeApplicationVersion ?? '',
      osName: Device.osName ?? '',
      osVersion: Device.osVersion ?? '',
      brand: Device.brand ?? '',
    };
  },
} satisfies DeviceInfoApi;
