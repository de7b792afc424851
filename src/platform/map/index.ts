// The map view the monitoring screens draw on: react-native-maps on phones,
// Leaflet in the browser. Props and calls are what those screens need.
import type { ReactNode } from 'react';
import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';

import type { MapPolyline } from './polylines';

export type { MapPolyline } from './polylines';

export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface Region extends LatLng {
  latitudeDelta: number;
  longitudeDelta: number;
}

export interface EdgePadding {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export type MapType = 'standard' | 'satellite' | 'hybrid' | 'terrain' | 'none';

export interface TileLayer {
  /** Raster tiles with {z}, {x} and {y}. */
  urlTemplate: string;
  maximumZ: number;
  /** Said over the map when these tiles stand in for a layer they are not (the browser's Google layers). */
  note?: string;
}

export interface MapMarker {
  /** Stable across rebuilds, so a view can keep what it already drew. */
  key: string;
  coordinate: LatLng;
  image: ImageSourcePropType;
  /**
   * Width and height of the image in points. Phones hand a marker the map
   * turns to the map as a bitmap, drawn at the image's own size: the two should agree.
   */
  size: number;
  /** Degrees clockwise, through the marker's own rotation. */
  rotation: number;
  /** Turn the image inside the marker as well (where the view cannot turn markers). */
  rotateImage?: boolean;
  title?: string;
  /** Fraction of the image; the centre by default. */
  anchor?: { x: number; y: number };
  testID?: string;
}

/**
 * One marker that glides to each new coordinate over `glideMs`, kept apart
 * from the rebuilt marker list. A new `coordinate` object starts a new glide
 * from where the marker stands, even to the same place.
 */
export interface GlideMarker {
  key: string;
  coordinate: LatLng;
  glideMs: number;
  image: ImageSourcePropType;
  size: number;
  /** Degrees clockwise, through the marker's own rotation. */
  rotation: number;
  /** Turn the image inside the marker as well (where the view cannot turn markers). */
  rotateImage?: boolean;
  title?: string;
  testID?: string;
}

export interface MapViewProps {
  initialRegion: Region;
  /**
   * A region the screen controls: each new object moves the view there at
   * once, undoing the user's pans and zooms since the last one.
   */
  region?: Region;
  glideMarker?: GlideMarker | null;
  provider: 'google' | 'default';
  mapType: MapType;
  /** Drawn over the map, replacing its content. */
  tileLayer?: TileLayer | null;
  /** Drawn where the Google provider is not available (the browser). */
  fallbackTileLayer?: TileLayer | null;
  markers?: readonly MapMarker[];
  /**
   * In the browser, draw the markers on one canvas instead of an element each:
   * for a whole fleet. Set once, at the first render.
   */
  markersOnCanvas?: boolean;
  /** Lines under the markers, in list order. */
  polylines?: readonly MapPolyline[];
  /** Called with a marker's key when it is tapped; the marker then opens no callout. */
  onMarkerPress?: (key: string) => void;
  /** The body of a marker's callout, drawn when the marker is tapped. */
  renderCallout?: (key: string) => ReactNode;
  calloutWidth?: number;
  zoomEnabled?: boolean;
  rotateEnabled?: boolean;
  maxZoomLevel?: number;
  showsUserLocation?: boolean;
  showsMyLocationButton?: boolean;
  followsUserLocation?: boolean;
  loadingEnabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface FitOptions {
  edgePadding: EdgePadding;
  animated: boolean;
}

export interface MapViewHandle {
  animateToRegion(region: Region, durationMs: number): void;
  fitToCoordinates(coordinates: LatLng[], options: FitOptions): void;
}

export { MapView } from './MapView';
