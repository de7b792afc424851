import type { LatLng, Region } from '@/platform/map';

export const UNIT_GLIDE_MS = 5000;
export const UNIT_MAX_ZOOM = 16;
/** The map centres this far south of the unit, so the card does not hide it. */
export const CENTRE_SOUTH_OF_UNIT = 0.005;

export function fixedSpan(window: { width: number; height: number }) {
  const latitudeDelta = 0.02305;
  return { latitudeDelta, longitudeDelta: (latitudeDelta * (window.width / window.height)) / 4 };
}

/** `focusedLocation`: the region that shows the unit at `at`. */
export function focusedLocation(
  at: LatLng,
  span: { latitudeDelta: number; longitudeDelta: number },
): Region {
  return { latitude: at.latitude - CENTRE_SOUTH_OF_UNIT, longitude: at.longitude, ...span };
}
