// Storage permissions are asked only where Android still has them for the public
// Downloads (Android 9 and before); elsewhere the answer is 'unavailable' without a dialog.
import type { PermissionsApi } from './index';

function load(os: 'android' | 'ios', version: number | string) {
  jest.resetModules();
  const rn = require('react-native') as typeof import('react-native');
  Object.defineProperty(rn.Platform, 'OS', { value: os, configurable: true });
  Object.defineProperty(rn.Platform, 'Version', { value: version, configurable: true });
  const request = jest.spyOn(rn.PermissionsAndroid, 'request').mockResolvedValue('granted');
  const { permissions } = require('./permissions.native') as { permissions: PermissionsApi };
  return { permissions, request };
}

it.each([
  ['android', 23, 'granted', 1],
  ['android', 28, 'granted', 1],
  ['android', 29, 'unavailable', 0],
  ['android', 35, 'unavailable', 0],
  ['ios', '18.0', 'unavailable', 0],
] as const)('%s %s: %s, %i dialog(s)', async (os, version, answer, dialogs) => {
  const { permissions, request } = load(os, version);
  await expect(permissions.request('writeExternalStorage')).resolves.toBe(answer);
  expect(request).toHaveBeenCalledTimes(dialogs);
  if (dialogs) expect(request).toHaveBeenCalledWith('android.permission.WRITE_EXTERNAL_STORAGE');
});
