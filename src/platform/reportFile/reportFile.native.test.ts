// The report file port against a stand-in of react-native-blob-util that keeps
// files in memory and answers as the library's JavaScript and Android/iOS sides do:
// fetch writes any reply body to the configured path, mv fails on a missing source,
// the media store numbers a taken name from Android 10 and overwrites a plain file
// before it, the viewer rejects with ENOAPP where no app takes the type.
import type { ReportFileApi } from './index';

/**
 * `publicNames` is a snapshot taken when the call is logged, so a test can check what the public
 * Downloads held at that moment and not only at the end.
 */
type Log = { call: string; arg: string; publicNames: string[] }[];

/**
 * Jest lifts the `jest.mock` call above the other statements and lets its factory use outer
 * variables only when their names begin with "mock", in any case. The constants, the state and the
 * helpers below therefore carry that prefix.
 */
const MOCK_PRIVATE = '/storage/emulated/0/Android/data/app/files/Download';
const MOCK_LEGACY = '/storage/emulated/0/Download';
const MOCK_DOCS = '/var/mobile/Containers/Data/Application/X/Documents';
const MOCK_CACHE = '/data/user/0/app/cache';

const mockWorld = {
  files: new Map<string, string>(),
  /** Display names in the media store's Downloads (Android 10 and later). */
  store: [] as string[],
  log: [] as Log,
  /** `type`: the reply's Content-Type; without one, the type the request asked for. */
  reply: { status: 200, body: '%PDF-1.7' } as
    { status: number; body: string; type?: string } | Error,
  viewers: new Set<string>(['application/pdf']),
  os: 'android' as 'android' | 'ios',
  apiLevel: 34,
  storageGranted: true,
  mvError: null as Error | null,
  iosPreviewFails: false,
};

/**
 * The tests match rejections on `code`, so the error has to carry one beside its message.
 */
function mockCoded(code: string, message: string) {
  return Object.assign(new Error(message), { code });
}

/**
 * From API level 29 the public names are the `store` list. Below it they are the files directly
 * under the legacy folder, with the folder and its slash cut off:
 * '/storage/emulated/0/Download/Trips.pdf' gives 'Trips.pdf'.
 */
function mockPublicNames(): string[] {
  if (mockWorld.apiLevel >= 29) return [...mockWorld.store];
  return [...mockWorld.files.keys()]
    .filter((p) => p.startsWith(`${MOCK_LEGACY}/`))
    .map((p) => p.slice(MOCK_LEGACY.length + 1));
}

/**
 * Where this is called matters: `mv` and `copyToMediaStore` log after their change, so their
 * snapshot includes it, and a failed one leaves no entry. The viewer calls log before they can
 * fail, so a refused viewer is still recorded.
 */
function mockNote(call: string, arg: string) {
  mockWorld.log.push({ call, arg, publicNames: mockPublicNames() });
}

jest.mock('react-native-blob-util', () => {
  // Rejects with a plain string rather than an Error, so it has no `code` to match on.
  const androidOnly = (name: string) =>
    Promise.reject(`ReactNativeBlobUtil.android.${name} only supports Android.`);
  const stand = {
    fs: {
      // All the folders are offered on either platform, so the path of a saved file shows which
      // one the port chose.
      get dirs() {
        return {
          DownloadDir: MOCK_PRIVATE,
          LegacyDownloadDir: MOCK_LEGACY,
          DocumentDir: MOCK_DOCS,
          CacheDir: MOCK_CACHE,
        };
      },
      exists: async (p: string) => mockWorld.files.has(p),
      unlink: async (p: string) => {
        mockWorld.files.delete(p);
      },
      readFile: async (p: string) => {
        if (!mockWorld.files.has(p)) throw mockCoded('ENOENT', `No such file '${p}'`);
        return mockWorld.files.get(p);
      },
      // A set `mvError` is thrown before anything moves, so the scratch file is still there for
      // the port to remove. A target that exists is replaced silently; a port that did not look
      // for a free name would lose the first report.
      mv: async (from: string, to: string) => {
        if (mockWorld.mvError) throw mockWorld.mvError;
        if (!mockWorld.files.has(from))
          throw mockCoded('EUNSPECIFIED', `Source file at path ${from} does not exist`);
        mockWorld.files.set(to, mockWorld.files.get(from)!);
        mockWorld.files.delete(from);
        mockNote('mv', to);
        return true;
      },
    },
    config: ({ path }: { path: string }) => ({
      fetch: async (method: string, url: string, headers?: Record<string, string>) => {
        mockNote('fetch', `${method} ${url}`);
        // A transport failure is thrown after the call is logged but before a body is stored, so
        // no scratch file exists.
        if (mockWorld.reply instanceof Error) throw mockWorld.reply;
        const { status, body, type } = mockWorld.reply;
        // The body lands in the scratch file whatever the status, which leaves it to the port to
        // read and delete an error reply.
        mockWorld.files.set(path, body);
        // Without a `type` the reply echoes the Accept header, so a request whose Accept equals
        // its `mimeType` passes the port's type check. With neither, the type is '' and the check
        // fails.
        const contentType = type ?? headers?.Accept ?? '';
        return { info: () => ({ status, headers: { 'Content-Type': contentType } }) };
      },
    }),
    MediaCollection: {
      copyToMediaStore: async (
        fd: { name?: string; parentFolder?: string; mimeType?: string },
        type: string,
        path: string,
      ) => {
        // Only `undefined` is refused: the port passes an empty `parentFolder`, which must go
        // through.
        if (fd.name === undefined || fd.parentFolder === undefined || fd.mimeType === undefined)
          throw mockCoded('ReactNativeBlobUtil.createMediaFile', 'invalid filedata');
        if (type !== 'Download') throw new Error(`unexpected media type ${type}`);
        if (!mockWorld.files.has(path)) throw mockCoded('ENOENT', `No such file ('${path}')`);
        let uri: string;
        if (mockWorld.apiLevel >= 29) {
          // The media provider numbers a display name already in the folder.
          let name = fd.name;
          const dot = name.lastIndexOf('.');
          // Each try starts from `fd.name`, so numbers do not pile up: with 'Trips.pdf' and 'Trips
          // (1).pdf' stored, the next is 'Trips (2).pdf'.
          for (let n = 1; mockWorld.store.includes(name); n += 1)
            name = `${fd.name.slice(0, dot)} (${n})${fd.name.slice(dot)}`;
          mockWorld.store.push(name);
          uri = `content://media/external/downloads/${mockWorld.store.length}`;
        } else {
          // The permission counts only on this branch, so tests of a refused public copy have to
          // load API level 28.
          if (!mockWorld.storageGranted)
            throw mockCoded('ReactNativeBlobUtil.createMediaFile', 'File could not be created');
          // A plain file in the public folder, written over when the name is there.
          mockWorld.files.set(`${MOCK_LEGACY}/${fd.name}`, mockWorld.files.get(path)!);
          uri = `file://${MOCK_LEGACY}/${fd.name}`;
        }
        // Logs the name asked for; a number added by the store shows only in `publicNames`.
        mockNote('copyToMediaStore', fd.name);
        return uri;
      },
    },
    android: {
      actionViewIntent: async (path: string, mime: string) => {
        if (mockWorld.os !== 'android') return androidOnly('actionViewIntent');
        mockNote('actionViewIntent', path);
        if (!mockWorld.viewers.has(mime)) throw mockCoded('ENOAPP', `No app installed for ${mime}`);
        return true;
      },
      addCompleteDownload: async (o: { path: string }) => {
        if (mockWorld.os !== 'android') return androidOnly('addCompleteDownload');
        mockNote('addCompleteDownload', o.path);
      },
    },
    ios: {
      openDocument: async (path: string) => {
        if (mockWorld.os !== 'ios')
          return Promise.reject('ReactNativeBlobUtil.openDocument only supports IOS.');
        mockNote('openDocument', path);
        if (mockWorld.iosPreviewFails) throw mockCoded('EINVAL', 'document is not supported');
      },
    },
  };
  return { __esModule: true, default: stand };
});

/** A fresh copy of the port on `os` (and Android API level); the module registry stays the fresh one for the test. */
function load(os: 'android' | 'ios', apiLevel = 34): ReportFileApi {
  mockWorld.apiLevel = apiLevel;
  mockWorld.os = os;
  // Drops the port's cached library and its scratch file counter, so each load starts afresh.
  // `react-native` must be required after this: the port then gets the same `Platform` object that
  // is patched here.
  jest.resetModules();
  const { Platform } = require('react-native') as typeof import('react-native');
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  Object.defineProperty(Platform, 'Version', {
    value: os === 'android' ? apiLevel : '18.0',
    configurable: true,
  });
  // Required only after `Platform` is patched, so the port's modules load with the chosen platform
  // in place.
  return (require('./reportFile.native') as { reportFile: ReportFileApi }).reportFile;
}

/**
 * Accept and `mimeType` agree, so the default reply counts as the report. A test that changes one
 * has to change the other.
 */
const REQ = {
  url: 'http://server.test/api/reports/dynamic',
  headers: { Accept: 'application/pdf' },
  body: '{}',
  fileName: 'Trips.pdf',
  mimeType: 'application/pdf',
  title: ' Trips.pdf',
  description: 'Dynamic Report',
};
const XLSX = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/**
 * Runs both steps as a caller would. `open` gets the name from the reply, which may be numbered,
 * and not the one asked for; a refused reply throws, so tests of refusals call `fetchToFile`
 * themselves.
 */
async function download(port: ReportFileApi, over: Partial<typeof REQ> = {}) {
  const req = { ...REQ, ...over };
  const reply = await port.fetchToFile(req);
  if (!reply.ok) throw new Error(`unexpected reply ${reply.status}`);
  const shown = await port.open({ ...req, path: reply.path, fileName: reply.fileName });
  return { ...reply, shown };
}

const scratchFiles = () => [...mockWorld.files.keys()].filter((p) => p.startsWith(MOCK_CACHE));
const calls = () => mockWorld.log.map((e) => e.call);

// `os` and `apiLevel` are not reset here; `load` sets them, so a test calls it before using the
// port.
beforeEach(() => {
  mockWorld.files.clear();
  mockWorld.store = [];
  mockWorld.log = [];
  mockWorld.reply = { status: 200, body: '%PDF-1.7' };
  mockWorld.viewers = new Set(['application/pdf']);
  mockWorld.storageGranted = true;
  mockWorld.mvError = null;
  mockWorld.iosPreviewFails = false;
});

describe('report file on Android', () => {
  it('saves to the public Downloads before the viewer is offered', async () => {
    const port = load('android');
    const got = await download(port);
    expect(got).toMatchObject({
      ok: true,
      path: `${MOCK_PRIVATE}/Trips.pdf`,
      fileName: 'Trips.pdf',
    });
    expect(got.shown).toBe('opened');
    expect(calls()).toEqual([
      'fetch',
      'mv',
      'copyToMediaStore',
      'addCompleteDownload',
      'actionViewIntent',
    ]);
    const viewer = mockWorld.log.find((e) => e.call === 'actionViewIntent')!;
    // The snapshot was taken as the viewer was asked, so the public copy was already there by
    // then.
    expect(viewer.publicNames).toEqual(['Trips.pdf']);
    expect(mockWorld.files.get(`${MOCK_PRIVATE}/Trips.pdf`)).toBe('%PDF-1.7');
    expect(scratchFiles()).toEqual([]);
  });

  // Only PDF has a viewer by default, so the spreadsheet's view call rejects with ENOAPP; the copy
  // had succeeded, which turns that into 'saved'.
  it('with no viewer for the type, keeps the file and answers saved', async () => {
    const port = load('android');
    const got = await download(port, {
      fileName: 'Trips.xlsx',
      mimeType: XLSX,
      headers: { Accept: XLSX },
    });
    expect(got.shown).toBe('saved');
    expect(mockWorld.store).toEqual(['Trips.xlsx']);
  });

  it('fails with the viewer error when neither the Downloads nor a viewer took the file', async () => {
    const port = load('android', 28);
    mockWorld.storageGranted = false;
    mockWorld.viewers.clear();
    const reply = await port.fetchToFile(REQ);
    if (!reply.ok) throw new Error('expected a saved reply');
    await expect(port.open({ ...REQ, path: reply.path })).rejects.toMatchObject({ code: 'ENOAPP' });
  });

  it('shows the file from the app folder when the public copy was refused', async () => {
    const port = load('android', 28);
    mockWorld.storageGranted = false;
    const got = await download(port);
    expect(got.shown).toBe('opened');
    expect(mockWorld.log.find((e) => e.call === 'actionViewIntent')?.arg).toBe(
      `${MOCK_PRIVATE}/Trips.pdf`,
    );
  });

  it.each([
    ['Android 14, media store', 34],
    ['Android 9, plain public folder', 28],
  ])('%s: the same name twice gives two files with names of their own', async (_label, api) => {
    const port = load('android', api);
    mockWorld.reply = { status: 200, body: 'first' };
    const first = await download(port);
    mockWorld.reply = { status: 200, body: 'second' };
    const second = await download(port);
    // The port finds the first file in its own folder and asks for 'Trips (1).pdf' itself, so both
    // the store's numbering and the legacy overwrite stay out of play.
    expect([first.fileName, second.fileName]).toEqual(['Trips.pdf', 'Trips (1).pdf']);
    expect(mockWorld.files.get(`${MOCK_PRIVATE}/Trips.pdf`)).toBe('first');
    expect(mockWorld.files.get(`${MOCK_PRIVATE}/Trips (1).pdf`)).toBe('second');
    // A space sorts before a dot, which puts the numbered name first.
    expect(mockPublicNames().sort()).toEqual(['Trips (1).pdf', 'Trips.pdf']);
    if (api <= 28) {
      expect(mockWorld.files.get(`${MOCK_LEGACY}/Trips.pdf`)).toBe('first');
      expect(mockWorld.files.get(`${MOCK_LEGACY}/Trips (1).pdf`)).toBe('second');
    }
  });

  // The app's own folder is empty here, so only the port's extra look into the legacy folder can
  // find the name taken.
  it('Android 9: a file of that name already in the public Downloads is not written over', async () => {
    const port = load('android', 28);
    mockWorld.files.set(`${MOCK_LEGACY}/Trips.pdf`, 'somebody else');
    const got = await download(port);
    expect(got.fileName).toBe('Trips (1).pdf');
    expect(mockWorld.files.get(`${MOCK_LEGACY}/Trips.pdf`)).toBe('somebody else');
  });

  // Rows without a type echo the PDF Accept header and are refused for their status; the 200 rows
  // are refused for their type alone.
  it.each<[number, string, string, string | undefined]>([
    [400, '{"message":"Too long"}', '{"message":"Too long"}', undefined],
    [500, '', '', undefined],
    // Answered 200, but not the report asked for: a refusal in JSON, a sign-in page.
    [
      200,
      '{"status":"failed","message":"no data"}',
      '{"status":"failed","message":"no data"}',
      'application/json',
    ],
    [200, '<html>Sign in</html>', '<html>Sign in</html>', 'text/html; charset=utf-8'],
  ])(
    'a %i reply is handed back with its text and nothing is kept',
    async (status, body, text, type) => {
      const port = load('android');
      mockWorld.reply = { status, body, type };
      await expect(port.fetchToFile(REQ)).resolves.toEqual({
        ok: false,
        status,
        statusText: '',
        text,
      });
      expect([...mockWorld.files.keys()]).toEqual([]);
      expect(calls()).toEqual(['fetch']);
    },
  );

  it('passes a transport failure on and leaves nothing behind', async () => {
    const port = load('android');
    mockWorld.reply = new Error('Network request failed');
    await expect(port.fetchToFile(REQ)).rejects.toThrow('Network request failed');
    expect([...mockWorld.files.keys()]).toEqual([]);
  });

  // The reply itself is good, so this reaches the port's cleanup after a failed move, which must
  // also rethrow the error.
  it('removes the scratch file when the move into the folder fails', async () => {
    const port = load('android');
    mockWorld.mvError = mockCoded('EUNSPECIFIED', 'rename failed');
    await expect(port.fetchToFile(REQ)).rejects.toThrow('rename failed');
    expect([...mockWorld.files.keys()]).toEqual([]);
  });

  it.each(['../Trips.pdf', 'a/b.pdf', '.pdf', ''])(
    'refuses the name %j before fetching',
    async (fileName) => {
      const port = load('android');
      await expect(port.fetchToFile({ ...REQ, fileName })).rejects.toThrow('no usable file name');
      // An empty log shows the name was checked before any request went out.
      expect(mockWorld.log).toEqual([]);
    },
  );
});

describe('report file on iOS', () => {
  // iOS has no public copy and no download notice, so the move is followed directly by the
  // preview.
  it('saves in Documents and previews the file there', async () => {
    const port = load('ios');
    const got = await download(port);
    expect(got).toMatchObject({ path: `${MOCK_DOCS}/Trips.pdf`, shown: 'opened' });
    expect(calls()).toEqual(['fetch', 'mv', 'openDocument']);
    expect(mockWorld.store).toEqual([]);
  });

  it('keeps an earlier report of the same name', async () => {
    const port = load('ios');
    await download(port);
    const second = await download(port);
    expect(second.path).toBe(`${MOCK_DOCS}/Trips (1).pdf`);
    expect(mockWorld.files.has(`${MOCK_DOCS}/Trips.pdf`)).toBe(true);
  });

  // Unlike the Android viewer, a failed preview has no 'saved' answer to fall back on: the error
  // reaches the caller.
  it('passes a refused preview on', async () => {
    const port = load('ios');
    mockWorld.iosPreviewFails = true;
    await expect(download(port)).rejects.toMatchObject({ code: 'EINVAL' });
  });
});
