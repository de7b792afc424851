/*
 * Checks getReport without network or disk: a fake report file port records what is fetched and
 * opened, and its reply, fetchError, openError and shown members steer each case. Every test gets
 * a new fake, so the recorded lists start empty, and the port is put back afterwards. The last
 * block tests the fake HTTP client's byte replies instead of getReport.
 */
import { binaryReply, FakeHttp, jsonReply } from '@/platform/http/fake';
import { FakeReportFile } from '@/platform/reportFile/fake';

import { setApiPorts } from './ports';
import { getReport, PDF_TYPE, XLSX_TYPE } from './report';

const URL_ = 'http://server.test/api/reports/dynamic';
const session = { sessionId: 'JSESSIONID=abc; Path=/; HttpOnly' };

let files: FakeReportFile;
let restore: () => void;
beforeEach(() => {
  files = new FakeReportFile();
  // Only the reportFile port is replaced. The returned function is kept for afterEach, so the fake
  // does not outlive its test.
  restore = setApiPorts({ reportFile: files });
});
afterEach(() => restore());

type Case = [
  label: string,
  status: number,
  statusText: string,
  body: string,
  report: string,
  expected: string,
];

describe('getReport', () => {
  // Only the exact text pdf selects PDF; any other format falls to xlsx, which the third row shows
  // along with a folder step being dropped from the name.
  it.each([
    ['pdf', 'Trips', 'Trips.pdf', PDF_TYPE],
    ['excel', 'Trips', 'Trips.xlsx', XLSX_TYPE],
    ['anything else', '../Stops', 'Stops.xlsx', XLSX_TYPE],
  ])(
    '%s: posts with the cookie and Accept, saves and opens %s',
    async (format, name, file, mime) => {
      const { path, shown } = await getReport(URL_, { rpTmplId: 3 }, session, format, name);
      expect(path).toBe(`/downloads/${file}`);
      expect(shown).toBe('opened');
      expect(files.fetched).toHaveLength(1);
      const req = files.fetched[0];
      expect(req).toMatchObject({
        url: URL_,
        fileName: file,
        mimeType: mime,
        body: '{"rpTmplId":3}',
        title: ` ${file}`,
        description: 'Dynamic Report',
      });
      // toEqual instead of toMatchObject, so an extra header fails the test too. The cookie is cut
      // to its name=value pair, without Path and HttpOnly.
      expect(req.headers).toEqual({
        Cookie: 'JSESSIONID=abc',
        'Content-Type': 'application/json',
        Accept: mime,
      });
      expect(files.opened).toEqual([expect.objectContaining({ path: path, fileName: file })]);
    },
  );

  // The rows follow the order in which the failure text is chosen: a message in the body wins at
  // any status, then a 400 is explained by the report name, and the rest get the general text. For
  // example, a 400 with {} has no message, so Sensor Tracing gives the one-day text and Trips
  // gives the template text.
  it.each<Case>([
    ['400 with message', 400, '', '{"status":"failed","message":"Too long"}', 'Trips', 'Too long'],
    [
      '400 without message, Sensor Tracing',
      400,
      'Bad Request',
      '{}',
      'Sensor Tracing',
      'Please do not select more than one day duration for sensor tracing',
    ],
    ['400 without message', 400, 'Bad Request', 'not json', 'Trips', 'template not approved'],
    // A status text is no reason to show: the screen's own text goes instead.
    ['401', 401, 'Unauthorized', '', 'Trips', 'There is an issue'],
    [
      '200 holding a refusal',
      200,
      'OK',
      '{"status":"failed","message":"no data"}',
      'Trips',
      'no data',
    ],
    [
      '200 sign-in page',
      200,
      'OK',
      '<html><form>Sign in</form></html>',
      'Trips',
      'There is an issue',
    ],
    [
      '404 with message',
      404,
      'Not Found',
      '{"message":"No such template"}',
      'Trips',
      'No such template',
    ],
    ['500 without text', 500, '', '<html>oops</html>', 'Trips', 'There is an issue'],
  ])(
    '%s fails and writes and opens nothing',
    async (_l, status, statusText, text, name, expected) => {
      // ok is false even in the rows with status 200: getReport goes by ok alone, and the port
      // decides whether a reply is a report.
      files.reply = () => ({ ok: false, status, statusText, text });
      // fromServer is also true for the two texts a bare 400 gets, since they count as a reason to
      // show; only the general text leaves it false.
      await expect(getReport(URL_, {}, session, 'pdf', name)).rejects.toMatchObject({
        message: expected,
        status,
        fromServer: expected !== 'There is an issue',
      });
      expect(files.opened).toEqual([]);
    },
  );

  it('opens the file under the name it was saved as and tells when it was only saved', async () => {
    // The request asks for Trips.pdf but the reply names Trips (1).pdf. Opening must use the
    // reply's path and name, or the viewer would get the earlier file.
    files.reply = () => ({
      ok: true,
      status: 200,
      path: '/d/Trips (1).pdf',
      fileName: 'Trips (1).pdf',
    });
    files.shown = 'saved';
    await expect(getReport(URL_, {}, session, 'pdf', 'Trips')).resolves.toEqual({
      path: '/d/Trips (1).pdf',
      shown: 'saved',
    });
    expect(files.opened).toEqual([
      expect.objectContaining({ path: '/d/Trips (1).pdf', fileName: 'Trips (1).pdf' }),
    ]);
  });

  it('passes a transport failure on as it is', async () => {
    files.fetchError = new TypeError('Network request failed');
    await expect(getReport(URL_, {}, session, 'pdf', 'Trips')).rejects.toThrow(
      'Network request failed',
    );
    expect(files.opened).toEqual([]);
  });

  it('fails when the saved file cannot be opened or copied', async () => {
    // The failure comes after the fetch has succeeded, so the promise rejects although a file was
    // already saved, and the caller does not learn its path.
    files.openError = new Error('No app can open this file');
    await expect(getReport(URL_, {}, session, 'excel', 'Trips')).rejects.toThrow(
      'No app can open this file',
    );
  });
});

describe('fake http binary replies', () => {
  it('hands a byte body back as bytes and a JSON reply as its text', async () => {
    // The four bytes spell %PDF. A JSON reply asked for as binary also arrives as bytes, so it is
    // decoded before its text is compared.
    const http = new FakeHttp()
      .on('POST', '/pdf', binaryReply(new Uint8Array([0x25, 0x50, 0x44, 0x46]), PDF_TYPE))
      .on('POST', '/json', jsonReply({ message: 'x' }, 400));
    const pdf = await http.requestBinary({ method: 'POST', url: 'http://h/pdf' });
    expect(Array.from(pdf.body)).toEqual([0x25, 0x50, 0x44, 0x46]);
    const json = await http.requestBinary({ method: 'POST', url: 'http://h/json' });
    expect(new TextDecoder().decode(json.body)).toBe('{"message":"x"}');
    expect(json.status).toBe(400);
  });
});
