/*
 * Checks unread counts, read markers and backward paging against the backend, seen from several
 * people. The app's one client is shared state: `actAs` decides whose view the following calls
 * get, so its place in each test matters. Messages from the other side go through that user's own
 * client and do not depend on who is signed in there. Each test makes its own channels in the
 * groups set up once at the start, which keeps its counts apart from those of the other tests.
 */
import { supabase } from '../../src/backend';
import { getChannelMessages, getMessagesBefore, sendMessage } from '../../src/chat/channels';
import type { ChannelMessage } from '../../src/chat/types';
import { getReadMarker, getUnreadCounts, markChannelRead } from '../../src/chat/unread';
import { newUser, type TestUser } from '../support/users';
import { actAs } from '../support/appClient';
import { addMember, createGroup, operator, type TestGroup } from './groupsFixtures';

// The app's read-marker and history functions through its one client, against the local
// backend; the other side writes through its own client.

const NO_MESSAGE = '00000000-0000-0000-0000-000000000000';

/**
 * The reader and the writer share `group`; the stranger belongs only to `foreignGroup`.
 */
let group: TestGroup;
let foreignGroup: TestGroup;
let reader: TestUser;
let writer: TestUser;
let stranger: TestUser;

async function newChannel(groupId: string, name: string): Promise<string> {
  const { data, error } = await operator
    .from('group_channels')
    .insert({ group_id: groupId, name })
    .select('id')
    .single();
  if (error) throw new Error(error.message);
  return (data as { id: string }).id;
}

async function writeAs(user: TestUser, groupId: string, channelId: string, body: string) {
  const { error } = await user.client.from('group_messages').insert({
    group_id: groupId,
    channel_id: channelId,
    sender_id: user.id,
    body,
  });
  if (error) throw new Error(error.message);
}

/**
 * Gives undefined when the channel has no entry at all, which the tests keep distinct from an
 * entry with 0 unread.
 */
function unreadIn(counts: { channel_id: string; unread: number }[], channelId: string) {
  return counts.find((c) => c.channel_id === channelId)?.unread;
}

beforeAll(async () => {
  [reader, writer, stranger] = await Promise.all([
    newUser('lese-a'),
    newUser('lese-b'),
    newUser('lese-fremd'),
  ]);
  group = await createGroup(writer, 'Lesegruppe');
  await addMember(group.id, reader);
  foreignGroup = await createGroup(stranger, 'Fremde Gruppe');
});

afterAll(async () => {
  await supabase.auth.signOut();
});

describe('unread counts and read markers', () => {
  it('counts what others wrote after the marker, and the marker follows the person', async () => {
    const channel = await newChannel(group.id, 'zaehlen');
    // Awaited one by one, so the three messages are stored in this order.
    for (const body of ['eins', 'zwei', 'drei']) await writeAs(writer, group.id, channel, body);
    await actAs(reader);
    expect(await sendMessage(group.id, channel, 'meine eigene')).toBeNull();
    // Four messages exist by now, but the reader's own does not count: 3.
    expect(unreadIn(await getUnreadCounts(), channel)).toBe(3);
    // Without a marker, read up to the joining.
    expect(await getReadMarker(channel)).toMatchObject({ read_message_id: NO_MESSAGE });

    const seen = await getChannelMessages(channel);
    // The history runs from oldest to newest, so marking its last entry covers all four messages.
    await markChannelRead(channel, seen[seen.length - 1]?.id ?? '');
    // A second device of the same person: a new session, the same marker.
    await actAs(reader);
    expect(unreadIn(await getUnreadCounts(), channel)).toBe(0);
    expect(await getReadMarker(channel)).toMatchObject({
      read_message_id: seen[seen.length - 1]?.id,
    });

    await writeAs(writer, group.id, channel, 'vier');
    expect(unreadIn(await getUnreadCounts(), channel)).toBe(1);
    // The writer's own view is untouched by the reader's marker.
    await actAs(writer);
    // Also 1, but for another message: the writer's own four do not count, which leaves the one
    // the reader sent.
    expect(unreadIn(await getUnreadCounts(), channel)).toBe(1);
    expect(await getReadMarker(channel)).toMatchObject({ read_message_id: NO_MESSAGE });
  });

  it('counts nothing from before the joining, marker or not', async () => {
    const channel = await newChannel(group.id, 'vorher');
    // The order of the next steps is the test: one message, then the joining, then another
    // message.
    await writeAs(writer, group.id, channel, 'vor dem Beitritt');
    const late = await newUser('lese-spaet');
    await addMember(group.id, late);
    await writeAs(writer, group.id, channel, 'nach dem Beitritt');
    await actAs(late);
    expect(unreadIn(await getUnreadCounts(), channel)).toBe(1);
    const joined = await getReadMarker(channel);
    // The history does show the message from before the joining; only the count leaves it out.
    const [before, after] = await getChannelMessages(channel);
    // The read position must lie between the two messages, equal times allowed. A missing value
    // parses to NaN and fails the comparison.
    expect(Date.parse(joined?.read_at ?? '')).toBeGreaterThanOrEqual(
      Date.parse(before?.created_at ?? ''),
    );
    expect(Date.parse(joined?.read_at ?? '')).toBeLessThanOrEqual(
      Date.parse(after?.created_at ?? ''),
    );
  });

  it('never reads, writes or counts beyond one’s own markers and groups', async () => {
    const mine = await newChannel(group.id, 'privat');
    const foreign = await newChannel(foreignGroup.id, 'fremd');
    await writeAs(writer, group.id, mine, 'hallo');
    await writeAs(stranger, foreignGroup.id, foreign, 'draussen');
    await actAs(reader);
    const [message] = await getChannelMessages(mine);
    if (!message) throw new Error('the channel shows no message');
    // The marker has to exist before the stranger looks, or the empty result below would prove
    // nothing.
    await markChannelRead(mine, message.id);

    await actAs(stranger);
    const counts = await getUnreadCounts();
    expect(counts.every((c) => c.group_id === foreignGroup.id)).toBe(true);
    // Outside the group there is no read position at all.
    expect(await getReadMarker(mine)).toBeNull();
    // Asks without a filter on the user, so an empty list means the reader's row stays hidden from
    // the stranger.
    const { data: all } = await supabase.from('channel_read_markers').select('user_id');
    expect(all).toEqual([]);
    // Signed in as the stranger, but the row names the reader as its owner.
    const { error: forged } = await supabase.from('channel_read_markers').insert({
      user_id: reader.id,
      channel_id: mine,
      read_at: new Date(0).toISOString(),
      read_message_id: message.id,
    });
    expect(forged).not.toBeNull();
    // Marking a channel of a group one is not in is refused and changes nothing.
    const { error: outside } = await supabase.rpc('mark_channel_read', {
      p_channel_id: mine,
      p_message_id: message?.id,
    });
    expect(outside).not.toBeNull();

    await actAs(reader);
    // Undefined rather than 0: a channel of a foreign group is not listed at all.
    expect(unreadIn(await getUnreadCounts(), foreign)).toBeUndefined();
    // Still the marker set at the start, so neither refused attempt moved it.
    expect(await getReadMarker(mine)).toMatchObject({ read_message_id: message?.id });
    await actAs(null);
    expect(await getUnreadCounts()).toEqual([]);
  });
});

describe('history pages', () => {
  it('pages back to the very first of 450 messages, none missing, none twice, while the other side writes', async () => {
    const channel = await newChannel(group.id, 'archiv');
    // A day back from now, whole seconds, so retention keeps them whatever the date.
    const start = Math.floor((Date.now() - 86_400_000) / 1000) * 1000;
    // The 450 messages take up 225 different seconds: 0 and 1 share the start, 448 and 449 share
    // the start plus 224 s.
    const old = Array.from({ length: 450 }, (_, i) => ({
      group_id: group.id,
      channel_id: channel,
      sender_id: writer.id,
      body: `alt ${i}`,
      // Pairs share one moment, so a page boundary falls inside a tie.
      created_at: new Date(start + Math.floor(i / 2) * 1000).toISOString(),
    }));
    // Inserted through the operator's client with `created_at` given, which puts the messages in
    // the past.
    const { error } = await operator.from('group_messages').insert(old);
    if (error) throw new Error(error.message);

    await actAs(reader);
    const shown: ChannelMessage[] = await getChannelMessages(channel);
    let written = 0;
    // Each round writes a new message, then fetches the page before the oldest one shown. Because
    // the position is a message and not an offset, arrivals at the new end must not shift the
    // pages. An empty or null page ends the loop; if that came too early, the comparison with all
    // 450 would fail.
    for (;;) {
      // New messages arrive between the pages.
      await writeAs(writer, group.id, channel, `neu ${written++}`);
      const oldest = shown[0];
      if (!oldest) break;
      // The whole message is passed, not just its time. Going by time alone would skip or repeat
      // the other half of a pair split by a page boundary.
      const page = await getMessagesBefore(channel, oldest);
      if (page === null || page.length === 0) break;
      // Keeps the page's own order and puts it in front, so `shown[0]` is again the oldest for the
      // next round.
      shown.unshift(...page);
    }
    const bodies = shown.map((m) => m.body);
    expect(new Set(bodies).size).toBe(bodies.length);
    const history = shown.filter((m) => m.body.startsWith('alt '));
    // Both sides are sorted as text, so this compares only which messages arrived; their order is
    // checked next.
    expect(history.map((m) => m.body).sort()).toEqual(old.map((m) => m.body).sort());
    // In the chat's order: by time, ties by id.
    const keys = history.map((m) => [Date.parse(m.created_at), m.id] as const);
    // Dropping the first entry shifts the index by one, so `keys[i]` is the predecessor: for i =
    // 0, entry 1 is compared with entry 0.
    keys.slice(1).forEach(([at, id], i) => {
      const [prevAt, prevId] = keys[i] ?? [0, ''];
      expect(at > prevAt || (at === prevAt && id > prevId)).toBe(true);
    });
    // These two share the earliest moment and their ids decide which comes first, so either may
    // lead.
    expect(['alt 0', 'alt 1']).toContain(bodies[0]);
    // The last round adds no messages, so three writes or more mean at least two older pages were
    // joined on.
    expect(written).toBeGreaterThan(2);
  });
});
