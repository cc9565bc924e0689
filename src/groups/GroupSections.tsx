/*
 * Draws a group's channels, dates and posts as headed lists of cards. The data comes in through
 * props and presses go out through callbacks that carry the whole item, so nothing is loaded or
 * deleted here. Dates and posts share DeleteAction, which appears for leaders and asks before it
 * calls back. An empty list of dates or posts vanishes with its heading, while the channels
 * heading stays.
 */
import { Pressable, View } from 'react-native';

import { UnreadBadge, type GroupChannel } from '../chat';
import {
  Badge,
  Body,
  Card,
  H2,
  RichText,
  colors,
  font,
  formatAppointment,
  space,
  TextAction,
} from '../ui';
import { confirmDestructive } from './confirm';
import type { DateAnswerCounts } from './dateAnswers';
import { DateExtras } from './DateExtras';
import type { GroupEvent, GroupPost } from './types';

/**
 * Shared by the three lists, so that their headings and cards keep the same spacing.
 */
const SECTION_GAP = { marginTop: space(6), marginBottom: space(2) } as const;
const CARD_GAP = { marginBottom: space(2) } as const;
const BOLD = { fontFamily: font.bodyBold } as const;

export function ChannelList({
  channels,
  unread,
  onOpen,
}: {
  channels: GroupChannel[];
  /**
   * Unread counts by channel id. A channel without an entry passes undefined on to UnreadBadge.
   */
  unread: ReadonlyMap<string, number>;
  onOpen: (channel: GroupChannel) => void;
}) {
  // There is no early return for an empty list here, so the heading shows even when the group has
  // no channels.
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

export function EventList({
  events,
  answers,
  isLeader,
  onDelete,
}: {
  events: GroupEvent[];
  /**
   * Answer counts by event id; a missing entry becomes NO_ANSWERS inside DateExtras.
   */
  answers: ReadonlyMap<string, DateAnswerCounts>;
  isLeader: boolean;
  onDelete: (event: GroupEvent) => void;
}) {
  if (events.length === 0) return null;
  // Cards follow the order of the array; a caller that wants the earliest date first has to sort
  // before.
  return (
    <>
      <H2 style={SECTION_GAP}>📅 Termine</H2>
      {events.map((event) => (
        <Card key={event.id} style={CARD_GAP}>
          <Body style={{ fontFamily: font.display, fontSize: 13, color: colors.gold }}>
            {formatAppointment(event.starts_at)}
          </Body>
          <Body style={BOLD}>{event.title}</Body>
          {event.location ? <Body dim>{`📍 ${event.location}`}</Body> : null}
          {event.note ? <Body dim>{event.note}</Body> : null}
          <DateExtras event={event} counts={answers.get(event.id)} />
          {isLeader ? (
            <DeleteAction
              confirmTitle="Termin löschen"
              itemTitle={event.title}
              onConfirm={() => onDelete(event)}
            />
          ) : null}
        </Card>
      ))}
    </>
  );
}

/**
 * A post whose author_id is null carries the System badge. The body goes through RichText, so its
 * markup is rendered, while the title is plain text.
 */
export function PostList({
  posts,
  isLeader,
  onDelete,
}: {
  posts: GroupPost[];
  isLeader: boolean;
  onDelete: (post: GroupPost) => void;
}) {
  if (posts.length === 0) return null;
  return (
    <>
      <H2 style={SECTION_GAP}>📌 Infozentrum</H2>
      {posts.map((post) => (
        <Card key={post.id} style={CARD_GAP}>
          <View
            style={{
              flexDirection: 'row',
              alignItems: 'center',
              gap: space(2),
              marginBottom: space(2),
            }}
          >
            <Body style={[BOLD, { flexShrink: 1 }]}>{post.title}</Body>
            {post.author_id === null ? <Badge tone="ash">System</Badge> : null}
          </View>
          <RichText body={post.body} />
          {isLeader ? (
            <DeleteAction
              confirmTitle="Beitrag löschen"
              itemTitle={post.title}
              onConfirm={() => onDelete(post)}
            />
          ) : null}
        </Card>
      ))}
    </>
  );
}

/** The leaders' "Löschen" under a date or post, asking first. */
function DeleteAction({
  confirmTitle,
  itemTitle,
  onConfirm,
}: {
  confirmTitle: string;
  itemTitle: string;
  /**
   * Handed to confirmDestructive instead of being called on the press, so the deletion waits for
   * the user's answer.
   */
  onConfirm: () => void;
}) {
  return (
    <View style={{ marginTop: space(2), alignSelf: 'flex-start' }}>
      <TextAction
        label="Löschen"
        color={colors.bloodBright}
        onPress={() =>
          confirmDestructive(confirmTitle, `„${itemTitle}" löschen?`, 'Löschen', onConfirm)
        }
      />
    </View>
  );
}
