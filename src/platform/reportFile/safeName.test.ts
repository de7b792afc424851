/*
 * Pins how report names are cleaned and which names the check refuses. Each cleaned name is also
 * run through `isSafeFileName`, so the two functions must keep agreeing.
 */
import { isSafeFileName, safeReportFileName } from './safeName';

describe('report file names', () => {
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
  ])('%j gives %j', (name, expected) => {
    const file = safeReportFileName(name, 'pdf');
    expect(file).toBe(expected);
    expect(isSafeFileName(file)).toBe(true);
  });

  it('bounds a long name and keeps a character made of two code units whole', () => {
    const file = safeReportFileName('x'.repeat(300), 'xlsx');
    expect(file).toBe(`${'x'.repeat(120)}.xlsx`);
    // 119 units plus the emoji's two make 121, over the limit of 120, so the emoji is dropped
    // whole and 119 remain.
    const emoji = safeReportFileName(`${'y'.repeat(119)}😀tail`, 'pdf');
    expect(emoji).toBe(`${'y'.repeat(119)}.pdf`);
    expect(isSafeFileName(emoji)).toBe(true);
  });

  // The last name has 200 units, above the check's limit of 136 (120 plus 16 for the extension).
  it.each(['../x.pdf', 'a/b.pdf', '.pdf', ' a.pdf', '', 'a\u0000.pdf', 'x'.repeat(200)])(
    'refuses %j as a file name',
    (name) => expect(isSafeFileName(name)).toBe(false),
  );
});
