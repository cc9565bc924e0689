import type { CalendarEntry } from '../ui';
import type { GroupEvent } from './types';

/**
 * A group date for the person's own calendar: what the card shows and nothing more. No
 * group name and no link: a calendar is often shared or synced, and the file must not tell
 * outsiders which group meets.
 */
export function groupDateEntry(event: GroupEvent): CalendarEntry {
  return {
    uid: `gruppentermin-${event.id}@tafelrot`,
    startsAt: event.starts_at,
    title: event.title,
    location: event.location,
    description: event.note,
  };
}
