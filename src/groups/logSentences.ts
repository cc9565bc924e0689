/*
 * Builds the sentence in two steps: missing names are replaced first, then `action` picks the
 * template. A join names the inviter only when `detail` matches the constant exactly.
 */
import type { GroupLogEntry } from './types';

const JOINED_BY_INVITATION = 'ueber Einladung';

/** The activity-log entry as a German sentence (no full stop). */
export function describeLogEntry(entry: GroupLogEntry): string {
  // `??` replaces null but keeps an empty name as it is.
  const actor = entry.actor_name ?? 'Ein geloeschtes Konto';
  const subject = entry.subject_name ?? 'ein geloeschtes Konto';
  switch (entry.action) {
    case 'eingeladen':
      return `${actor} hat ${subject} eingeladen`;
    case 'einladung_widerrufen':
      return `${actor} hat eine Einladung widerrufen`;
    case 'beigetreten':
      return entry.detail === JOINED_BY_INVITATION
        ? `${subject} ist beigetreten, eingeladen von ${actor}`
        : `${subject} ist beigetreten`;
    case 'verlassen':
      return `${subject} hat die Gruppe verlassen`;
    case 'entfernt':
      return `${actor} hat ${subject} entfernt`;
    case 'zur_leitung':
      return `${actor} hat ${subject} zur Leitung gemacht`;
    case 'zum_mitglied':
      return `${actor} hat ${subject} zum Mitglied zurueckgestuft`;
    // An action without a template still gives a showable text.
    default:
      return 'Ereignis';
  }
}
