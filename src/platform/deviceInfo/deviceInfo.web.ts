import Constants from 'expo-constants';

import { factsFromUserAgent, type DeviceInfoApi } from './index';

// A page knows the system only from the user agent, and the app's version from the build.
export const deviceInfo = {
  facts() {
    return factsFromUserAgent(
      typeof navigator === 'undefined' ? '' : navigator.userAgent,
      Constants.expoConfig?.version ?? '',
    );
  },
} satisfies DeviceInfoApi;
