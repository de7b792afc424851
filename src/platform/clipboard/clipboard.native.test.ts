// The clipboard port over expo-clipboard's own JavaScript, with its native module
// replaced by a stand-in that answers as the native side does: true once the text is
// on the clipboard, false where it was not taken, a rejection when the system throws.
import type { ClipboardApi } from './index';

const mockNative = {
  texts: [] as string[],
  answer: 'taken' as 'taken' | 'not taken' | 'throws' | 'absent',
};

jest.mock('expo-clipboard/build/ExpoClipboard', () => ({
  __esModule: true,
  clipboardEventName: 'onClipboardChanged',
  default: {
    get setStringAsync() {
      if (mockNative.answer === 'absent') return undefined;
      return async (text: string) => {
        if (mockNative.answer === 'throws') throw new Error('Clipboard is not available');
        if (mockNative.answer === 'not taken') return false;
        mockNative.texts.push(text);
        return true;
      };
    },
  },
}));

const { clipboard } = require('./clipboard.native') as { clipboard: ClipboardApi };

beforeEach(() => {
  mockNative.texts = [];
  mockNative.answer = 'taken';
});

it('puts the text on the clipboard', async () => {
  await expect(clipboard.setText('25.2048, 55.2708')).resolves.toBeUndefined();
  expect(mockNative.texts).toEqual(['25.2048, 55.2708']);
});

it.each([
  ['not taken', /did not take/],
  ['throws', /not available/],
  ['absent', /setStringAsync/],
] as const)('rejects when the clipboard answers "%s"', async (answer, message) => {
  mockNative.answer = answer;
  await expect(clipboard.setText('x')).rejects.toThrow(message);
  expect(mockNative.texts).toEqual([]);
});
