// Test double of the map view: draws each marker as a plain view with its
// callout (tappable when the caller takes marker presses) and each line as an
// empty view, and records every render and every imperative call.
import { forwardRef, useImperativeHandle } from 'react';
import { Pressable, Text, View } from 'react-native';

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
      {props.polylines?.map((line) => (
        <View key={line.key} testID={line.testID ?? `polyline.${line.key}`} />
      ))}
      {props.markers?.map((m) => (
        <Pressable
          key={m.key}
          testID={m.testID}
          onPress={props.onMarkerPress ? () => props.onMarkerPress?.(m.key) : undefined}
        >
          {m.title ? <Text>{m.title}</Text> : null}
          {props.renderCallout ? (
            <View testID={`${m.testID}.callout`}>{props.renderCallout(m.key)}</View>
          ) : null}
        </Pressable>
      ))}
    </View>
  );
});
