// Lines drawn on the map view (the tracks of trips), kept apart from the markers.
import type { LatLng } from './index';

export interface MapPolyline {
  /** Stable across rebuilds, so a view only draws the lines that changed. */
  key: string;
  coordinates: readonly LatLng[];
  /** A CSS colour such as "#1A2B3C". */
  color: string;
  /** Stroke width in points. */
  width: number;
  testID?: string;
}
