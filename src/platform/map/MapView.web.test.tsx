/*
 * Checks the browser map view on a Leaflet page, reading results from the elements it leaves in
 * the document. Markers, tiles, callouts, the canvas variant, gliding and controlled regions each
 * have their test. Frames and the clock are stubbed where drawing is spread over time, so a test
 * decides when the next frame runs. Stubs and spies are undone at the end of the test that set
 * them.
 */
import L from 'leaflet';
import { act, createRef } from 'react';
import { Text } from 'react-native';

import type { MarkerCanvasHooks } from './canvasMarkers';
import type { MapMarker, MapViewHandle, MapViewProps } from './index';
import { MapView } from './MapView.web';
import { mapContainer, render, stubFrames } from './testPage.web';

// Jest cannot read a stylesheet; the page gets it from the bundler.

const marker = (key: string, extra: Partial<MapMarker> = {}): MapMarker => ({
  key,
  coordinate: { latitude: 25.2, longitude: 55.3 },
  image: { uri: '/assets/markers/cartop.png' },
  size: 36,
  rotation: 45,
  testID: `map.marker.${key}`,
  ...extra,
});

/**
 * Has both a tile layer and fallback tiles, so a test can take either away by overriding it with
 * null.
 */
const base: MapViewProps = {
  initialRegion: { latitude: 25.2, longitude: 55.3, latitudeDelta: 0.1, longitudeDelta: 0.05 },
  provider: 'default',
  mapType: 'none',
  tileLayer: { urlTemplate: '/tiles/carto/{z}/{x}/{y}.png', maximumZ: 19 },
  fallbackTileLayer: { urlTemplate: '/tiles/osm/{z}/{x}/{y}.png', maximumZ: 19 },
};

const markerEls = () => document.querySelectorAll('[data-testid^="map.marker."]');
/**
 * Each tile layer on the map adds one child to this pane, so the number of children is the number
 * of layers.
 */
const tileLayerPane = () => document.querySelector('.leaflet-tile-pane');

describe('browser map view', () => {
  it('draws the markers turned by their rotation and follows a rebuild', () => {
    const view = render(
      <MapView {...base} markers={[marker('1'), marker('2', { title: 'Bus 2' })]} />,
    );
    expect(markerEls()).toHaveLength(2);
    const img = document.querySelector('[data-testid="map.marker.1"] img') as HTMLImageElement;
    expect(img.style.transform).toBe('rotate(45deg)');
    expect(document.querySelector('[data-testid="map.marker.2"]')?.textContent).toBe('Bus 2');

    // Marker "1" is gone from the list and must leave the page; "2" keeps its key but turns from
    // 45 to 90 degrees.
    view.rerender(<MapView {...base} markers={[marker('2', { rotation: 90 })]} />);
    expect(markerEls()).toHaveLength(1);
    expect(
      (document.querySelector('[data-testid="map.marker.2"] img') as HTMLElement).style.transform,
    ).toBe('rotate(90deg)');
    view.unmount();
  });

  it('draws the tile layer, and the fallback tiles under a Google layer', () => {
    const view = render(<MapView {...base} markers={[]} />);
    // One layer, although base names two: the fallback is not drawn beside a tile layer of its
    // own.
    expect(tileLayerPane()?.children).toHaveLength(1);
    view.rerender(
      <MapView {...base} provider="google" mapType="satellite" tileLayer={null} markers={[]} />,
    );
    // The remaining layer can only be the fallback, since tileLayer is null here.
    expect(tileLayerPane()?.children).toHaveLength(1);
    view.rerender(
      <MapView
        {...base}
        provider="google"
        mapType="satellite"
        tileLayer={null}
        fallbackTileLayer={null}
        markers={[]}
      />,
    );
    expect(tileLayerPane()?.children).toHaveLength(0);
    view.unmount();
  });

  it('opens the tapped marker’s callout with the body the screen draws', () => {
    const ref = createRef<MapViewHandle>();
    const view = render(
      <MapView
        {...base}
        ref={ref}
        markers={[marker('7')]}
        renderCallout={(key) => <Text testID={`callout.${key}`}>unit {key}</Text>}
      />,
    );
    act(() => {
      (document.querySelector('[data-testid="map.marker.7"]') as HTMLElement).click();
    });
    expect(document.querySelector('.leaflet-popup')?.textContent).toContain('unit 7');
    // A single point has no extent, and the side padding adds up to 200 on a map that has no
    // laid-out size; the call must still go through.
    expect(() =>
      ref.current?.fitToCoordinates([{ latitude: 25, longitude: 55 }], {
        edgePadding: { top: 20, right: 100, bottom: 10, left: 100 },
        animated: false,
      }),
    ).not.toThrow();
    view.unmount();
    expect(markerEls()).toHaveLength(0);
  });

  it('on a canvas, opens the callout of the marker tapped where it stands', () => {
    // No drawing context is available, so the test rests on where the markers stand and not on
    // pixels.
    const getContext = jest.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    const view = render(
      <MapView
        {...base}
        markersOnCanvas
        markers={[
          marker('7'),
          // Far apart: jsdom lays nothing out, so the view has no size to zoom in by.
          marker('8', { coordinate: { latitude: -40, longitude: -100 } }),
        ]}
        renderCallout={(key) => <Text testID={`callout.${key}`}>unit {key}</Text>}
      />,
    );
    // No element per marker: the canvas holds them and tells where they stand.
    expect(markerEls()).toHaveLength(0);
    const canvas = document.querySelector('[data-testid="map.markers"]') as HTMLCanvasElement &
      MarkerCanvasHooks;
    expect(canvas.dataset.count).toBe('2');
    // The canvas gives positions by testID. Marker "8" is tapped, not the first one, so opening
    // just any callout would not pass.
    const p = canvas.markerPlaces()['map.marker.8'];
    act(() => {
      // The click goes to the map's container at the marker's coordinates, because there is no
      // marker element to click.
      mapContainer().dispatchEvent(
        new MouseEvent('click', { bubbles: true, clientX: p.x, clientY: p.y }),
      );
    });
    expect(document.querySelector('.leaflet-popup')?.textContent).toContain('unit 8');
    view.unmount();
    expect(document.querySelector('[data-testid="map.markers"]')).toBeNull();
    getContext.mockRestore();
  });

  it('draws a large fleet over several frames and stops when unmounted', () => {
    const { queued, step, restore } = stubFrames();
    // Every clock read is 5 ms later, so each frame's budget runs out.
    let clock = 0;
    // The clock moves by reads, not by time: the first gives 5, the second 10. The drawing loop
    // therefore sees its budget used up after a few markers.
    const now = jest.spyOn(performance, 'now').mockImplementation(() => (clock += 5));
    try {
      const fleet = Array.from({ length: 300 }, (_, i) => marker(String(i + 1)));
      const view = render(<MapView {...base} markers={fleet} />);
      const drawn = markerEls().length;
      expect(drawn).toBeGreaterThan(0);
      // The first pass must draw some markers but not all 300, and leave exactly one frame queued
      // for the rest.
      expect(drawn).toBeLessThan(300);
      expect(queued.size).toBe(1);
      step();
      expect(markerEls().length).toBeGreaterThan(drawn);
      view.unmount();
      // Unmounting has to cancel the waiting frame, which would otherwise draw on a map that is
      // gone.
      expect(queued.size).toBe(0);
    } finally {
      restore();
      now.mockRestore();
    }
  });

  it('glides its one gliding marker to each new coordinate and stops with the view', () => {
    const { queued, restore } = stubFrames();
    // Builds a new coordinate object on each call, while the key stays "unit", so a rerender moves
    // the same marker.
    const glider = (latitude: number, title = 'Truck 7') => ({
      key: 'unit',
      coordinate: { latitude, longitude: 55.3 },
      glideMs: 5000,
      image: { uri: '/assets/markers/trucktop.png' },
      size: 36,
      rotation: 30,
      title,
      testID: 'unitMap.marker',
    });
    const unitEl = () => document.querySelectorAll('[data-testid="unitMap.marker"]');
    try {
      const first = glider(25.2);
      const view = render(<MapView {...base} glideMarker={first} />);
      expect(unitEl()).toHaveLength(1);
      // The first placement is immediate: there is no earlier position to glide from.
      expect(queued.size).toBe(0);
      // A new title alone restyles the marker; a new coordinate glides it.
      view.rerender(<MapView {...base} glideMarker={{ ...first, title: 'Renamed' }} />);
      // The spread reuses the coordinate object of the first entry, so only the title differs and
      // no frame is asked for.
      expect(queued.size).toBe(0);
      expect(unitEl()[0].textContent).toBe('Renamed');
      view.rerender(<MapView {...base} glideMarker={glider(25.25)} />);
      // From 25.2 to 25.25 the glide starts with one queued frame, on the element already there.
      expect(queued.size).toBe(1);
      expect(unitEl()).toHaveLength(1);
      view.unmount();
      expect(queued.size).toBe(0);
      expect(unitEl()).toHaveLength(0);
    } finally {
      restore();
    }
  });

  it('moves to each new controlled region at once', () => {
    // The spy lets the real fitBounds run and just records its calls.
    const fit = jest.spyOn(L.Map.prototype, 'fitBounds');
    const region = (latitude: number) => ({
      latitude,
      longitude: 55.3,
      latitudeDelta: 0.02,
      longitudeDelta: 0.004,
    });
    try {
      const first = region(25.2);
      const view = render(<MapView {...base} region={first} />);
      // Forgets the calls made while mounting, so the counts below belong to the rerenders.
      fit.mockClear();
      // The same object again is not a new region, so the map stays where the user left it.
      view.rerender(<MapView {...base} region={first} />);
      expect(fit).not.toHaveBeenCalled();
      // A new object, even at the same place, undoes the user's moves.
      view.rerender(<MapView {...base} region={region(25.2)} />);
      view.rerender(<MapView {...base} region={region(25.3)} />);
      // Turns the bounds back into centre and height: latitude 25.3 with a delta of 0.02 gives
      // south 25.29 and north 25.31, so centre 25.3 and height 0.02. The comparisons allow for
      // floating-point rounding.
      const centres = fit.mock.calls.map((c) => {
        const [[s, w], [n, e]] = c[0] as [[number, number], [number, number]];
        return [(s + n) / 2, (w + e) / 2, n - s];
      });
      expect(centres).toHaveLength(2);
      expect(centres[0][0]).toBeCloseTo(25.2, 9);
      expect(centres[1][0]).toBeCloseTo(25.3, 9);
      expect(centres[1][1]).toBeCloseTo(55.3, 9);
      expect(centres[1][2]).toBeCloseTo(0.02, 9);
      // "At once" means without animation, which is asked for in the second argument.
      expect(fit.mock.calls[1][1]).toMatchObject({ animate: false });
      view.unmount();
    } finally {
      fit.mockRestore();
    }
  });
});
