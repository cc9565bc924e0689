import { isPresent } from './present';
import type { PublicEvent } from './types';

/** "location, city", leaving out a missing part; null when the event names neither. */
export function placeText(event: Pick<PublicEvent, 'location' | 'city'>): string | null {
  const parts = [event.location, event.city].filter(isPresent);
  return parts.length === 0 ? null : parts.join(', ');
}

/** The card's place line: "📍 " and the place. */
export function placeLine(event: Pick<PublicEvent, 'location' | 'city'>): string | null {
  const place = placeText(event);
  return place === null ? null : `📍 ${place}`;
}
