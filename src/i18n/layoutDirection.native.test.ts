// The direction switch on a phone: the real start-up and language change over
// the real native port, with React Native's native I18nManager and Expo's reload
// replaced by a phone that keeps its switches and storage across starts.
type Runtime = typeof import('./index');

const mockPhone = {
  /** The phone's (or, on iOS, the app's preferred) language is right to left. */
  deviceRTL: false,
  /** Android without android:supportsRtl lays out left to right whatever is forced. */
  supportsRTL: true,
  prefs: {} as { allowRTL?: boolean; forceRTL?: boolean },
  calls: [] as string[],
  reloads: 0,
  storage: new Map<string, string>(),
};

jest.mock('react-native/Libraries/ReactNative/NativeI18nManager', () => ({
  __esModule: true,
  default: {
    // Read once per start, as React Native does when the bridge comes up.
    getConstants: () => ({
      isRTL:
        mockPhone.supportsRTL &&
        ((mockPhone.prefs.forceRTL ?? false) ||
          ((mockPhone.prefs.allowRTL ?? true) && mockPhone.deviceRTL)),
      doLeftAndRightSwapInRTL: true,
      localeIdentifier: 'en_US',
    }),
    allowRTL: (v: boolean) => {
      mockPhone.calls.push(`allowRTL(${v})`);
      mockPhone.prefs.allowRTL = v;
    },
    forceRTL: (v: boolean) => {
      mockPhone.calls.push(`forceRTL(${v})`);
      mockPhone.prefs.forceRTL = v;
    },
    swapLeftAndRightInRTL: () => {},
  },
}));

jest.mock('expo', () => ({
  reloadAppAsync: async () => {
    mockPhone.reloads += 1;
  },
}));

jest.mock('@react-native-async-storage/async-storage', () => ({
  __esModule: true,
  default: {
    getItem: async (k: string) => mockPhone.storage.get(k) ?? null,
    setItem: async (k: string, v: string) => void mockPhone.storage.set(k, v),
    removeItem: async (k: string) => void mockPhone.storage.delete(k),
    getAllKeys: async () => [...mockPhone.storage.keys()],
  },
}));

const flush = () => new Promise((r) => setImmediate(r));

/** One start of the app: a fresh JavaScript run that aligns the direction. */
async function startApp(): Promise<Runtime> {
  jest.resetModules();
  const rt = require('./index') as Runtime;
  await rt.i18n.init();
  await rt.alignDirection();
  await flush();
  return rt;
}

/** Starts again after every reload, as the phone does; gives up after a few. */
async function runUntilSettled(): Promise<{ rt: Runtime; restarts: number }> {
  let restarts = 0;
  for (;;) {
    const before = mockPhone.reloads;
    const rt = await startApp();
    if (mockPhone.reloads === before || restarts === 5) return { rt, restarts };
    restarts += mockPhone.reloads - before;
  }
}

function choose(language: string) {
  mockPhone.storage.set('appLanguage', JSON.stringify({ language }));
}

beforeEach(() => {
  Object.assign(mockPhone, {
    deviceRTL: false,
    supportsRTL: true,
    prefs: {},
    calls: [],
    reloads: 0,
    storage: new Map(),
  });
});

const RTL_LANGUAGES = new Set(['ar', 'he', 'ur', 'fa']);

describe('switching the layout direction on a phone', () => {
  it.each([
    ['ltr', 'en', 'ar'],
    ['ltr', 'ar', 'en'],
    ['ltr', 'en', 'fr'],
    ['ltr', 'ar', 'fa'],
    ['rtl', 'en', 'ar'],
    ['rtl', 'ar', 'en'],
    ['rtl', 'en', 'fr'],
    ['rtl', 'ar', 'fa'],
  ])('a %s phone going from %s to %s', async (device, from, to) => {
    mockPhone.deviceRTL = device === 'rtl';
    choose(from);
    const first = await runUntilSettled();
    // The first start takes the language's direction, with at most one restart.
    const fromRTL = RTL_LANGUAGES.has(from);
    expect(first.rt.isRTL).toBe(fromRTL);
    expect(first.restarts).toBe(fromRTL === mockPhone.deviceRTL ? 0 : 1);

    mockPhone.calls = [];
    mockPhone.reloads = 0;
    choose(to);
    await first.rt.applyLanguageChange();
    await flush();
    const toRTL = RTL_LANGUAGES.has(to);
    expect(mockPhone.calls).toEqual(
      toRTL === fromRTL ? [] : [`allowRTL(${toRTL})`, `forceRTL(${toRTL})`],
    );
    expect(mockPhone.reloads).toBe(1);

    const after = await runUntilSettled();
    expect(after.rt.isRTL).toBe(toRTL);
    expect(after.restarts).toBe(0);
  });

  it('restarts once for a direction the phone does not apply, then goes on', async () => {
    mockPhone.supportsRTL = false;
    choose('ar');
    const { rt, restarts } = await runUntilSettled();
    expect(restarts).toBe(1);
    expect(rt.isRTL).toBe(false);
    expect(rt.i18n.dir).toBe('RTL');
  });

  it('restarts again for a later change back once the earlier one took', async () => {
    mockPhone.deviceRTL = true;
    choose('ar');
    let { rt } = await runUntilSettled();
    for (const [language, rtl] of [
      ['en', false],
      ['ar', true],
      ['en', false],
    ] as const) {
      mockPhone.reloads = 0;
      choose(language);
      await rt.applyLanguageChange();
      expect(mockPhone.reloads).toBe(1);
      const next = await runUntilSettled();
      expect([next.rt.isRTL, next.restarts]).toEqual([rtl, 0]);
      rt = next.rt;
    }
  });
});
