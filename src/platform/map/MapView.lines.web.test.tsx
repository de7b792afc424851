/*
 * Checks how the browser map view draws lines and reports marker taps. The tests render the view
 * on a stubbed canvas, read the outcome back from the page, as data attributes on the map's
 * container or as the absence of a popup, and unmount it again.
 */
import { act } from 'react';
import { Text } from 'react-native';

import type { MapMarker, MapPolyline, MapViewProps } from './index';
import { MapView } from './MapView.web';
import { mapContainer as container, render, stubCanvas } from './testPage.web';

beforeEach(() => {
  stubCanvas();
});
afterEach(() => jest.restoreAllMocks());

const base: MapViewProps = {
  initialRegion: { latitude: 25.2, longitude: 55.3, latitudeDelta: 0.1, longitudeDelta: 0.05 },
  provider: 'google',
  mapType: 'standard',
  fallbackTileLayer: { urlTemplate: '/tiles/osm/{z}/{x}/{y}.png', maximumZ: 19 },
};

const flag = (key: string): MapMarker => ({
  key,
  coordinate: { latitude: 25.2, longitude: 55.3 },
  image: { uri: '/assets/track/start_point.png' },
  size: 40,
  rotation: 0,
  anchor: { x: 0.25, y: 1 },
  testID: `track.marker.${key}`,
});

/**
 * Points run north in steps of 0.001 degrees: line('trip0', 4) goes from 25.2 to 25.203.
 */
const line = (key: string, n: number): MapPolyline => ({
  key,
  coordinates: Array.from({ length: n }, (_, i) => ({
    latitude: 25.2 + i / 1000,
    longitude: 55.3,
  })),
  color: '#A1B2C3',
  width: 6,
});

describe('browser map view: lines and marker presses', () => {
  it('draws the lines it is given and follows the list as it grows', () => {
    const a = line('trip0', 4);
    const view = render(<MapView {...base} polylines={[a]} />);
    expect(container().dataset.polylines).toBe('1');
    view.rerender(<MapView {...base} polylines={[a, line('trip1', 2)]} />);
    // Point counts in list order: four for the line that was there, two for the added one.
    expect(container().dataset.polylinePoints).toBe('4,2');
    view.unmount();
  });

  // A callout renderer is passed along with the press handler, so the missing popup shows that the
  // handler takes precedence.
  it('hands a tapped marker’s key to onMarkerPress and opens no callout', () => {
    const pressed: string[] = [];
    const view = render(
      <MapView
        {...base}
        markers={[flag('trip0.start'), flag('trip0.end')]}
        onMarkerPress={(key) => pressed.push(key)}
        renderCallout={(key) => <Text>callout {key}</Text>}
      />,
    );
    act(() => {
      (document.querySelector('[data-testid="track.marker.trip0.end"]') as HTMLElement).click();
    });
    expect(pressed).toEqual(['trip0.end']);
    expect(document.querySelector('.leaflet-popup')).toBeNull();
    view.unmount();
  });
});
