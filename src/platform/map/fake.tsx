// Test double of the map view: draws each marker as a plain view with its
// callout, and records every render and every imperative call.
import { forwardRef, useEffect, useImperativeHandle } from 'react';
import { Text, View } from 'react-native';

import { FakeLines, FakeMarkerPresses } from './fakeParts';
import type { FitOptions, LatLng, MapViewHandle, MapViewProps, Region } from './index';

export interface GlideCall {
  key: string;
  coordinate: LatLng;
  glideMs: number;
}

/**
 * The `method` tag narrows a recorded call to its own arguments; both kinds share one list, so
 * their relative order is kept.
 */
export type MapCall =
  | { method: 'animateToRegion'; region: Region; durationMs: number }
  | { method: 'fitToCoordinates'; coordinates: LatLng[]; options: FitOptions };

/**
 * Module-level state shared by every mounted fake: entries pile up across tests until `reset` is
 * called.
 */
export const mapFake = {
  renders: [] as MapViewProps[],
  calls: [] as MapCall[],
  /** Each new coordinate of the gliding marker, the first placing included. */
  glides: [] as GlideCall[],
  /** Each new controlled region. */
  regions: [] as Region[],
  // Undefined before the first render, since index -1 of an empty array holds nothing.
  get lastProps(): MapViewProps | undefined {
    return this.renders[this.renders.length - 1];
  },
  // Empties the arrays in place, so a reference taken earlier stays live but loses its entries
  // too.
  reset() {
    this.renders.length = 0;
    this.calls.length = 0;
    this.glides.length = 0;
    this.regions.length = 0;
  },
};

export const MapView = forwardRef<MapViewHandle, MapViewProps>(function FakeMapView(props, ref) {
  // The empty dependency list is enough because both methods touch only `mapFake`, never props.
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
  const { glideMarker, region } = props;
  const glideKey = glideMarker?.key;
  const glideTo = glideMarker?.coordinate;
  const glideMs = glideMarker?.glideMs;
  // Coordinates compare by identity: a new object with equal numbers records another glide, while
  // a re-render with the same object, key and `glideMs` records none. A `glideMs` of 0 still
  // counts.
  useEffect(() => {
    if (glideKey !== undefined && glideTo && glideMs !== undefined)
      mapFake.glides.push({ key: glideKey, coordinate: glideTo, glideMs });
  }, [glideKey, glideTo, glideMs]);
  // Also by identity, so an equal region in a new object is recorded again.
  useEffect(() => {
    if (region) mapFake.regions.push(region);
  }, [region]);
  // Pushed while rendering, before the effects run, so a re-render that changes no glide or region
  // still adds an entry here.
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
      {glideMarker ? (
        <View testID={glideMarker.testID}>
          {glideMarker.title ? <Text>{glideMarker.title}</Text> : null}
        </View>
      ) : null}
    </View>
  );
});
