import { appConfig } from '@/platform/appConfig';

import type { PushApi } from './index';

// Browsers get no push messages here: the token is a build setting ('' for none),
// permission is taken as granted, and nothing ever arrives.
const never = () => () => {};

export const push = {
  setBackgroundMessageHandler(_handler) {},
  isDeviceRegisteredForRemoteMessages() {
    return true;
  },
  async registerDeviceForRemoteMessages() {},
  async setAutoInitEnabled(_enabled) {},
  async hasPermission() {
    return true;
  },
  async requestPermission() {},
  async getToken() {
    return appConfig.webPushToken;
  },
  onMessage: never,
  onNotificationOpenedApp: never,
  async getInitialNotification() {
    return null;
  },
  onTokenRefresh: never,
} satisfies PushApi;
