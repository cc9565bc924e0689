import { useCallback } from 'react';
import { FlatList } from 'react-native';

import { space } from '../ui';
import { dayAbove } from './messageDays';
import { MessageRow } from './MessageRow';
import { rowText, type DisplayedTexts } from './messageView';
import type { ChannelMessage } from './types';

/** The messages, newest at the bottom, with a day label above the first message of each day. */
export function MessageList({
  messages,
  displayed,
  encrypted,
  myId,
  timeZone,
}: {
  messages: readonly ChannelMessage[];
  displayed: DisplayedTexts;
  encrypted: boolean;
  myId: string | null;
  /** Days and times in the device's zone unless a zone is given. */
  timeZone?: string;
}) {
  const renderItem = useCallback(
    ({ item, index }: { item: ChannelMessage; index: number }) => (
      <MessageRow
        message={item}
        text={rowText(item, displayed, encrypted)}
        own={myId !== null && item.sender_id === myId}
        day={dayAbove(messages, index, new Date(), timeZone)}
        timeZone={timeZone}
      />
    ),
    [messages, displayed, encrypted, myId, timeZone],
  );
  return (
    <FlatList
      testID="chat-list"
      inverted
      data={messages}
      keyExtractor={(m) => m.id}
      renderItem={renderItem}
      contentContainerStyle={{ paddingVertical: space(2) }}
      initialNumToRender={20}
      maxToRenderPerBatch={20}
      windowSize={11}
      keyboardShouldPersistTaps="handled"
    />
  );
}
