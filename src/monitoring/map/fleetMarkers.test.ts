/*
 * Checks the pure marker functions with two units and hand-made positions: which positions become
 * markers, how their values are written, how titles are searched, and when returning to the map
 * calls for a redraw.
 */
import type { Device, Position, User } from '@/state/records';

import { addMarkers, refocusRedraws, searchMarkers } from './fleetMarkers';

const spans = { latitudeDelta: 0.0922, longitudeDelta: 0.05 };
const units: Device[] = [
  { id: 1, name: 'Truck Alpha', uniqueId: 'IMEI-1', category: 'truck' },
  { id: 2, name: 'van beta', uniqueId: 'IMEI-2' },
];
/**
 * The extras are spread last, so a test can also knock out a default by passing undefined.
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
    // Unit 99 is not in the list, so its position is skipped, and 2 stays before 1 as in the
    // positions.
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
    // 5,400,000 ms / 3,600,000 = 1.5 hours, and 123,456 m / 1000 = 123.456, rounded to 123.46.
    expect(withValues).toMatchObject({ engineHour: '1.50', milage: '123.46' });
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
    // Speeds arrive in knots: 10 × 1.852 = 18.52, shown as 19 km/h. The 1609 m stay 1.61 km
    // although the user's distance unit is miles.
    expect(m.speed).toBe('19 km/h');
    expect(m.milage).toBe('1.61');
    expect(addMarkers([pos(1, { speed: 10 })], units, null, spans)[0].speed).toBe('10 kn');
  });

  it('survives bad server data: no coordinate, no course, no name', () => {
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
    // The first position lacks a latitude and the third is null, so one is left. Its title shows
    // that the nameless duplicate of unit 2 does not displace the earlier entry.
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

// The search text is given in lower case, as searchMarkers expects; only the titles are lowered,
// so "truck" finds "Truck Alpha".
describe('searchMarkers', () => {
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

// 89 s is 1.48 minutes and rounds to 1, which is not enough; 90 s is 1.5 and rounds up to 2, the
// first value that redraws.
describe('refocus redraw', () => {
  it.each([
    [89_000, false],
    [90_000, true],
    [600_000, true],
  ])('after %i ms away: %p', (ms, redraws) => {
    expect(refocusRedraws(ms)).toBe(redraws);
  });
});
