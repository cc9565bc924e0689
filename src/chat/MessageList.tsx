import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, View, type ListViewToken } from 'react-native';

import { Body, colors, space } from '../ui';
import { rowText, type DisplayedTexts } from './messageView';
import { MessageRow } from './MessageRow';
import type { ChannelMessage } from './types';
import { UnreadDivider } from './UnreadDivider';

const LIST_TEXT = {
  loadingOlder: 'Ältere Nachrichten werden geladen…',
  start: 'Hier beginnt der Verlauf.',
} as const;

// The newest message counts as seen once most of it is on screen.
const VIEWABILITY = { itemVisiblePercentThreshold: 60 };

type Props = {
  /** Newest first: the newest sits at the bottom, older ones stack upwards. */
  messages: ChannelMessage[];
  displayed: DisplayedTexts;
  encrypted: boolean;
  myId: string | null | undefined;
  /** The message the "Neu" divider stands above; the list opens there. */
  dividerId: string | null;
  reachedStart: boolean;
  loadingOlder: boolean;
  onLoadOlder: () => void;
  onSawNewest: (messageId: string) => void;
};

export function MessageList({
  messages,
  displayed,
  encrypted,
  myId,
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
      const newest = viewableItems.find((token) => token.index === 0);
      if (newest?.isViewable) sawNewest.current((newest.item as ChannelMessage).id);
    },
    [],
  );

  // Where the divider was when the list first drew; it opens there once.
  const [dividerIndex] = useState(() => messages.findIndex((m) => m.id === dividerId));
  const openedAtDivider = useRef(dividerIndex <= 0);
  const scrollToDivider = useCallback(() => {
    if (openedAtDivider.current) return;
    openedAtDivider.current = true;
    // viewPosition 1: the divider's row at the top edge, the unread messages below it.
    listRef.current?.scrollToIndex({
      index: dividerIndex,
      viewPosition: 1,
      animated: false,
    });
  }, [dividerIndex]);

  const renderItem = useCallback(
    ({ item }: { item: ChannelMessage }) => {
      const row = (
        <MessageRow
          message={item}
          text={rowText(item, displayed, encrypted)}
          own={myId != null && item.sender_id === myId}
        />
      );
      return item.id === dividerId ? (
        <View>
          <UnreadDivider />
          {row}
        </View>
      ) : (
        row
      );
    },
    [displayed, encrypted, myId, dividerId],
  );

  return (
    <FlatList
      ref={listRef}
      testID="chat-list"
      inverted
      data={messages}
      keyExtractor={(m) => m.id}
      renderItem={renderItem}
      contentContainerStyle={{ paddingVertical: space(2) }}
      initialNumToRender={Math.max(20, dividerIndex + 10)}
      maxToRenderPerBatch={20}
      windowSize={11}
      keyboardShouldPersistTaps="handled"
      onContentSizeChange={scrollToDivider}
      onScrollToIndexFailed={({ index, averageItemLength }) => {
        listRef.current?.scrollToOffset({ offset: index * averageItemLength, animated: false });
      }}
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
