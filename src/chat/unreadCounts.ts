// What the badges show, from the rows of getUnreadCounts.
import type { UnreadCount } from './types';

const MOST_SHOWN = 99;

/** Unread messages per key (a group's or a channel's id), summed; only keys with news. */
export function sumUnread(
  counts: readonly UnreadCount[],
  keyOf: (count: UnreadCount) => string,
): ReadonlyMap<string, number> {
  const sums = new Map<string, number>();
  for (const count of counts) {
    if (count.unread > 0) sums.set(keyOf(count), (sums.get(keyOf(count)) ?? 0) + count.unread);
  }
  return sums;
}

export const byGroup = (count: UnreadCount) => count.group_id;
export const byChannel = (count: UnreadCount) => count.channel_id;

/** The badge text: nothing without news, "99+" beyond what a badge shows exactly. */
export function unreadLabel(unread: number | undefined): string | null {
  if (!unread || unread <= 0) return null;
  return unread > MOST_SHOWN ? `${MOST_SHOWN}+` : String(unread);
}
