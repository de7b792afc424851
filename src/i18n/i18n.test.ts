import type { FakeKv } from '@/platform/kv/fake';
import type { FakeLayoutDirection } from '@/platform/layoutDirection/fake';
import type { FakeLocale } from '@/platform/locale/fake';

// Jest lifts these calls above the imports, so the factories fetch the fakes themselves. They run
// again after a registry reset, giving a case fresh fakes.
jest.mock('@/platform/kv', () => ({ kv: new (jest.requireActual('@/platform/kv/fake').FakeKv)() }));
jest.mock('@/platform/locale', () => ({
  locale: new (jest.requireActual('@/platform/locale/fake').FakeLocale)(),
}));
jest.mock('@/platform/layoutDirection', () => ({
  layoutDirection: new (jest.requireActual(
    '@/platform/layoutDirection/fake',
  ).FakeLayoutDirection)(),
}));

type Runtime = typeof import('./index');
type Ports = { kv: FakeKv; locale: FakeLocale; dir: FakeLayoutDirection };

/** A fresh runtime per case: the engine and isRTL are made once per start of the app. */
function start(setup: (p: Ports) => void = () => {}): Runtime & Ports {
  jest.resetModules();
  const ports: Ports = {
    kv: require('@/platform/kv').kv,
    locale: require('@/platform/locale').locale,
    dir: require('@/platform/layoutDirection').layoutDirection,
  };
  // Must come before `./index` is required: `isRTL` is copied from the layout port at import, so a
  // later change would go unseen.
  setup(ports);
  return { ...(require('./index') as Runtime), ...ports };
}

describe('language detection', () => {
  it.each([
    ['a stored choice wins over the phone', '{"language":"fr"}', 'ar-EG', 'fr', undefined],
    ['a stored code is taken unchecked', '{"language":"xx"}', 'en-US', 'xx', undefined],
    ['ur-PK at first start', null, 'ur-PK', 'ur', '{"language":"ur"}'],
    ['es-MX at first start', null, 'es-MX', 'es', '{"language":"es"}'],
    ['de-DE starts in English', null, 'de-DE', 'en', '{"language":"en"}'],
    ['a stored text that is not JSON', 'fr', 'fr-FR', 'en', undefined],
    ['an empty locale list stores English', null, null, 'en', '{"language":"en"}'],
  ])('%s', async (_case, stored, tag, language, written) => {
    const rt = start(({ kv, locale }) => {
      if (stored !== null) kv.data.set('appLanguage', stored);
      locale.tag = tag;
    });
    await expect(require('./languageDetector').detectLanguage()).resolves.toBe(language);
    const writes = rt.kv.calls.filter((c) => c.op === 'setItem');
    expect(writes.map((w) => w.value)).toEqual(written === undefined ? [] : [written]);
  });

  // With `fr-CA` on the phone, English as the answer shows that a failed write discards the
  // detected language too.
  it.each(['getItem', 'setItem'] as const)(
    'a failing %s gives English and stores nothing',
    async (op) => {
      start(({ kv, locale }) => {
        kv.failing.add(op);
        locale.tag = 'fr-CA';
      });
      const { kv } = require('@/platform/kv');
      await expect(require('./languageDetector').detectLanguage()).resolves.toBe('en');
      expect(kv.data.has('appLanguage')).toBe(false);
    },
  );
});

describe('lookup', () => {
  // One runtime serves the whole group, made while Jest collects the tests; resets by other cases
  // do not touch it, as `rt` holds on to its modules.
  const rt = start();
  beforeAll(() => {
    rt.initWithLanguage('es');
    // Spanish with one text only, whatever its catalogue holds.
    for (const ns of rt.NAMESPACES) rt.engine.removeResourceBundle('es', ns);
    rt.engine.addResourceBundle('es', 'Common_Data', { email: 'Correo' });
  });

  // Keys are not trimmed, so `Driver ` with its blank finds a text while `Driver` falls through to
  // the key itself.
  it.each([
    ['the current catalogue', 'Common_Data:email', 'Correo'],
    ['English where the catalogue lacks the key', 'Common_Data:maps', 'Maps'],
    ['the part after the colon where English lacks it too', 'InfoScreen:Bin Id', 'Bin Id'],
    ['a key with a trailing blank', 'sensorsTranslation:Driver ', 'Driver ID'],
    ['a bare word that is not that key', 'sensorsTranslation:Driver', 'Driver'],
    ['an event type no catalogue names', 'notification:geofenceEnter', 'geofenceEnter'],
    [
      'a line break',
      'Common_Data:no_data',
      'No data exist against this device \n find the other one',
    ],
    ['a final blank', 'ReportScreen:select_sensor_tracing', 'Select sensor tracing '],
  ])('%s', (_case, key, text) => {
    expect(rt.tDynamic(key)).toBe(text);
  });

  it.each([
    ['a nested lookup', 'notification:$t(Common_Data:email)', '$t(Common_Data:email)'],
    ['a placeholder', 'sensorsTranslation:{{lng}} fuel', '{{lng}} fuel'],
    [
      'a nested lookup after a text',
      'notification:alarm $t(Common_Data:maps)',
      'alarm $t(Common_Data:maps)',
    ],
  ])('a server value holding %s shows as it came', (_case, key, text) => {
    expect(rt.tDynamic(key)).toBe(text);
    // The engine's own lookup (react-i18next's hooks) too.
    expect(rt.engine.t(key)).toBe(text);
  });
});

describe('init', () => {
  it.each([
    ['ar', 'RTL', 'ar'],
    ['ku', 'LTR', 'ku'],
    ['sr', 'LTR', 'sr-cyrl'],
    ['mn', 'LTR', 'mn'],
    ['zh', 'LTR', 'zh-cn'],
    ['am', 'LTR', 'en'],
    ['en', 'LTR', 'en'],
  ])('%s: direction %s, date locale %s', async (code, dir, dateLocale) => {
    const rt = start(({ kv }) => kv.data.set('appLanguage', JSON.stringify({ language: code })));
    await rt.i18n.init();
    expect(rt.engine.language).toBe(code);
    expect(rt.i18n.dir).toBe(dir);
    expect(require('dayjs').locale()).toBe(dateLocale);
  });

  it('fails for a stored code outside the table and still answers in English', async () => {
    const rt = start(({ kv }) => kv.data.set('appLanguage', '{"language":"xx"}'));
    await expect(rt.i18n.init()).rejects.toThrow();
    expect(rt.t('AppScreen:unit')).toBe('Units');
  });

  it('picks the language anew when run again', async () => {
    const rt = start(({ kv }) => kv.data.set('appLanguage', '{"language":"es"}'));
    await rt.i18n.init();
    // The second `init` goes through `changeLanguage(undefined)`, which asks the detector again
    // and so reads this value.
    rt.kv.data.set('appLanguage', '{"language":"fa"}');
    await rt.i18n.init();
    expect(rt.engine.language).toBe('fa');
    expect(rt.i18n.dir).toBe('RTL');
  });
});

describe('direction at start', () => {
  it.each([
    ['ur in a left-to-right layout', 'ur', false, true, null, [true], 1, 'rtl'],
    ['ur after the forced restart', 'ur', true, true, 'rtl', [], 0, null],
    ['en in a right-to-left layout', 'en', true, true, null, [false], 1, 'ltr'],
    ['es in a left-to-right layout', 'es', false, true, null, [], 0, null],
    ['a direction that cannot be kept', 'ar', false, false, null, [true], 0, null],
    ['ar when the restart for it did not take', 'ar', false, true, 'rtl', [], 0, 'rtl'],
    ['en after a restart for the other direction', 'en', true, true, 'rtl', [false], 1, 'ltr'],
  ])('%s', async (_case, code, inForce, keeps, mark, forced, restarts, markAfter) => {
    const rt = start(({ kv, dir }) => {
      kv.data.set('appLanguage', JSON.stringify({ language: code }));
      if (mark) kv.data.set('directionRestart', mark);
      dir.isRTL = inForce;
      dir.keeps = keeps;
    });
    await rt.i18n.init();
    await expect(rt.alignDirection()).resolves.toBe(restarts === 1);
    expect(rt.dir.forced).toEqual(forced);
    expect(rt.dir.restarts).toBe(restarts);
    expect(rt.kv.data.get('directionRestart') ?? null).toBe(markAfter);
  });

  it.each(['getItem', 'setItem'] as const)(
    'restarts nothing when the restart mark fails to %s',
    async (op) => {
      const rt = start(({ kv }) => kv.data.set('appLanguage', '{"language":"ar"}'));
      await rt.i18n.init();
      rt.kv.failing.add(op);
      await expect(rt.alignDirection()).resolves.toBe(false);
      expect(rt.dir.restarts).toBe(0);
    },
  );
});

describe('change of language', () => {
  it.each([
    ['Persian from English', 'en', 'fa', [true]],
    ['Spanish from French', 'fr', 'es', []],
  ])('%s restarts, forcing the direction only when it changes', async (_case, from, to, forced) => {
    const rt = start(({ kv }) => kv.data.set('appLanguage', JSON.stringify({ language: from })));
    await rt.i18n.init();
    rt.kv.data.set('appLanguage', JSON.stringify({ language: to }));
    await rt.applyLanguageChange();
    expect(rt.dir.forced).toEqual(forced);
    expect(rt.dir.restarts).toBe(1);
    expect(rt.kv.data.get('directionRestart')).toBe(forced.length ? 'rtl' : undefined);
  });

  it('restarts nothing when the new language fails to load', async () => {
    const rt = start(({ kv }) => kv.data.set('appLanguage', '{"language":"fr"}'));
    await rt.i18n.init();
    rt.kv.data.set('appLanguage', '{"language":"xx"}');
    await rt.applyLanguageChange();
    // `init` rejects for `xx`, and the return in the catch comes before the restart.
    expect(rt.dir.restarts).toBe(0);
  });
});
