/*
 * Checks that a list noted as made from another reports its changed places, and that KeptList then
 * remakes only those. `made` builds the noted inputs, and chaining its results gives longer
 * histories. Object identity and a log of calls show which results were kept.
 */
import { changesSince, noteChanges } from '../listChanges';
import { KeptList } from './keptList';

/** A list made from `from` by replacing the entries at `at` and adding `added`, noted. */
function made<T>(from: T[], at: number[], make: (i: number) => T, added: T[] = []): T[] {
  const next = from.slice();
  for (const i of at) next[i] = make(i);
  next.push(...added);
  // Added entries count as changes at the places past the old end: 5 added to four entries is
  // noted as place 4.
  noteChanges(next, from, [...at, ...added.map((_, k) => from.length + k)]);
  return next;
}

describe('lists that say what changed', () => {
  const a = [1, 2, 3, 4];
  const b = made(a, [1], () => 20);
  const c = made(b, [3], () => 40, [5]);
  // Place 1 goes 2, 20, 21 along the chain, yet must be reported once.
  const d = made(c, [1], () => 21);

  it.each([
    ['one step', b, a, [1]],
    ['two steps, added ones included', c, a, [1, 3, 4]],
    ['three steps, a place changed twice once', d, a, [1, 3, 4]],
    ['the same list', c, c, []],
  ])('%s', (_name, next, from, want) => {
    expect([...changesSince(next, from)!].sort()).toEqual(want);
  });

  it('does not know lists made apart, or further back than a few steps', () => {
    expect(changesSince(a.slice(), a)).toBeNull();
    expect(changesSince(a, b)).toBeNull(); // the other way round
    let list = a;
    for (let k = 0; k < 20; k++) list = made(list, [k % 4], () => k);
    expect(changesSince(list, a)).toBeNull();
  });
});

describe('KeptList', () => {
  it('redoes only the changed places of a list that says them, and matches a full mapping', () => {
    const calls: number[] = [];
    const kept = new KeptList((n: number) => {
      calls.push(n);
      return { n };
    });
    const from = Array.from({ length: 1000 }, (_, i) => i);
    const first = kept.map(from);
    // Drops the first mapping's 1000 calls, so the log holds only the second's.
    calls.length = 0;
    const next = made(from, [10, 500], (i) => -i, [1000, 1001]);
    const out = kept.map(next);
    expect(calls.sort((x, y) => x - y)).toEqual([-500, -10, 1000, 1001]);
    expect(out.map((o) => o.n)).toEqual(next);
    // Unchanged places keep their very object; the result says what changed in turn.
    expect(out.filter((o, i) => o !== first[i]).map((o) => o.n)).toEqual([-10, -500, 1000, 1001]);
    // Sorted as numbers, since the default text order would put 1000 before 500.
    expect([...changesSince(out, first)!].sort((x, y) => x - y)).toEqual([10, 500, 1000, 1001]);
  });

  it('compares place by place when the list does not say', () => {
    const kept = new KeptList((n: number) => ({ n }));
    const first = kept.map([1, 2, 3]);
    // This array was never noted, so an entry keeps its object only by being identical at the same
    // place.
    const out = kept.map([1, 9, 3]);
    expect(out[0]).toBe(first[0]);
    expect(out[2]).toBe(first[2]);
    expect(out[1]).toEqual({ n: 9 });
  });
});
