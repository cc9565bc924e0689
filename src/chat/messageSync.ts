// Keeping a channel's page current with small polls: what the backend answers about the
// page a device holds, and how that page changes. Free of React, like the message view.
import type { Json } from '../backend';
import type { ChannelMessage } from './types';

/** The answer of `get_channel_changes`. */
export type ChannelChanges =
  | { full: true; added: ChannelMessage[] }
  | { full: false; added: ChannelMessage[]; kept: number; check: number; page: number };

/** What to do with the held page (newest first). */
export type PageUpdate =
  | { kind: 'same' }
  | { kind: 'page'; messages: ChannelMessage[] }
  /** The held page no longer matches the backend's: fetch it whole. */
  | { kind: 'reload' };

/** The sum the backend forms over a page: the first eight hex digits of every id. */
export function pageCheck(messages: readonly Pick<ChannelMessage, 'id'>[]): number {
  let sum = 0;
  for (const { id } of messages) sum += parseInt(id.slice(0, 8), 16) || 0;
  return sum;
}

/** The answer as the procedure gives it, or null for anything else. */
export function readChanges(data: Json | null): ChannelChanges | null {
  if (!data || typeof data !== 'object' || Array.isArray(data) || !Array.isArray(data.added)) {
    return null;
  }
  // The rows are the procedure's own, shaped like those of get_channel_messages.
  const added = data.added as unknown as ChannelMessage[];
  if (data.full === true) return { full: true, added };
  const { kept, check, page } = data;
  if (typeof kept !== 'number' || typeof check !== 'number' || typeof page !== 'number') {
    return null;
  }
  return { full: false, added, kept, check, page };
}

export function applyChanges(held: readonly ChannelMessage[], changes: ChannelChanges): PageUpdate {
  if (changes.full) {
    return sameIds(held, changes.added)
      ? { kind: 'same' }
      : { kind: 'page', messages: changes.added };
  }
  const { added, kept, check, page } = changes;
  // Whatever the backend no longer counts lies at the old end (retention); anything else
  // (a deletion inside the page, a message that committed late) shows as a mismatch.
  const stillHeld = held.slice(0, kept);
  if (kept > held.length || pageCheck(stillHeld) !== check) return { kind: 'reload' };
  if (added.length === 0 && kept === held.length) return { kind: 'same' };
  return { kind: 'page', messages: [...added, ...stillHeld].slice(0, page) };
}

function sameIds(a: readonly ChannelMessage[], b: readonly ChannelMessage[]): boolean {
  return a.length === b.length && a.every((m, i) => m.id === b[i]?.id);
}
