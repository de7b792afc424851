import { AppRegistry } from 'react-native';

import { APP_NAME } from '@/appName';

// The phone's messaging library with no default Firebase app, as in a build
// without the Firebase files: the entry must still register the app.
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging() {
    throw new Error("No Firebase App '[DEFAULT]' has been created - call firebase.initializeApp()");
  },
}));
jest.mock('@/root/Root', () => ({ __esModule: true, default: () => null }));

it('registers the app even when push cannot start', () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  expect(() => require('./index')).not.toThrow();
  expect(AppRegistry.getAppKeys()).toContain(APP_NAME);
  expect(warn).toHaveBeenCalledTimes(1);
  warn.mockRestore();
});
