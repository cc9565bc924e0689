import { Pressable } from 'react-native';

import { UnreadBadge, useOpenpgpPrefetch, type GroupChannel } from '../chat';
import { Badge, Body, Card, H2, space } from '../ui';
import { BOLD, CARD_GAP, SECTION_GAP } from './sectionStyles';

export function ChannelList({
  channels,
  unread,
  onOpen,
}: {
  channels: GroupChannel[];
  unread: ReadonlyMap<string, number>;
  onOpen: (channel: GroupChannel) => void;
}) {
  // A channel this device can unlock opens without waiting for the encryption library.
  useOpenpgpPrefetch(channels);
  return (
    <>
      <H2 style={SECTION_GAP}>💬 Kanäle</H2>
      {channels.map((channel) => (
        <Pressable
          key={channel.id}
          accessibilityRole="button"
          onPress={() => onOpen(channel)}
          style={CARD_GAP}
        >
          <Card style={{ flexDirection: 'row', alignItems: 'center', gap: space(2) }}>
            <Body style={[BOLD, { flex: 1 }]}>{`# ${channel.name}`}</Body>
            <UnreadBadge unread={unread.get(channel.id)} />
            {channel.encrypted ? <Badge tone="gold">🔒 verschlüsselt</Badge> : null}
          </Card>
        </Pressable>
      ))}
    </>
  );
}
