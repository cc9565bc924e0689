// Where the chat opens and how far it counts as read: the "Neu" divider is placed once, when
// the marker and the first messages are in (reaching further back while everything shown is
// still unread), and the marker follows whenever the newest message is on screen while the
// person can see it (the chat is the focused screen, the app in front, the page visible).
import { useCallback, useEffect, useRef, useState } from 'react';

import type { ShownMessages } from './history';
import { firstUnreadId, markDue, unreadGoesFurther } from './readPosition';
import type { ReadMarker } from './types';
import { getReadMarker, markChannelRead } from './unread';

/** Pages fetched at most, beyond the newest, to reach the first unread message. */
const MAX_PAGES_TO_DIVIDER = 4;

type Placed = { placed: false } | { placed: true; dividerId: string | null };

type ChatSoFar = {
  shown: ShownMessages;
  /** The first page has been fetched. */
  loaded: boolean;
  /** undefined until known. */
  myId: string | null | undefined;
  loadingOlder: boolean;
  loadOlder: () => void;
  /** The chat is the focused screen and the app (the page) is in front. */
  attentive: boolean;
};

export function useReadPosition(
  channelId: string,
  { shown, loaded, myId, loadingOlder, loadOlder, attentive }: ChatSoFar,
) {
  const [marker, setMarker] = useState<ReadMarker | null | undefined>(undefined);
  const [position, setPosition] = useState<Placed>({ placed: false });
  const pagesBack = useRef(0);
  const lastMarked = useRef<string | null>(null);

  useEffect(() => {
    let alive = true;
    void getReadMarker(channelId).then((found) => {
      if (alive) setMarker(found);
    });
    return () => {
      alive = false;
    };
  }, [channelId]);

  useEffect(() => {
    // Not waiting for the user id: own messages after one's marker are rare (written on
    // another device and not read there), and the messages show without it.
    if (position.placed || marker === undefined || !loaded) return;
    if (loadingOlder) return;
    const { messages, reachedStart } = shown;
    if (unreadGoesFurther(messages, reachedStart, marker)) {
      if (pagesBack.current < MAX_PAGES_TO_DIVIDER) {
        pagesBack.current += 1;
        loadOlder();
        return;
      }
    }
    // Placed once: the divider stays where the unread messages began while the chat is open.
    setPosition({ placed: true, dividerId: firstUnreadId(messages, marker, myId ?? null) });
  }, [position.placed, marker, myId, loaded, loadingOlder, shown, loadOlder]);

  // The newest message the list has on screen, whether or not anyone is looking.
  const [onScreen, setOnScreen] = useState<string | null>(null);
  useEffect(() => {
    const due = markDue({
      attentive,
      placed: position.placed,
      onScreen,
      lastMarked: lastMarked.current,
      markerId: marker?.read_message_id ?? null,
    });
    if (due === null) return;
    lastMarked.current = due;
    void markChannelRead(channelId, due);
  }, [attentive, position.placed, onScreen, marker, channelId]);

  /** The newest message is on screen (or, with null, no longer). */
  const sawNewest = useCallback((messageId: string | null) => setOnScreen(messageId), []);

  return {
    placed: position.placed,
    dividerId: position.placed ? position.dividerId : null,
    sawNewest,
  };
}
