// The link port against React Native's own Linking with its native modules replaced
// by stand-ins answering as IntentModule (Android) and RCTLinkingManager (iOS) do:
// resolved true when an app took the link, rejected when none did.
import type { LinksApi } from './index';

jest.unmock('react-native/Libraries/Linking/Linking');

const mockNative = {
  opened: [] as string[],
  /** What the phone does with the next link. */
  answer: 'taken' as 'taken' | 'no app' | 'declined',
};

function mockOpen(os: 'android' | 'ios') {
  return async (url: string) => {
    mockNative.opened.push(url);
    if (mockNative.answer === 'taken') return true;
    if (mockNative.answer === 'declined') return false;
    throw new Error(
      os === 'android'
        ? `Could not open URL '${url}': No Activity found to handle Intent`
        : `Unable to open URL: ${url}`,
    );
  };
}

jest.mock('react-native/Libraries/Linking/NativeIntentAndroid', () => ({
  __esModule: true,
  default: { openURL: mockOpen('android'), canOpenURL: async () => true },
}));
jest.mock('react-native/Libraries/Linking/NativeLinkingManager', () => ({
  __esModule: true,
  default: {
    openURL: mockOpen('ios'),
    canOpenURL: async () => true,
    addListener: () => {},
    removeListeners: () => {},
  },
}));

function load(os: 'android' | 'ios'): LinksApi {
  jest.resetModules();
  const { Platform } = require('react-native') as typeof import('react-native');
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  return (require('./links.native') as { links: LinksApi }).links;
}

beforeEach(() => {
  mockNative.opened = [];
  mockNative.answer = 'taken';
});

describe.each(['android', 'ios'] as const)('%s', (os) => {
  it.each([
    ['taken', true],
    ['no app', false],
    ['declined', false],
  ] as const)('a link the phone answers "%s" gives %s', async (answer, handed) => {
    const links = load(os);
    mockNative.answer = answer;
    await expect(links.open('geo:25.2,55.3?q=25.2,55.3')).resolves.toBe(handed);
    expect(mockNative.opened).toEqual(['geo:25.2,55.3?q=25.2,55.3']);
  });

  it('an empty link is refused before it reaches the phone', async () => {
    await expect(load(os).open('')).resolves.toBe(false);
    expect(mockNative.opened).toEqual([]);
  });
});
