import { getMessaging, setBackgroundMessageHandler } from '@react-native-firebase/messaging';

import type { PushApi } from './index';

export const push = {
  setBackgroundMessageHandler(handler) {
    setBackgroundMessageHandler(getMessaging(), handler);
  },
} satisfies PushApi;
