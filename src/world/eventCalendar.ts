/*
 * Converts a public event into a calendar entry, with the place given both as the location and as
 * a line of the description.
 */
import type { CalendarEntry } from '../ui';
import { placeText } from './eventPlace';
import { isPresent } from './present';
import type { PublicEvent } from './types';

/** A public event for the person's own calendar: the card's texts, organiser and address. */
export function publicEventEntry(event: PublicEvent): CalendarEntry {
  const place = placeText(event);
  // Absent parts are dropped before joining: no description, organizer "Verein" and city "Kiel"
  // give "Veranstalter: Verein", a blank line, then "Ort: Kiel".
  const description = [
    event.description,
    isPresent(event.organizer) ? `Veranstalter: ${event.organizer}` : null,
    place !== null ? `Ort: ${place}` : null,
  ].filter(isPresent);
  // The uid depends on the id alone, so a changed title or time keeps it.
  return {
    uid: `termin-${event.id}@tafelrot`,
    startsAt: event.starts_at,
    title: event.title,
    location: place,
    description: description.length === 0 ? null : description.join('\n\n'),
    url: event.url,
  };
}
