/*
 * Draws the phone map with react-native-maps and turns the shared map props into its children:
 * tiles, lines, ordinary markers and at most one gliding marker. Screens steer it through props,
 * or through the ref's two camera methods. Ordinary markers are memoised, so a re-render redraws
 * only those whose marker object or callbacks changed; callers should keep these identities
 * stable.
 */
import { forwardRef, memo, useImperativeHandle, useRef, useState } from 'react';
import { Image, StyleSheet } from 'react-native';
import RNMapView, {
  Callout,
  Marker,
  PROVIDER_DEFAULT,
  PROVIDER_GOOGLE,
  UrlTile,
} from 'react-native-maps';

import { NativePolylines } from './drawLines';
import type { MapMarker, MapViewHandle, MapViewProps } from './index';
import { NativeGlideMarker } from './NativeGlideMarker';

type NativeMarkerProps = {
  marker: MapMarker;
  renderCallout?: MapViewProps['renderCallout'];
  calloutWidth?: number;
  onMarkerPress?: (key: string) => void;
};

// Each marker stops tracking its view once its image has loaded: a live map
// with thousands of tracking markers redraws them all on every frame.
const NativeMarker = memo(function NativeMarker({
  marker,
  renderCallout,
  calloutWidth,
  onMarkerPress,
}: NativeMarkerProps) {
  // Starts true so the image still shows up when it loads after the marker was first drawn; onLoad
  // then turns tracking off.
  const [tracks, setTracks] = useState(true);
  // With rotateImage the image itself is turned as well, so a rotation of 45 becomes a 45deg
  // style; otherwise only the Marker's rotation prop carries it.
  const turn = marker.rotateImage ? [{ rotate: `${marker.rotation}deg` }] : undefined;
  return (
    <Marker
      coordinate={marker.coordinate}
      anchor={marker.anchor ?? { x: 0.5, y: 0.5 }}
      rotation={marker.rotation}
      title={marker.title}
      tracksViewChanges={tracks}
      testID={marker.testID}
      onPress={onMarkerPress ? () => onMarkerPress(marker.key) : undefined}
    >
      <Image
        source={marker.image}
        style={{ width: marker.size, height: marker.size, transform: turn }}
        resizeMode="contain"
        onLoad={() => setTracks(false)}
      />
      {renderCallout ? (
        <Callout style={{ width: calloutWidth }}>{renderCallout(marker.key)}</Callout>
      ) : null}
    </Marker>
  );
});

export const MapView = forwardRef<MapViewHandle, MapViewProps>(function MapView(props, ref) {
  const map = useRef<RNMapView>(null);
  // Built once, which is enough because the methods read map.current when called; before the map
  // mounts they do nothing.
  useImperativeHandle(
    ref,
    () => ({
      animateToRegion: (region, durationMs) => map.current?.animateToRegion(region, durationMs),
      fitToCoordinates: (coordinates, options) =>
        map.current?.fitToCoordinates(coordinates, options),
    }),
    [],
  );
  // Any provider other than google falls back to the platform's default. The gliding marker's key
  // is also its React key, so a different unit mounts a fresh marker at its own place instead of
  // gliding over from the last one.
  return (
    <RNMapView
      ref={map}
      style={props.style ?? StyleSheet.absoluteFill}
      testID={props.testID}
      initialRegion={props.initialRegion}
      region={props.region}
      provider={props.provider === 'google' ? PROVIDER_GOOGLE : PROVIDER_DEFAULT}
      mapType={props.mapType}
      zoomEnabled={props.zoomEnabled}
      rotateEnabled={props.rotateEnabled}
      maxZoomLevel={props.maxZoomLevel}
      showsUserLocation={props.showsUserLocation}
      showsMyLocationButton={props.showsMyLocationButton}
      followsUserLocation={props.followsUserLocation}
      loadingEnabled={props.loadingEnabled}
    >
      {props.tileLayer ? (
        <UrlTile
          urlTemplate={props.tileLayer.urlTemplate}
          maximumZ={props.tileLayer.maximumZ}
          shouldReplaceMapContent
        />
      ) : null}
      <NativePolylines lines={props.polylines} />
      {props.markers?.map((m) => (
        <NativeMarker
          key={m.key}
          marker={m}
          renderCallout={props.renderCallout}
          calloutWidth={props.calloutWidth}
          onMarkerPress={props.onMarkerPress}
        />
      ))}
      {props.glideMarker ? (
        <NativeGlideMarker key={props.glideMarker.key} marker={props.glideMarker} />
      ) : null}
    </RNMapView>
  );
});
