// Test double of the map view: draws each marker as a plain view with its
// callout, and records every render and every imperative call.
import { forwardRef, useImperativeHandle } from 'react';
import { Text, View } from 'react-native';

import { FakeLines, FakeMarkerPresses } from './fakeParts';
import type { FitOptions, LatLng, MapViewHandle, MapViewProps, Region } from './index';

export type MapCall =
  | { method: 'animateToRegion'; region: Region; durationMs: number }
  | { method: 'fitToCoordinates'; coordinates: LatLng[]; options: FitOptions };

export const mapFake = {
  renders: [] as MapViewProps[],
  calls: [] as MapCall[],
  get lastProps(): MapViewProps | undefined {
    return this.renders[this.renders.length - 1];
  },
  reset() {
    this.renders.length = 0;
    this.calls.length = 0;
  },
};

export const MapView = forwardRef<MapViewHandle, MapViewProps>(function FakeMapView(props, ref) {
  useImperativeHandle(
    ref,
    () => ({
      animateToRegion: (region, durationMs) => {
        mapFake.calls.push({ method: 'animateToRegion', region, durationMs });
      },
      fitToCoordinates: (coordinates, options) => {
        mapFake.calls.push({ method: 'fitToCoordinates', coordinates, options });
      },
    }),
    [],
  );
  mapFake.renders.push(props);
  return (
    <View testID={props.testID}>
      <FakeLines lines={props.polylines} />
      <FakeMarkerPresses markers={props.markers} onPress={props.onMarkerPress} />
      {props.markers?.map((m) => (
        <View key={m.key} testID={m.testID}>
          {m.title ? <Text>{m.title}</Text> : null}
          {props.renderCallout ? (
            <View testID={`${m.testID}.callout`}>{props.renderCallout(m.key)}</View>
          ) : null}
        </View>
      ))}
    </View>
  );
});
