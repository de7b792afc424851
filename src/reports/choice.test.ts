/*
 * Checks the pure choice functions: ticking, confirming and cancelling, the rows that result, the
 * name search and the shortened label of chosen units.
 */
import {
  allConfirmed,
  cancel,
  confirm,
  confirmedRows,
  emptyChoice,
  flip,
  searchRows,
  setAll,
  unitsLabel,
} from './choice';

/**
 * Two rows share a name, so a match by name instead of id would show up as an extra row.
 */
const rows = [
  { id: 1, name: 'Truck' },
  { id: 2, name: 'Truck' },
  { id: 3, name: 'Van' },
];
const idOf = (r: { id: number }) => String(r.id);

describe('a choice', () => {
  it('ticks two rows of one name apart', () => {
    const c = confirm(flip(emptyChoice, '2'));
    expect(confirmedRows(rows, c, idOf).map((r) => r.id)).toEqual([2]);
  });

  it('Cancel before any OK leaves nothing ticked; after an OK returns to it', () => {
    // Nothing was confirmed yet, so Cancel falls back to the empty set and drops both ticks.
    let c = cancel(flip(flip(emptyChoice, '1'), '3'));
    expect([...c.ticked]).toEqual([]);
    c = confirm(flip(c, '3'));
    // Unticks the confirmed '3' and ticks '1'; Cancel must undo both changes.
    c = cancel(flip(flip(c, '3'), '1'));
    expect([...c.ticked]).toEqual(['3']);
    expect(confirmedRows(rows, c, idOf).map((r) => r.id)).toEqual([3]);
  });

  it('unticking the last row and OK leaves an empty confirmed choice', () => {
    const c = confirm(flip(confirm(flip(emptyChoice, '1')), '1'));
    expect(confirmedRows(rows, c, idOf)).toEqual([]);
  });

  it('keeps row order and drops ids no longer listed', () => {
    // '99' matches no row, and the result follows the rows, not the order of the ids given.
    const c = setAll(['3', '1', '99']);
    expect(confirmedRows(rows, c, idOf).map((r) => r.id)).toEqual([1, 3]);
    expect(allConfirmed(rows, c, idOf)).toBe(false);
    expect(allConfirmed(rows, setAll(['1', '2', '3']), idOf)).toBe(true);
    expect(allConfirmed([], setAll([]), idOf)).toBe(false);
  });

  it('searches names lower-cased, untrimmed', () => {
    expect(searchRows(rows, 'TRU', (r) => r.name).map((r) => r.id)).toEqual([1, 2]);
    expect(searchRows(rows, ' van', (r) => r.name)).toEqual([]);
    // An empty search hands back the same array, hence toBe and not toEqual.
    expect(searchRows(rows, '', (r) => r.name)).toBe(rows);
  });
});

describe('units label', () => {
  it.each([
    [[], ''],
    [['A', 'B', 'C'], 'A,B,C,'],
    [['A', 'B', 'C', 'D', 'E', 'F'], 'A,B,C,D,E,F,'],
    [['A', 'B', 'C', 'D', 'E', 'F', 'G'], 'A,B,C,D,E,F, and 1 more'],
    [['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H'], 'A,B,C,D,E,F, and 2 more'],
  ])('%j gives %j', (names, label) => expect(unitsLabel(names)).toBe(label));
});
