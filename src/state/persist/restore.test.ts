/*
 * Checks the two pure steps of a restore: whether a stored value's kind suits the slice's initial
 * value, and how the values read are laid over the held state. Both work on plain values, so no
 * key-value store is needed.
 */
import { fits, restoredState } from './restore';

describe('fits', () => {
  it.each([
    ['a record over a record', {}, { a: 1 }, true],
    ['a record over null', null, { a: 1 }, true],
    ['null over null', null, null, true],
    ['a list over null', null, [1], false],
    ['a list over a list', [], [1, 2], true],
    ['a record over a list', [], { 0: 1 }, false],
    ['a list over a record', {}, [], false],
    ['a number over a boolean', false, 0, false],
    ['a boolean over a boolean', true, false, true],
    ['a string over a number', 3, '3', false],
    ['null over a record', {}, null, false],
  ])('%s: %p', (_case, initial, stored, expected) => {
    expect(fits(initial, stored)).toBe(expected);
  });
});

describe('restoredState', () => {
  it('merges record slices member by member, replaces the others, keeps what the copy lacks', () => {
    const held = { user: { id: 1, name: 'Ann', map: 'osm' }, units: [1, 2], label: true, other: 5 };
    // `user` merges one level deep, so `id` and `map` survive stored values that hold only `name`;
    // `units` becomes [3], not a mix of both lists.
    const next = restoredState(held, ['user', 'units', 'label', 'other'], {
      user: { name: 'Bea' },
      units: [3],
      label: false,
    });
    expect(next).toEqual({
      user: { id: 1, name: 'Bea', map: 'osm' },
      units: [3],
      label: false,
      other: 5,
    });
    // The held state is not touched.
    expect(held.user.name).toBe('Ann');
  });

  it('replaces a record with a list and a null with a record, and leaves slices it does not own', () => {
    // `c` has a stored value but is not in the slice list, so the merge loop doesn't reach it.
    const next = restoredState({ a: { x: 1 }, b: null, c: { y: 1 } }, ['a', 'b'], {
      a: [1],
      b: { z: 2 },
      c: { y: 2 },
    });
    expect(next).toEqual({ a: [1], b: { z: 2 }, c: { y: 1 } });
  });
});
