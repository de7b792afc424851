/*
 * Checks that a scene patched from an older one at the listed places equals one built from the
 * whole new list, and that the patch is refused where those places don't account for the change.
 * Both scenes share one key index, which the patch extends in place. So the older scene is
 * searched again afterwards, to show that added keys stay out of its reach.
 */
import { makeScene, placeIn, sceneAfter } from './canvasScene';
import type { LeafletMarkerInput } from './leafletMarkers';

/**
 * The longitude comes from the key, so keys must be numeric: '2' stands at 55.02.
 */
const marker = (
  key: string,
  lat = 25,
  extra: Partial<LeafletMarkerInput> = {},
): LeafletMarkerInput => ({
  key,
  lat,
  lng: 55 + Number(key) / 100,
  uri: '/m.png',
  size: 36,
  rotation: 0,
  testID: `map.marker.${key}`,
  ...extra,
});

describe('a scene made from the places a list says changed', () => {
  const was = ['1', '2', '3', '4'].map((k) => marker(k));
  const cases: [string, LeafletMarkerInput[], number[]][] = [
    ['moved markers', [was[0], marker('2', 26), was[2], marker('4', 24)], [1, 3]],
    ['added markers', [...was, marker('5'), marker('6', 27)], [4, 5]],
    [
      'a bigger, titled marker',
      [was[0], was[1], marker('3', 25, { size: 60, title: 'Big' }), was[3]],
      [2],
    ],
  ];

  it.each(cases)('%s: the same scene as one made anew', (_name, next, at) => {
    const scene = makeScene(was);
    const after = sceneAfter(scene, was, next, at)!;
    const fresh = makeScene(next);
    expect(after.list).toEqual(fresh.list);
    expect(Array.from(after.wx)).toEqual(Array.from(fresh.wx));
    expect(Array.from(after.wy)).toEqual(Array.from(fresh.wy));
    expect([after.maxSize, after.hasTitles]).toEqual([fresh.maxSize, fresh.hasTitles]);
    for (const m of next) expect(placeIn(after, m.key)).toBe(fresh.index.get(m.key));
    // The older scene still finds only its own markers.
    const own = (key: string) => {
      const i = was.findIndex((w) => w.key === key);
      return i >= 0 ? i : undefined;
    };
    // In the added case the shared index holds '5' at place 4, but the older list has 4 entries,
    // so its lookup gives undefined.
    for (const m of next) expect(placeIn(scene, m.key)).toBe(own(m.key));
    expect(Array.from(scene.wx)).toEqual(Array.from(makeScene(was).wx));
  });

  it.each([
    ['another marker at a changed place', [was[0], marker('9'), was[2], was[3]], [1]],
    ['an added marker already shown', [...was, marker('2', 30)], [4]],
    ['the same marker added twice', [...was, marker('7'), marker('7')], [4, 5]],
    ['an added place it was not told', [...was, marker('8')], []],
    ['a shorter list', was.slice(0, 3), [0]],
  ])('%s: none, so a new scene is made', (_name, next, at) => {
    const scene = makeScene(was);
    expect(sceneAfter(scene, was, next, at)).toBeNull();
    // The scene it was asked of is left as it was.
    for (const m of was) expect(placeIn(scene, m.key)).toBe(was.indexOf(m));
    // '7' passes as the first added key and is refused only on its repeat, so no key may be
    // written to the index before every place is checked.
    expect(placeIn(scene, '7')).toBeUndefined();
  });

  it('is not made from a scene of a list with a repeated key', () => {
    // Three inputs make two markers, so list places and scene places no longer line up.
    const twice = [marker('1'), marker('1', 26), marker('2')];
    expect(
      sceneAfter(makeScene(twice), twice, [...twice.slice(0, 2), marker('2', 27)], [2]),
    ).toBeNull();
  });
});
