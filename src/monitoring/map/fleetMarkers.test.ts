/*
 * Checks the fleet map's markers: how one is built from a position and its unit, how FleetMarkers
 * keeps a list current over successive frames, the title search and the redraw after time away.
 * The live part replays a chain of frames twice, with and without notes of which places changed,
 * and compares each result with a list worked out straight from the records. It also compares
 * marker objects by identity, because an unchanged unit must keep its marker.
 */
import { changesSince, noteChanges } from '@/platform/listChanges';
import type { Device, Position, User } from '@/state/records';

import { addMarkers, FleetMarkers, refocusRedraws, searchMarkers } from './fleetMarkers';

/**
 * Shared by all the tests as one object: FleetMarkers compares spans by identity, so a fresh copy
 * per update would make it build every marker again.
 */
const spans = { latitudeDelta: 0.0922, longitudeDelta: 0.05 };
const units: Device[] = [
  { id: 1, name: 'Truck Alpha', uniqueId: 'IMEI-1', category: 'truck' },
  { id: 2, name: 'van beta', uniqueId: 'IMEI-2' },
];
/**
 * A complete position for one unit; extra overrides single fields, and a field given as undefined
 * takes the default away.
 */
const pos = (deviceId: number, extra: Partial<Position> = {}): Position => ({
  deviceId,
  latitude: 25.2,
  longitude: 55.3,
  course: 90,
  speed: 10,
  address: 'Sheikh Zayed Rd',
  serverTime: '2026-12-28T10:00:00.000Z',
  ...extra,
});

describe('addMarkers', () => {
  it('builds one marker per position with a known unit, in the order of the positions', () => {
    // Unit 99 is not in the list, so its position yields no marker and unit 1 moves up to index 1.
    const markers = addMarkers([pos(2), pos(99), pos(1)], units, null, spans);
    expect(markers.map((m) => m.key)).toEqual(['2', '1']);
    expect(markers[1]).toMatchObject({
      title: 'Truck Alpha',
      id: 'IMEI-1',
      heading: 90,
      address: 'Sheikh Zayed Rd',
      category: 'truck',
      gpsUpdate: '2026-12-28T10:00:00.000Z',
      latlng: { latitude: 25.2, longitude: 55.3, ...spans },
    });
  });

  it('shows engine hours and mileage with two decimals, zero when absent', () => {
    const [withValues, without] = addMarkers(
      [
        pos(1, { attributes: { hours: 5_400_000, totalDistance: 123_456 } }),
        pos(2, { attributes: { hours: 0 } }),
      ],
      units,
      null,
      spans,
    );
    // 5,400,000 ms over 3,600,000 is 1.50 hours, and 123,456 m over 1000 is 123.456, rounded to
    // 123.46.
    expect(withValues).toMatchObject({ engineHour: '1.50', milage: '123.46' });
    // Covers both ways to reach zero: hours is given as 0, totalDistance is missing.
    expect(without).toMatchObject({ engineHour: '0.00', milage: '0.00' });
  });

  it("writes the speed in the user's unit while mileage stays in kilometres", () => {
    const user: User = { attributes: { speedUnit: 'kmh', distanceUnit: 'mi' } };
    const [m] = addMarkers(
      [pos(1, { speed: 10, attributes: { totalDistance: 1609 } })],
      units,
      user,
      spans,
    );
    // Speeds arrive in knots: 10 × 1.852 is 18.52, shown as 19 km/h. Without a user the knots
    // stay.
    expect(m.speed).toBe('19 km/h');
    // 1609 m is 1.609 km; the user's choice of miles must not change it.
    expect(m.milage).toBe('1.61');
    expect(addMarkers([pos(1, { speed: 10 })], units, null, spans)[0].speed).toBe('10 kn');
  });

  it('survives bad server data: no coordinate, no course, no name', () => {
    // Only the second position can be drawn: the first has no latitude and the third is null. Unit
    // 2 is listed twice, and the expected title comes from the record that has a name.
    const markers = addMarkers(
      [
        pos(1, { latitude: undefined }),
        { deviceId: 2, latitude: 1, longitude: 2 } as Position,
        null as unknown as Position,
      ],
      [...units, { id: 2 } as Device],
      null,
      spans,
    );
    expect(markers).toHaveLength(1);
    expect(markers[0]).toMatchObject({
      key: '2',
      title: 'van beta',
      heading: 0,
      address: '',
      gpsUpdate: null,
    });
  });
});

// Frames as the reducers make them: entries replaced in place, a first position
// added at the end; run with lists that say which places changed, as the
// reducers' do, and with lists that do not.
describe.each([
  ['scanned', false],
  ['told what changed', true],
])('FleetMarkers over live frames, %s', (_how, told) => {
  const fleet: Device[] = [1, 2, 3, 4, 5, 6].map((id) => ({ id, name: `Unit ${id}` }));
  // Units 1, 2 and 4 have markers at first; 3 lacks a coordinate and 77 is no known unit. Both
  // still hold a place in the list, so places in the positions and in the markers differ.
  const start: Position[] = [pos(1), pos(2), pos(3, { latitude: undefined }), pos(4), pos(77)];
  // A new array with one entry swapped, so the other entries keep their identity, which is what
  // FleetMarkers compares.
  const replace = <T>(list: T[], at: number, v: T) => {
    const next = list.map((x, i) => (i === at ? v : x));
    if (told) noteChanges(next, list, [at]);
    return next;
  };
  const append = <T>(list: T[], ...added: T[]) => {
    const next = [...list, ...added];
    if (told)
      noteChanges(
        next,
        list,
        added.map((_, k) => list.length + k),
      );
    return next;
  };
  // A step's name, the change it makes to both lists, and the keys of the markers that must be new
  // objects afterwards, in marker order.
  type Step = [string, (p: Position[], u: Device[]) => [Position[], Device[]], string[]];
  // The steps build on each other and their order matters: each gets the lists the one before
  // left. Unit 4, for example, loses its coordinate before a second entry for it is added at the
  // end, and so counts as a first position there.
  const steps: Step[] = [
    ['a moved unit', (p, u) => [replace(p, 1, pos(2, { latitude: 25.3 })), u], ['2']],
    ['a renamed unit', (p, u) => [p, replace(u, 0, { id: 1, name: 'Renamed' })], ['1']],
    ['a unit that gets its first coordinate', (p, u) => [replace(p, 2, pos(3)), u], ['3']],
    [
      'a unit that loses its coordinate',
      (p, u) => [replace(p, 3, pos(4, { longitude: NaN })), u],
      [],
    ],
    ['a position of an unknown unit', (p, u) => [replace(p, 4, pos(77, { latitude: 1 })), u], []],
    ['a first position at the end', (p, u) => [append(p, pos(4, { latitude: 24 })), u], ['4']],
    [
      'first positions at the end, one without a coordinate and one of an unknown unit',
      (p, u) => [append(p, pos(5), pos(6, { latitude: undefined }), pos(88)), u],
      ['5'],
    ],
    [
      'a unit first seen in a frame, renamed',
      (p, u) => [p, replace(u, 4, { id: 5, name: 'Late' })],
      ['5'],
    ],
    ['then that coordinate', (p, u) => [replace(p, p.length - 2, pos(6)), u], ['6']],
    ['a moved unit after those', (p, u) => [replace(p, 0, pos(1, { latitude: 26 })), u], ['1']],
    [
      'a second position of a shown unit at the end',
      (p, u) => [append(p, pos(2, { latitude: 23 })), u],
      ['2'],
    ],
    ['that unit renamed', (p, u) => [p, replace(u, 1, { id: 2, name: 'Twice' })], ['2', '2']],
    ['a list of other units', (p) => [p, [{ id: 2, name: 'Unit 2' }]], []],
  ];

  it('matches the positions after every frame, with a new marker only for what the frame changed', () => {
    const fm = new FleetMarkers();
    let p = start;
    let u = fleet;
    let was = fm.update(p, u, null, spans);
    for (const [name, step, changed] of steps) {
      [p, u] = step(p, u);
      const now = fm.update(p, u, null, spans);
      // Expected from the records: each position of a known unit that has a coordinate.
      const known = new Map<unknown, Device>(u.map((d) => [d.id, d]));
      // Worked out without FleetMarkers, so a stale place or title kept from an earlier frame
      // shows up as a difference.
      const want = p
        .filter((x) => Number.isFinite(x.latitude) && Number.isFinite(x.longitude))
        .filter((x) => known.has(x.deviceId))
        .map((x) => [String(x.deviceId), x.latitude, known.get(x.deviceId)!.name]);
      expect([name, now.map((m) => [m.key, m.latlng.latitude, m.title])]).toEqual([name, want]);
      const before = new Map(was.map((m) => [m.key, m]));
      // Compares objects, not contents: a marker rebuilt with equal values still counts as
      // renewed.
      const renewed = now.filter((m) => before.get(m.key) !== m).map((m) => m.key);
      // The last step replaces the whole unit list, so only its match with the records is checked,
      // not which markers are new.
      if (name !== 'a list of other units') expect([name, renewed]).toEqual([name, changed]);
      // What the markers say changed covers every place that holds another marker.
      const said = changesSince(now, was);
      if (said) {
        // One direction only: a changed place missing from the note fails, while a place noted
        // without need is allowed. A full pass leaves no note, and then the check is skipped.
        const differ = now.flatMap((m, i) => (m !== was[i] ? [i] : []));
        expect([name, differ.filter((i) => !said.includes(i))]).toEqual([name, []]);
      }
      // The next frame is measured against this one, not against the first.
      was = now;
    }
  });

  it('hands back the very same list when nothing changed', () => {
    const fm = new FleetMarkers();
    const first = fm.update(start, fleet, null, spans);
    expect(fm.update(start, fleet, null, spans)).toBe(first);
    // Copied lists are new arrays with the same entries, so a pass is made and only equal contents
    // are asked for, not the same list.
    expect(fm.update(start.slice(), fleet.slice(), null, spans)).toEqual(first);
  });
});

describe('searchMarkers', () => {
  // The titles are "Truck Alpha" and "van beta": "truck" matches because searchMarkers lower-cases
  // the title, and "a" is in both.
  const markers = addMarkers([pos(1), pos(2)], units, null, spans);
  it.each([
    ['', ['1', '2']],
    ['truck', ['1']],
    ['a', ['1', '2']],
    ['zebra', []],
  ])('%p keeps %p', (text, keys) => {
    expect(searchMarkers(markers, text).map((m) => m.key)).toEqual(keys);
  });
});

describe('refocus redraw', () => {
  // Whole minutes are rounded half up and must exceed 1: 89 s is 1.48 and gives 1, while 90 s is
  // 1.5 and gives 2.
  it.each([
    [89_000, false],
    [90_000, true],
    [600_000, true],
  ])('after %i ms away: %p', (ms, redraws) => {
    expect(refocusRedraws(ms)).toBe(redraws);
  });
});
