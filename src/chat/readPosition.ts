// Where the "Neu" divider goes when a chat opens, and when the channel counts as read.
import { compareMessages, markerKey } from './messageOrder';
import type { ChannelMessage, ReadMarker } from './types';

/**
 * The oldest message of someone else after the marker (all of theirs without one), in a
 * newest-first list; null when nothing shown is unread.
 */
export function firstUnreadId(
  newestFirst: readonly ChannelMessage[],
  marker: ReadMarker | null,
  myId: string | null,
): string | null {
  const readUpTo = marker ? markerKey(marker) : null;
  let first: string | null = null;
  for (const message of newestFirst) {
    if (readUpTo !== null && compareMessages(message, readUpTo) <= 0) break;
    if (message.sender_id !== myId) first = message.id;
  }
  return first;
}

/**
 * Whether the first unread message may lie further back than what is shown: the oldest shown
 * message is itself after the marker and the channel goes on below it.
 */
export function unreadGoesFurther(
  newestFirst: readonly ChannelMessage[],
  reachedStart: boolean,
  marker: ReadMarker | null,
): boolean {
  const oldest = newestFirst[newestFirst.length - 1];
  if (reachedStart || oldest === undefined) return false;
  return marker === null || compareMessages(oldest, markerKey(marker)) > 0;
}

/**
 * The message to mark read up to, or null: the newest message is on screen, the person can
 * see it (a list laid out behind another tab or a hidden page counts for nothing), the divider
 * is placed, and it is neither marked already nor the marker itself.
 */
export function markDue(now: {
  attentive: boolean;
  placed: boolean;
  onScreen: string | null;
  lastMarked: string | null;
  markerId: string | null;
}): string | null {
  const { attentive, placed, onScreen, lastMarked, markerId } = now;
  if (!attentive || !placed || onScreen === null) return null;
  return onScreen === lastMarked || onScreen === markerId ? null : onScreen;
}
