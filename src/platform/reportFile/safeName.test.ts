/*
 * Checks the rules for report names and reply types with tables of inputs. Names are cleaned first
 * and then put through the check the ports apply before fetching, so the two functions must agree.
 * Reply types are compared with the type asked for.
 */
import { isReportType, isSafeFileName, safeReportFileName } from './safeName';

describe('report file names', () => {
  // Separators become spaces and outer dots and spaces are trimmed: '../../x' turns into '.. ..
  // x', then '. . x', then 'x'. A name with nothing left becomes 'report'.
  it.each([
    ['Trips', 'Trips.pdf'],
    ['../../x', 'x.pdf'],
    ['..', 'report.pdf'],
    ['a/b', 'a b.pdf'],
    ['a\\b', 'a b.pdf'],
    ['con', '_con.pdf'],
    ['LPT1', '_LPT1.pdf'],
    ['Stops\u0000\n\u0007 report', 'Stops report.pdf'],
    ['  Event   report  ', 'Event report.pdf'],
    ['a:b*c?"d<e>f|g', 'a b c d e f g.pdf'],
    ['', 'report.pdf'],
    ['   ', 'report.pdf'],
    ['/\\', 'report.pdf'],
    ['.hidden', 'hidden.pdf'],
    ['Événements ☂', 'Événements ☂.pdf'],
    // Format characters are invisible, and some reorder the name as shown.
    ['inv\u202Efdp.exe', 'invfdp.exe.pdf'],
    ['\u2066a\u2069\u2067b\u2068c\u202A\u202B\u202C\u202D', 'abc.pdf'],
    ['x\u200Ey\u200Fz\u200Bw\uFEFF', 'xyzw.pdf'],
    ['\u202E', 'report.pdf'],
    ['تقرير الرحلات', 'تقرير الرحلات.pdf'],
  ])('%j gives %j', (name, expected) => {
    const file = safeReportFileName(name, 'pdf');
    expect(file).toBe(expected);
    expect(isSafeFileName(file)).toBe(true);
  });

  it('bounds a long name and keeps a character made of two code units whole', () => {
    const file = safeReportFileName('x'.repeat(300), 'xlsx');
    expect(file).toBe(`${'x'.repeat(120)}.xlsx`);
    // The emoji takes two code units, so 119 + 2 would pass the limit of 120; it is dropped whole,
    // along with the text after it.
    const emoji = safeReportFileName(`${'y'.repeat(119)}😀tail`, 'pdf');
    expect(emoji).toBe(`${'y'.repeat(119)}.pdf`);
    expect(isSafeFileName(emoji)).toBe(true);
  });

  // The long row has 200 units, over the 136 allowed (120 and 16 for the extension); ' a.pdf'
  // fails because trimming would change it.
  it.each([
    '../x.pdf',
    'a/b.pdf',
    '.pdf',
    ' a.pdf',
    '',
    'a\u0000.pdf',
    'x'.repeat(200),
    'a\u202E.pdf',
  ])('refuses %j as a file name', (name) => expect(isSafeFileName(name)).toBe(false));

  // A report is saved only when the reply is the format asked for.
  it.each<[string, string, boolean]>([
    ['application/pdf', 'application/pdf', true],
    ['application/pdf; charset=binary', 'application/pdf', true],
    ['Application/PDF', 'application/pdf', true],
    [
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      true,
    ],
    ['application/json', 'application/pdf', false],
    [
      'application/json;charset=UTF-8',
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      false,
    ],
    ['text/html; charset=utf-8', 'application/pdf', false],
    ['application/pdf', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', false],
    ['', 'application/pdf', false],
  ])('a reply of type %j for %j is the report: %s', (type, asked, expected) =>
    expect(isReportType(type, asked)).toBe(expected),
  );
});
