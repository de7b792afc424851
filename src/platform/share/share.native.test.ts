// The share port against React Native's own Share with its native modules replaced
// by stand-ins answering as the platforms do: Android's share module resolves once
// the chooser is shown; iOS's action sheet calls back with success or dismissal, or
// calls its failure callback.
import type { ShareApi } from './index';

const mockNative = {
  shown: [] as { os: string; content: Record<string, unknown> }[],
  answer: 'shared' as 'shared' | 'dismissed' | 'failed',
};

jest.mock('react-native/Libraries/Share/NativeShareModule', () => ({
  __esModule: true,
  default: {
    share: async (content: Record<string, unknown>) => {
      if (mockNative.answer === 'failed') throw new Error('Failed to open share dialog');
      mockNative.shown.push({ os: 'android', content });
      return { action: 'sharedAction' };
    },
  },
}));
jest.mock('react-native/Libraries/ActionSheetIOS/NativeActionSheetManager', () => ({
  __esModule: true,
  default: {
    showShareActionSheetWithOptions: (
      options: Record<string, unknown>,
      failure: (e: Error) => void,
      success: (ok: boolean, activity?: string) => void,
    ) => {
      if (mockNative.answer === 'failed')
        return failure(new Error('No view controller to present from'));
      // A dismissal is recorded as well: for 'dismissed' the callback gets false, yet the sheet
      // was on screen.
      mockNative.shown.push({ os: 'ios', content: options });
      success(mockNative.answer === 'shared', 'com.apple.UIKit.activity.Message');
    },
  },
}));

/**
 * Order matters here: the registry is emptied first, so React Native and the port are evaluated
 * anew, and `Platform.OS` is set before the port is required, so even a check made while it loads
 * sees the chosen platform.
 */
function load(os: 'android' | 'ios'): ShareApi {
  jest.resetModules();
  const { Platform } = require('react-native') as typeof import('react-native');
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  return (require('./share.native') as { share: ShareApi }).share;
}

beforeEach(() => {
  mockNative.shown = [];
  mockNative.answer = 'shared';
});

it.each([
  ['android', 'shared'],
  ['ios', 'shared'],
  ['ios', 'dismissed'],
] as const)('%s, %s: the sheet was shown with the message', async (os, answer) => {
  mockNative.answer = answer;
  await expect(load(os).shareMessage('Truck 7 https://maps.test/?q=25.2,55.3')).resolves.toBe(
    'shown',
  );
  expect(mockNative.shown).toEqual([
    { os, content: expect.objectContaining({ message: 'Truck 7 https://maps.test/?q=25.2,55.3' }) },
  ]);
});

it.each(['android', 'ios'] as const)('%s: a sheet that cannot open rejects', async (os) => {
  mockNative.answer = 'failed';
  await expect(load(os).shareMessage('Truck 7')).rejects.toThrow(/share dialog|view controller/);
});
