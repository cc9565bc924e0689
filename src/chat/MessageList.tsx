import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, View, type ListViewToken } from 'react-native';

import { Body, colors, space } from '../ui';
import { dayAbove } from './messageDays';
import { MessageRow } from './MessageRow';
import { rowText, type DisplayedTexts } from './messageView';
import type { ChannelMessage } from './types';
import { UnreadDivider } from './UnreadDivider';

const LIST_TEXT = {
  loadingOlder: 'Ältere Nachrichten werden geladen…',
  start: 'Hier beginnt der Verlauf.',
} as const;

const LIST_PADDING = space(2);

// The newest message counts as seen once most of it is on screen.
const VIEWABILITY = { itemVisiblePercentThreshold: 60 };

type Props = {
  /** Newest first: the newest sits at the bottom, older ones stack upwards. */
  messages: ChannelMessage[];
  displayed: DisplayedTexts;
  encrypted: boolean;
  myId: string | null;
  /** Days and times in the device's zone unless a zone is given. */
  timeZone?: string;
  /** The message the "Neu" divider stands above; the list opens there. */
  dividerId: string | null;
  reachedStart: boolean;
  loadingOlder: boolean;
  onLoadOlder: () => void;
  /** The newest message is on screen (its id), or no longer (null). */
  onSawNewest: (messageId: string | null) => void;
};

/**
 * The messages, newest at the bottom, with a day label above the first message of each day
 * and the "Neu" divider above the first unread one; scrolling up past the oldest asks for more.
 */
export function MessageList({
  messages,
  displayed,
  encrypted,
  myId,
  timeZone,
  dividerId,
  reachedStart,
  loadingOlder,
  onLoadOlder,
  onSawNewest,
}: Props) {
  const listRef = useRef<FlatList<ChannelMessage>>(null);
  const sawNewest = useRef(onSawNewest);
  useEffect(() => {
    sawNewest.current = onSawNewest;
  }, [onSawNewest]);
  // FlatList refuses a new viewability callback after mounting: this one stays.
  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ListViewToken[] }) => {
      const newest = viewableItems.find((token) => token.index === 0 && token.isViewable);
      sawNewest.current(newest ? (newest.item as ChannelMessage).id : null);
    },
    [],
  );

  // One's own new message brings the list down to it, wherever one was reading.
  const newest = messages[0];
  const newestOwn = newest !== undefined && myId !== null && newest.sender_id === myId;
  const lastNewest = useRef(newest?.id);
  useEffect(() => {
    if (newest?.id === lastNewest.current) return;
    lastNewest.current = newest?.id;
    if (newestOwn) listRef.current?.scrollToOffset({ offset: 0, animated: true });
  }, [newest?.id, newestOwn]);

  // Where the divider was when the list first drew; it opens there once. Rows are measured by
  // their own height (the one length an inverted list does not turn around): the divider's
  // row goes to the top edge once every row from the newest to it is known.
  const [dividerIndex] = useState(() => messages.findIndex((m) => m.id === dividerId));
  const opening = useRef<{ heights: Map<number, number>; listHeight: number } | null>(
    dividerIndex > 0 ? { heights: new Map(), listHeight: 0 } : null,
  );
  const openAtDivider = useCallback(() => {
    const pending = opening.current;
    if (!pending || pending.listHeight === 0 || pending.heights.size <= dividerIndex) return;
    opening.current = null;
    let below = LIST_PADDING;
    for (const height of pending.heights.values()) below += height;
    const offset = below - pending.listHeight;
    if (offset > 0) listRef.current?.scrollToOffset({ offset, animated: false });
  }, [dividerIndex]);
  const measureRow = useCallback(
    (index: number, height: number) => {
      opening.current?.heights.set(index, height);
      openAtDivider();
    },
    [openAtDivider],
  );

  // Each row is one view with the divider inside it, above the message: the inverted list
  // turns a cell around as a whole, so loose siblings would come out upside down.
  const renderItem = useCallback(
    ({ item, index }: { item: ChannelMessage; index: number }) => (
      <View
        onLayout={
          index <= dividerIndex ? (e) => measureRow(index, e.nativeEvent.layout.height) : undefined
        }
      >
        {item.id === dividerId ? <UnreadDivider /> : null}
        <MessageRow
          message={item}
          text={rowText(item, displayed, encrypted)}
          own={myId !== null && item.sender_id === myId}
          day={dayAbove(messages, index, new Date(), timeZone)}
          timeZone={timeZone}
        />
      </View>
    ),
    [messages, displayed, encrypted, myId, timeZone, dividerId, dividerIndex, measureRow],
  );

  return (
    <FlatList
      ref={listRef}
      testID="chat-list"
      inverted
      data={messages}
      keyExtractor={(m) => m.id}
      renderItem={renderItem}
      contentContainerStyle={{ paddingVertical: LIST_PADDING }}
      onLayout={(e) => {
        if (opening.current) opening.current.listHeight = e.nativeEvent.layout.height;
        openAtDivider();
      }}
      initialNumToRender={Math.max(20, dividerIndex + 10)}
      maxToRenderPerBatch={20}
      windowSize={11}
      keyboardShouldPersistTaps="handled"
      viewabilityConfig={VIEWABILITY}
      onViewableItemsChanged={onViewableItemsChanged}
      onEndReached={onLoadOlder}
      onEndReachedThreshold={0.5}
      ListFooterComponent={<HistoryEdge loading={loadingOlder} reachedStart={reachedStart} />}
    />
  );
}

/** Above the oldest message: more on the way, or the channel's beginning. */
function HistoryEdge({ loading, reachedStart }: { loading: boolean; reachedStart: boolean }) {
  if (!loading && !reachedStart) return null;
  return (
    <View style={{ alignItems: 'center', gap: space(1), paddingVertical: space(3) }}>
      {loading ? <ActivityIndicator color={colors.gold} /> : null}
      <Body dim style={{ fontSize: 13, lineHeight: 19 }}>
        {loading ? LIST_TEXT.loadingOlder : LIST_TEXT.start}
      </Body>
    </View>
  );
}
