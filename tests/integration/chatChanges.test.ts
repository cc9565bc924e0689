/*
 * Plays an open chat that polls: a member holds a page of messages, newest first, while others
 * add, delete or hide some. poll sends the held page to getChannelChanges and lets applyChanges
 * work the answer in; if that asks for a reload, it fetches the whole page and counts the extra
 * trip. The operator inserts messages with chosen ages, so order and expiry do not depend on
 * waiting. newChannel leaves the member signed in, and the polls run as that person.
 */
import { supabase } from '../../src/backend';
import {
  createChannel,
  getChannelChanges,
  getGroupChannels,
  getNewestMessages,
} from '../../src/chat/channels';
import { applyChanges, type PageUpdate } from '../../src/chat/messageSync';
import type { ChannelMessage, GroupChannel } from '../../src/chat/types';
import { newUser, type TestUser } from '../support/users';
import { actAs } from '../support/appClient';
import { addMember, createGroup, operator, type TestGroup } from './groupsFixtures';

// The poll of an open chat: the app's own page logic against the local backend, as a member
// would hold the page; the leader and the operator change the channel in between.

let group: TestGroup;
let leader: TestUser;
let member: TestUser;
let outsider: TestUser;

/**
 * Creating needs the leader, polling is the member's part, so the sign-in changes twice and ends
 * on the member.
 */
async function newChannel(name: string): Promise<GroupChannel> {
  await actAs(leader);
  expect(await createChannel(group.id, name, false)).toBeNull();
  const found = (await getGroupChannels(group.id)).find((c) => c.name === name);
  if (!found) throw new Error(`no channel ${name}`);
  await actAs(member);
  return found;
}

/** Messages written `minutesAgo` before now, oldest first. */
async function write(channel: GroupChannel, minutesAgo: number[], prefix: string) {
  // A falling list of minutes gives rising numbers: [30, 20, 10] with 'alt' writes 'alt 1' as the
  // oldest and 'alt 3' as the newest.
  const { error } = await operator.from('group_messages').insert(
    minutesAgo.map((m, i) => ({
      group_id: group.id,
      channel_id: channel.id,
      sender_id: leader.id,
      body: `${prefix} ${i + 1}`,
      created_at: new Date(Date.now() - m * 60_000).toISOString(),
    })),
  );
  if (error) throw new Error(error.message);
}

/** The page after one poll from `held`, fetched whole when the poll asks for it. */
async function poll(channel: GroupChannel, held: ChannelMessage[]): Promise<PageUpdate> {
  const changes = await getChannelChanges(channel.id, held);
  // null stands for a poll that brought no answer. It throws here so that it cannot pass for a
  // channel without changes.
  if (!changes) throw new Error('poll failed');
  const update = applyChanges(held, changes);
  if (update.kind !== 'reload') return update;
  // An empty held page asks for everything. The answer is then applied to the old page, as in the
  // app's own second step.
  const whole = await getChannelChanges(channel.id, []);
  if (!whole) throw new Error('reload failed');
  reloads += 1;
  return applyChanges(held, whole);
}
/**
 * Tests compare this count before and after a poll to tell a reload from a small update. It is
 * declared below poll but set before the first test runs.
 */
let reloads = 0;

/**
 * An unchanged page gives the word 'same' and an emptied one gives [], so a wipe that went
 * unnoticed cannot look like success.
 */
const bodies = (update: PageUpdate) => (update.kind === 'same' ? 'same' : messagesOf(update));
function messagesOf(update: PageUpdate): string[] {
  return 'messages' in update ? update.messages.map((m) => m.body) : [];
}
async function pageOf(channel: GroupChannel): Promise<ChannelMessage[]> {
  const update = await poll(channel, []);
  return 'messages' in update ? update.messages : [];
}

beforeAll(async () => {
  [leader, member, outsider] = await Promise.all([
    newUser('sync-leiter'),
    newUser('sync-mitglied'),
    newUser('sync-gast'),
  ]);
  group = await createGroup(leader, 'Pollgruppe');
  await addMember(group.id, member);
});

afterAll(async () => {
  await supabase.auth.signOut();
});

describe('polling a channel', () => {
  it('answers nothing new in a few bytes, then only what is new', async () => {
    const channel = await newChannel('ruhig');
    await write(channel, [30, 20, 10], 'alt');
    const held = await pageOf(channel);
    expect(held.map((m) => m.body)).toEqual(['alt 3', 'alt 2', 'alt 1']);

    // The bare procedure call, with the newest id and the number of held messages, shows how large
    // the idle answer is before the app reads it.
    const idle = await supabase.rpc('get_channel_changes', {
      p_channel_id: channel.id,
      p_newest_id: held[0]?.id ?? '',
      p_held: held.length,
    });
    expect(idle.error).toBeNull();
    expect(idle.data).toMatchObject({ full: false, added: [], kept: 3 });
    expect(JSON.stringify(idle.data).length).toBeLessThan(120);
    expect(await poll(channel, held)).toEqual({ kind: 'same' });

    await write(channel, [1, 0], 'neu');
    const update = await poll(channel, held);
    expect(bodies(update)).toEqual(['neu 2', 'neu 1', 'alt 3', 'alt 2', 'alt 1']);
    // The held page is still the old one, so the same question brings the two new messages again.
    const changes = await getChannelChanges(channel.id, held);
    expect(changes?.added.map((m) => m.body)).toEqual(['neu 2', 'neu 1']);
    expect(changes?.added[0]).toMatchObject({ username: leader.username, encrypted: false });
  });

  it('shows a wipe, a deletion inside the page and a late message at the next poll', async () => {
    const channel = await newChannel('bewegt');
    await write(channel, [50, 40, 30, 20, 10], 'm');
    let held = await pageOf(channel);

    // A message that committed late, inside the held page.
    await write(channel, [35], 'spät');
    const reloadsBefore = reloads;
    // 35 minutes lies between 'm 2' at 40 and 'm 3' at 30. The newest held message is the same as
    // before, so the page cannot be mended by adding at its head and has to be fetched whole.
    let update = await poll(channel, held);
    expect(reloads).toBe(reloadsBefore + 1);
    expect(bodies(update)).toEqual(['m 5', 'm 4', 'm 3', 'spät 1', 'm 2', 'm 1']);
    held = 'messages' in update ? update.messages : [];

    // Index 2 counts from the newest: 'm 5', 'm 4', then 'm 3'.
    const middle = held[2]?.id ?? '';
    await operator.from('group_messages').delete().eq('id', middle);
    update = await poll(channel, held);
    expect(bodies(update)).toEqual(['m 5', 'm 4', 'spät 1', 'm 2', 'm 1']);
    held = 'messages' in update ? update.messages : [];

    await actAs(leader);
    await supabase.rpc('wipe_channel', { p_channel_id: channel.id });
    await actAs(member);
    expect(bodies(await poll(channel, held))).toEqual([]);
  });

  it('drops what the retention period hides without fetching the page again', async () => {
    const channel = await newChannel('vergänglich');
    // 26 and 25 hours lie beyond the 24 hours set below, 60 and 30 minutes within them. Of the
    // four held messages the two newest remain, which is the `kept: 2` expected below.
    await write(channel, [26 * 60, 25 * 60, 60, 30], 'r');
    const held = await pageOf(channel);
    await operator.from('group_channels').update({ retention_hours: 24 }).eq('id', channel.id);
    const changes = await getChannelChanges(channel.id, held);
    expect(changes).toMatchObject({ full: false, added: [], kept: 2 });
    // Narrows the type for the next line; a null answer has already failed the expectation above.
    if (!changes) return;
    expect(bodies(applyChanges(held, changes))).toEqual(['r 4', 'r 3']);
  });

  it('hands out the newest screenful ahead of the page: its head, within retention', async () => {
    const channel = await newChannel('vorab');
    // 's 1' is 26 hours old and hidden, so asking for 10 messages gives the five others.
    await write(channel, [26 * 60, 50, 40, 30, 20, 10], 's');
    await operator.from('group_channels').update({ retention_hours: 24 }).eq('id', channel.id);
    const screenful = await getNewestMessages(channel.id, 3);
    expect(screenful?.map((m) => m.body)).toEqual(['s 6', 's 5', 's 4']);
    // Row for row what the page brings, so the page can take its place.
    expect(screenful).toEqual((await pageOf(channel)).slice(0, 3));
    // Fewer than asked for: the whole channel, without what retention hides.
    const all = await getNewestMessages(channel.id, 10);
    expect(all?.map((m) => m.body)).toEqual(['s 6', 's 5', 's 4', 's 3', 's 2']);

    await actAs(outsider);
    // A refusal is null and not an empty list, so it can be told from a channel without messages.
    expect(await getNewestMessages(channel.id, 3)).toBeNull();
    await actAs(member);
  });

  it('keeps to the page size and refuses outsiders', async () => {
    const channel = await newChannel('voll');
    // 205 messages, from 300 down to 96 minutes old. A page takes 200, so 'v 6' to 'v 205' are
    // held at first.
    await write(
      channel,
      Array.from({ length: 205 }, (_, i) => 300 - i),
      'v',
    );
    const held = await pageOf(channel);
    expect(held).toHaveLength(200);
    await write(channel, [0], 'dazu');
    const update = await poll(channel, held);
    expect(messagesOf(update)).toHaveLength(200);
    expect(messagesOf(update).slice(0, 2)).toEqual(['dazu 1', 'v 205']);
    // The new message pushes out the oldest held one, 'v 6': 'dazu 1' and the 199 from 'v 205'
    // down to 'v 7' make 200 again.
    expect(messagesOf(update).at(-1)).toBe('v 7');

    await actAs(outsider);
    expect(await getChannelChanges(channel.id, [])).toBeNull();
  });
});
