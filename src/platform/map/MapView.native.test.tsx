import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';
import { Image, Platform, Text } from 'react-native';

import type { MapMarker, MapViewHandle, MapViewProps, Region } from './index';
import { MapView } from './MapView.native';
import { nativeMaps, type StandInMarker } from './nativeMapsStandIn';

jest.mock('react-native-maps', () => require('./nativeMapsStandIn').library);

/**
 * One shared object, so a test can check by identity that the image reaches the map unchanged.
 */
const IMAGE = { uri: 'cartop.png' };

/**
 * The extra fields are spread last and so override the defaults.
 */
const marker = (key: string, latitude: number, longitude: number, extra = {}): MapMarker => ({
  key,
  coordinate: { latitude, longitude },
  image: IMAGE,
  size: 36,
  rotation: 90,
  testID: `map.marker.${key}`,
  ...extra,
});

/** `n` markers on a grid of `cols` columns, `step` degrees apart, from (25, 55). */
function grid(n: number, step: number, cols = 100, from = [25, 55]): MapMarker[] {
  // Fills row by row, with keys counting from 1. With a step of 0.004 and 100 columns, i = 105 is
  // row 1, column 5: key "106" at (25.004, 55.02).
  return Array.from({ length: n }, (_, i) =>
    marker(String(i + 1), from[0] + Math.floor(i / cols) * step, from[1] + (i % cols) * step),
  );
}

// A phone 390 points wide: a whole city in view, then a few streets.
const FLEET: Region = { latitude: 25.2, longitude: 55.3, latitudeDelta: 1.6, longitudeDelta: 0.8 };
/**
 * With the padding used below, this view reaches 0.0075 degrees north and south of its centre and
 * 0.00375 east and west.
 */
const STREET: Region = {
  latitude: 25.01,
  longitude: 55.01,
  latitudeDelta: 0.01,
  longitudeDelta: 0.005,
};

const base: MapViewProps = { initialRegion: FLEET, provider: 'google', mapType: 'standard' };

const singles = () => nativeMaps.find('map.marker.');
const clusters = () => nativeMaps.find('map.cluster.');
/**
 * Reads the number off the badge text, so it holds for counts up to 9999. Above that the badge is
 * shortened, and "12k" would be read as 12.
 */
const countOf = (m: StandInMarker) => Number.parseInt(String(textOf(m)), 10);
function textOf(m: StandInMarker): unknown {
  // The badge: the marker's view, then its text.
  const view = m.props.children as { props: { children: { props: { children: unknown } } } };
  return view.props.children.props.children;
}

beforeEach(() => nativeMaps.reset());

describe('phone map view: which markers are mounted', () => {
  // Every unit within a quarter of the view around it counts as in view.
  const inPadded = (ms: MapMarker[], r: Region) =>
    ms.filter(
      (m) =>
        Math.abs(m.coordinate.latitude - r.latitude) <= r.latitudeDelta * 0.75 &&
        Math.abs(m.coordinate.longitude - r.longitude) <= r.longitudeDelta * 0.75,
    );

  // The first two rows stand on either side of the limit: 300 units in view are mounted singly,
  // 301 are clustered. What matters is the number in view, not the fleet's size: of 10,000 units
  // at street zoom, rows 3 to 17 and columns 7 to 13 fall in the padded view, 15 × 7 = 105
  // markers.
  it.each([
    // fleet, region, clustered?
    ['300 units at city zoom', grid(300, 0.004), FLEET, false],
    ['301 units at city zoom', grid(301, 0.004), FLEET, true],
    ['10,000 units at city zoom', grid(10_000, 0.004), FLEET, true],
    ['10,000 units at street zoom', grid(10_000, 0.001), STREET, false],
    ['50,000 units at street zoom', grid(50_000, 0.0008, 250), STREET, false],
  ])('%s', (_, fleet, region, clustered) => {
    render(<MapView {...base} initialRegion={region} markers={fleet} />);
    const expected = inPadded(fleet, region);
    // Without clusters the mounted set must be exactly the units in the padded view; both lists
    // are sorted because mounting order does not matter here.
    if (!clustered) {
      expect(clusters()).toHaveLength(0);
      expect(
        singles()
          .map((m) => m.props.testID)
          .sort(),
      ).toEqual(expected.map((m) => m.testID).sort());
      return;
    }
    expect(clusters().length).toBeGreaterThan(0);
    // Units that stand alone may remain next to the clusters, but no more of them than the limit
    // for single markers.
    expect(singles().length).toBeLessThanOrEqual(300);
    // Every unit in view is counted once: in a cluster or on its own.
    const counted = clusters().reduce((a, c) => a + countOf(c), 0) + singles().length;
    expect(counted).toBe(expected.length);
  });

  // The fleet covers 20 rows by 100 columns. At city zoom all 2,000 units are in view, past the
  // limit of 300; back at street zoom 105 remain and stand singly again.
  it('goes over to clusters and back as the user zooms out and in', () => {
    const fleet = grid(2_000, 0.001);
    render(<MapView {...base} initialRegion={STREET} markers={fleet} />);
    expect(clusters()).toHaveLength(0);
    act(() => nativeMaps.settle(FLEET));
    expect(clusters().length).toBeGreaterThan(0);
    act(() => nativeMaps.settle(STREET));
    expect(clusters()).toHaveLength(0);
    expect(singles().length).toBe(inPadded(fleet, STREET).length);
  });

  it('zooms into a tapped cluster, around its units only', () => {
    // Two tight groups far apart: one cluster each at city zoom.
    const a = grid(200, 0.0005, 20, [25.0, 55.0]);
    // The prefix keeps keys unique across the two groups, as both grids number their units from 1.
    const b = grid(200, 0.0005, 20, [25.5, 55.5]).map((m) => ({ ...m, key: `b${m.key}` }));
    render(<MapView {...base} markers={[...a, ...b]} />);
    expect(clusters()).toHaveLength(2);
    // Latitude 25.2 lies between the groups, which start at 25.0 and 25.5, so this picks the
    // southern cluster.
    const first = clusters().find((c) => (c.props.coordinate as Region).latitude < 25.2)!;
    expect(countOf(first)).toBe(200);
    act(() => nativeMaps.tap(first));
    const [zoom] = nativeMaps.commands.filter((c) => c.name === 'animateToRegion');
    const to = zoom.args[0] as Region;
    // The target must hold the whole group: no unit may be further from the centre than half the
    // span.
    for (const m of a) {
      expect(Math.abs(m.coordinate.latitude - to.latitude)).toBeLessThanOrEqual(
        to.latitudeDelta / 2,
      );
      expect(Math.abs(m.coordinate.longitude - to.longitude)).toBeLessThanOrEqual(
        to.longitudeDelta / 2,
      );
    }
    // The other group starts at 25.5 and must fall outside the target. The next check asks for at
    // least a doubling of the zoom, a longitude span of 0.4 or less from 0.8.
    expect(Math.abs(25.5 - to.latitude)).toBeGreaterThan(to.latitudeDelta / 2);
    expect(to.longitudeDelta).toBeLessThanOrEqual(FLEET.longitudeDelta / 2);
    // There, the group stands as single markers.
    act(() => nativeMaps.settle(to));
    // The 200 units of the group are below the limit, so the clusters dissolve at the new region.
    expect(clusters()).toHaveLength(0);
    expect(singles()).toHaveLength(200);
  });

  it('moves a clustered unit into its new cluster once it crosses a cell', () => {
    const a = grid(200, 0.0005, 20, [25.0, 55.0]);
    const b = grid(200, 0.0005, 20, [25.5, 55.5]).map((m) => ({ ...m, key: `b${m.key}` }));
    const view = render(<MapView {...base} markers={[...a, ...b]} />);
    // Sorted by size, so the check does not depend on the order in which clusters are mounted.
    const counts = () =>
      clusters()
        .map(countOf)
        .sort((x, y) => x - y);
    expect(counts()).toEqual([200, 200]);
    // Unit "1" leaves the first group and reappears under the same key beside the second. The
    // total stays 400, split 199 and 201 instead of 200 and 200.
    const moved = [...a.slice(1), ...b, marker('1', 25.501, 55.501)];
    view.rerender(<MapView {...base} markers={moved} />);
    expect(counts()).toEqual([199, 201]);
  });
});

describe('phone map view: marker updates', () => {
  it('draws again only the markers whose entry changed', () => {
    const fleet = grid(50, 0.001);
    const view = render(<MapView {...base} initialRegion={STREET} markers={fleet} />);
    // These units lie on latitude 25, south of the padded view's edge at 25.0025, yet all 50 are
    // expected: a fleet this small is mounted whole.
    expect(singles()).toHaveLength(50);
    // Clears the count from the first mount, so that markerRenders covers the rerender alone.
    nativeMaps.reset();
    // A shallow copy: 48 entries remain the same objects, which is what lets their markers skip
    // the render. One of the other two gets a new place, the other a new rotation.
    const next = fleet.slice();
    next[3] = marker('4', 25.0042, 55.0031);
    next[7] = { ...fleet[7], rotation: 180 };
    view.rerender(<MapView {...base} initialRegion={STREET} markers={next} />);
    expect(nativeMaps.markerRenders).toBe(2);
  });

  it('hands the map a bitmap where it turns the marker, a view that stops tracking where the image turns', () => {
    const view = render(<MapView {...base} markers={[marker('1', 25.2, 55.3)]} />);
    const [bitmap] = singles();
    expect(bitmap.props.image).toBe(IMAGE);
    expect(bitmap.props.rotation).toBe(90);
    // No Image view may exist inside a marker that the map turns itself.
    expect(view.UNSAFE_queryAllByType(Image)).toHaveLength(0);

    view.rerender(
      <MapView
        {...base}
        provider="default"
        markers={[marker('1', 25.2, 55.3, { rotateImage: true })]}
      />,
    );
    // The key is unchanged, so the same marker goes over from bitmap to view. It tracks changes
    // until its image has loaded.
    const [turned] = singles();
    expect(turned.props.image).toBeUndefined();
    expect(turned.props.tracksViewChanges).toBe(true);
    const img = view.UNSAFE_getByType(Image);
    expect(img.props.style.transform).toEqual([{ rotate: '90deg' }]);
    // Nothing loads an image in the test, so the load event is fired by hand.
    act(() => img.props.onLoad());
    expect(singles()[0].props.tracksViewChanges).toBe(false);
  });
});

describe('phone map view: callouts', () => {
  const fleet = [marker('1', 25.2, 55.3), marker('2', 25.21, 55.31)];
  const renderCallout = (key: string) => <Text>callout of {key}</Text>;

  it('mounts the callout of the tapped marker only, opens it and closes it with a tap on the map', () => {
    const view = render(<MapView {...base} markers={fleet} renderCallout={renderCallout} />);
    expect(nativeMaps.callouts.size).toBe(0);
    act(() => nativeMaps.tap(nativeMaps.find('map.marker.2')[0]));
    expect(nativeMaps.callouts.size).toBe(1);
    expect(view.getByText('callout of 2')).toBeTruthy();
    expect(view.queryByText('callout of 1')).toBeNull();
    // The callout must be opened by a command to the tapped marker, besides being mounted.
    expect(nativeMaps.commands).toContainEqual({
      name: 'showCallout',
      args: [],
      testID: 'map.marker.2',
    });
    act(() => nativeMaps.tapMap());
    expect(nativeMaps.callouts.size).toBe(0);
  });

  // The callout renderer is still passed, so the empty set of callouts shows that the press
  // handler wins.
  it('hands the key to the screen instead when it takes marker taps', () => {
    const onMarkerPress = jest.fn();
    render(
      <MapView
        {...base}
        markers={fleet}
        renderCallout={renderCallout}
        onMarkerPress={onMarkerPress}
      />,
    );
    act(() => nativeMaps.tap(nativeMaps.find('map.marker.1')[0]));
    expect(onMarkerPress).toHaveBeenCalledWith('1');
    expect(nativeMaps.callouts.size).toBe(0);
  });
});

describe('phone map view: the rest of the library', () => {
  it('passes the provider, tiles and lines, and its calls to the map', () => {
    const ref = createRef<MapViewHandle>();
    const view = render(
      <MapView
        {...base}
        ref={ref}
        provider="default"
        tileLayer={{ urlTemplate: '/tiles/{z}/{x}/{y}.png', maximumZ: 19 }}
        polylines={[
          { key: 'a', coordinates: [], color: '#123456', width: 3, testID: 'line.a' },
          { key: 'b', coordinates: [], color: '#654321', width: 2, testID: 'line.b' },
        ]}
      />,
    );
    // The library's default provider is undefined, not a name.
    expect(nativeMaps.map?.props.provider).toBeUndefined();
    expect(view.getByTestId('line.a')).toBeTruthy();
    expect(view.getByTestId('line.b')).toBeTruthy();
    ref.current!.animateToRegion(STREET, 300);
    ref.current!.fitToCoordinates([STREET], {
      edgePadding: { top: 1, right: 2, bottom: 3, left: 4 },
      animated: true,
    });
    // Compares name and first argument in call order, which shows that the ref's two methods reach
    // the map.
    expect(nativeMaps.commands.map((c) => [c.name, c.args[0]])).toEqual([
      ['animateToRegion', STREET],
      ['fitToCoordinates', [STREET]],
    ]);
    view.rerender(<MapView {...base} />);
    expect(nativeMaps.map?.props.provider).toBe('google');
  });

  it.each(['android', 'ios'] as const)('glides the single marker on %s', (os) => {
    // Platform.OS is replaced for one case and put back in the finally block, so that a failed
    // expectation cannot leave later tests on the wrong platform.
    const was = Platform.OS;
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    try {
      // The key stays "g" in both entries, so the rerender moves the mounted marker instead of
      // mounting another. Going from 25 to 25.1 must give one command lasting 800 ms on Android.
      const glide = (latitude: number) => ({
        key: 'g',
        coordinate: { latitude, longitude: 55 },
        glideMs: 800,
        image: IMAGE,
        size: 36,
        rotation: 0,
        testID: 'glide',
      });
      const view = render(<MapView {...base} glideMarker={glide(25)} />);
      view.rerender(<MapView {...base} glideMarker={glide(25.1)} />);
      const moves = nativeMaps.commands.filter((c) => c.name === 'animateMarkerToCoordinate');
      if (os === 'android') {
        expect(moves).toEqual([
          {
            name: 'animateMarkerToCoordinate',
            args: [{ latitude: 25.1, longitude: 55 }, 800],
            testID: 'glide',
          },
        ]);
      } else {
        // iOS animates the marker's own coordinate instead.
        expect(moves).toHaveLength(0);
        const AnimatedRegion = jest.requireActual('react-native-maps/src/AnimatedRegion').default;
        expect(nativeMaps.find('glide')[0].props.coordinate).toBeInstanceOf(AnimatedRegion);
      }
    } finally {
      Object.defineProperty(Platform, 'OS', { value: was, configurable: true });
    }
  });
});
