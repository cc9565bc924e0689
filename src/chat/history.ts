// The messages a chat shows beyond the newest page: older pages loaded by scrolling up, and
// messages the page let go of as new ones arrived. Lists are newest first, like the page.
import { compareMessages } from './messageOrder';
import type { ChannelMessage } from './types';

export type ShownMessages = {
  /** Newest first: the page, then everything older that is still held. */
  messages: ChannelMessage[];
  /** The channel's very first message is among them. */
  reachedStart: boolean;
};

/** Messages in a page, as the backend's chat_message_page_size() gives them. */
export const CHAT_PAGE_SIZE = 200;

export const NOTHING_SHOWN: ShownMessages = { messages: [], reachedStart: false };

/** Messages strictly older than `boundary` that are still within retention. */
function olderThan(
  held: readonly ChannelMessage[],
  boundary: ChannelMessage,
  liveAfter: string | null,
): ChannelMessage[] {
  return held.filter(
    (m) =>
      compareMessages(m, boundary) < 0 &&
      (liveAfter === null || compareMessages(m, { id: '', created_at: liveAfter }) > 0),
  );
}

/**
 * A new newest page arrived. A full page may have let its oldest messages go to make room:
 * they stay, with every older one held, unless retention has removed them since. A page
 * shorter than full holds the whole channel, so nothing older exists any more (emptied,
 * purged, deleted with a key change).
 */
export function withNewestPage(
  shown: ShownMessages,
  page: readonly ChannelMessage[],
  pageSize: number,
  liveAfter: string | null,
): ShownMessages {
  const oldest = page[page.length - 1];
  if (oldest === undefined || page.length < pageSize) {
    return { messages: [...page], reachedStart: true };
  }
  return {
    messages: [...page, ...olderThan(shown.messages, oldest, liveAfter)],
    reachedStart: shown.reachedStart,
  };
}

/**
 * A page fetched before the oldest shown message (`getMessagesBefore`, oldest first) goes
 * below it; a page shorter than full reaches the start of the channel.
 */
export function withOlderPage(
  shown: ShownMessages,
  olderOldestFirst: readonly ChannelMessage[],
  pageSize: number,
): ShownMessages {
  const oldest = shown.messages[shown.messages.length - 1];
  const below = olderOldestFirst
    .slice()
    .reverse()
    .filter((m) => oldest === undefined || compareMessages(m, oldest) < 0);
  return {
    messages: [...shown.messages, ...below],
    reachedStart: olderOldestFirst.length < pageSize,
  };
}

/** The instant before which retention hides a channel's messages; null without a period. */
export function liveAfter(retentionHours: number | null | undefined, now: number): string | null {
  if (!retentionHours) return null;
  return new Date(now - retentionHours * 3_600_000).toISOString();
}
