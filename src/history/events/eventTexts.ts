import { tDynamic } from '@/i18n';
import { setAttributeFormat } from '@/state/format';
import type { Event, User } from '@/state/records';

import type { Place } from './eventDetails';

/** The event's kind in the user's language; a type without a text shows itself. */
export function eventKind(event: Event): string {
  return event.type ? tDynamic(`notification:${event.type}`) : '';
}

/** Latitude and longitude in the user's coordinate format. */
export function coordinatesText(user: User | null | undefined, place: Place | null): string {
  if (!place) return '';
  return `${setAttributeFormat(user, 'latitude', place.latitude) ?? ''}, ${
    setAttributeFormat(user, 'longitude', place.longitude) ?? ''
  }`;
}
