// The links of a unit's location dialog: what is copied, shared and opened.
import type { Position } from '@/state/records';

export type Flavour = 'android' | 'ios';

/** Latitude and longitude in their shortest exact form, joined by a comma: "25.2,55.3". */
export function locationText(position: Pick<Position, 'latitude' | 'longitude'>): string {
  return `${Number(position.latitude ?? 0)},${Number(position.longitude ?? 0)}`;
}

/** A web map link to share: a map search on Android, a map page on iOS. */
export function shareLink(location: string, flavour: Flavour): string {
  return flavour === 'ios'
    ? `https://maps.apple.com/?ll=${location}`
    : `https://www.google.com/maps/search/?api=1&query=${location}`;
}

// encodeURIComponent leaves ! ' ( ) * as they are; a ")" would end the label of a geo: link.
function encodeLabel(name: string): string {
  return encodeURIComponent(name).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** The link for the phone's map app, the unit's name as the pin's label. */
export function mapAppLink(location: string, name: string, flavour: Flavour): string {
  const label = encodeLabel(name);
  return flavour === 'ios' ? `maps:0,0?q=${label}@${location}` : `geo:0,0?q=${location}(${label})`;
}
