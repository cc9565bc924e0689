/*
 * Fixes the exact German sentence for each known log action and the fallback for unknown ones.
 * Each case overrides a few fields of one base entry, in which Greta invites Jonas, and compares
 * the whole sentence.
 */
import { describeLogEntry } from './logSentences';
import type { GroupLogEntry } from './types';

/**
 * The overrides are spread last, so an explicit null replaces a default name instead of being
 * ignored.
 */
function entry(fields: Partial<GroupLogEntry>): GroupLogEntry {
  return {
    id: 'l1',
    action: 'eingeladen',
    actor_name: 'Greta',
    subject_name: 'Jonas',
    detail: null,
    created_at: '2026-08-01T16:30:00.000Z',
    ...fields,
  };
}

describe('describeLogEntry', () => {
  // Both `action` and `detail` match by exact letter case: "Eingeladen" falls to "Ereignis", and
  // "Ueber Einladung" loses the part naming the inviter. Absent names are null; an empty name is a
  // real value and is kept, so two empty names leave " hat  eingeladen" with its leading blank and
  // double blank.
  it.each<[string, Partial<GroupLogEntry>, string]>([
    ['eingeladen', {}, 'Greta hat Jonas eingeladen'],
    [
      'einladung_widerrufen',
      { action: 'einladung_widerrufen' },
      'Greta hat eine Einladung widerrufen',
    ],
    [
      'joined by invitation',
      { action: 'beigetreten', detail: 'ueber Einladung' },
      'Jonas ist beigetreten, eingeladen von Greta',
    ],
    ['joined otherwise', { action: 'beigetreten', detail: null }, 'Jonas ist beigetreten'],
    [
      'detail differing in case',
      { action: 'beigetreten', detail: 'Ueber Einladung' },
      'Jonas ist beigetreten',
    ],
    ['verlassen', { action: 'verlassen' }, 'Jonas hat die Gruppe verlassen'],
    ['entfernt', { action: 'entfernt' }, 'Greta hat Jonas entfernt'],
    ['zur_leitung', { action: 'zur_leitung' }, 'Greta hat Jonas zur Leitung gemacht'],
    ['zum_mitglied', { action: 'zum_mitglied' }, 'Greta hat Jonas zum Mitglied zurueckgestuft'],
    ['a key in other letter case', { action: 'Eingeladen' }, 'Ereignis'],
    ['an unlisted key', { action: 'umbenannt' }, 'Ereignis'],
    [
      'both names absent, by invitation',
      { action: 'beigetreten', detail: 'ueber Einladung', actor_name: null, subject_name: null },
      'ein geloeschtes Konto ist beigetreten, eingeladen von Ein geloeschtes Konto',
    ],
    [
      'absent actor',
      { action: 'entfernt', actor_name: null },
      'Ein geloeschtes Konto hat Jonas entfernt',
    ],
    [
      'absent subject opening the sentence',
      { action: 'verlassen', subject_name: null },
      'ein geloeschtes Konto hat die Gruppe verlassen',
    ],
    ['empty names stay empty', { actor_name: '', subject_name: '' }, ' hat  eingeladen'],
  ])('%s', (_case, fields, sentence) => {
    expect(describeLogEntry(entry(fields))).toBe(sentence);
  });
});
