/*
 * Tries the sending limits in two ways: raw inserts through a person's own client, and the app's
 * sendMessage on the shared client. The tests have to run in their written order, because the
 * leader's message from the first one is counted in the second. The last test brings a new sender,
 * since the member has used up the minute by then.
 */
import { supabase } from '../../src/backend';
import { getChannelMessages, sendMessage } from '../../src/chat/channels';
import { newUser, usernameToEmail, type TestUser } from '../support/users';
import { addMember, createChannel, createGroup } from './groupsFixtures';

// One request cannot bury a channel's history, and the app's own sending stays within the
// limit: one message per request, 30 per minute per person and channel.

let leader: TestUser;
let member: TestUser;
let group: string;
let channel: string;

beforeAll(async () => {
  leader = await newUser('RateLeitung');
  member = await newUser('RateMitglied');
  group = (await createGroup(leader)).id;
  await addMember(group, member);
  channel = await createChannel(leader, group, 'flut', false);
});

/**
 * Reads group and channel when it is called, so it can only be used once beforeAll has filled
 * them.
 */
const row = (sender: TestUser, body: string) => ({
  group_id: group,
  channel_id: channel,
  sender_id: sender.id,
  body,
});

it('refuses a request of 500 rows in German and keeps the leader message on the newest page', async () => {
  await leader.client.from('group_messages').insert(row(leader, 'Treffen am Freitag'));
  const flood = Array.from({ length: 500 }, (_, i) => row(member, `Flut ${i}`));
  const { error, status } = await member.client.from('group_messages').insert(flood);
  expect({ status, code: error?.code, message: error?.message }).toEqual({
    status: 400,
    code: 'P0001',
    message: 'tafelrot: Bitte sende jede Nachricht einzeln.',
  });
  // The 500 rows were one statement, so the refusal takes back all of them and the page shows the
  // leader's message alone.
  const { data: page } = await member.client.rpc('get_channel_messages', {
    p_channel_id: channel,
  });
  expect((page as { body: string }[]).map((m) => m.body)).toEqual(['Treffen am Freitag']);
});

it('lets the app send 30 messages in a minute and refuses the 31st', async () => {
  // sendMessage works on the shared client, whose session is separate from member.client and needs
  // its own sign-in.
  const { error } = await supabase.auth.signInWithPassword({
    email: usernameToEmail(member.username),
    password: member.password,
  });
  if (error) throw new Error(error.message);
  const results: (string | null)[] = [];
  // Each send is awaited before the next begins, so index 30 is certain to be the 31st message.
  for (let i = 1; i <= 31; i++) results.push(await sendMessage(group, channel, `Nummer ${i}`));
  expect(results.slice(0, 30)).toEqual(Array(30).fill(null));
  expect(results[30]).toBe('Senden fehlgeschlagen.');

  // The raw insert shows the database's own reason, where sendMessage gives only a general
  // sentence.
  const { error: refused } = await member.client.from('group_messages').insert(row(member, '32'));
  expect(refused?.message).toBe(
    'tafelrot: Du hast in diesem Kanal gerade sehr viel geschrieben (höchstens 30 Nachrichten pro Minute). Warte einen Moment.',
  );
  // The leader is not held back by the member's messages.
  const { error: leaderError } = await leader.client
    .from('group_messages')
    .insert(row(leader, 'Danke'));
  expect(leaderError).toBeNull();
  const bodies = (await getChannelMessages(channel)).map((m) => m.body);
  // The leader's message from the test before, the member's 30 and the leader's thanks make 32;
  // the two refused messages left nothing behind.
  expect(bodies).toHaveLength(32);
  expect(bodies.at(-1)).toBe('Danke');
  await supabase.auth.signOut();
});

it('refuses one request of one row for each of several channels, and stores none of them', async () => {
  const sender = await newUser('RateVerteilt');
  await addMember(group, sender);
  // Five channels get one row each, far below 30 in any of them, so only the number of rows in the
  // request can be the reason for the refusal.
  const channels = [channel];
  for (const name of ['flut-a', 'flut-b', 'flut-c', 'flut-d']) {
    channels.push(await createChannel(leader, group, name, false));
  }
  const rows = channels.map((id) => ({ ...row(sender, `Verteilt ${id}`), channel_id: id }));
  const { error } = await sender.client.from('group_messages').insert(rows);
  expect(error?.message).toBe('tafelrot: Bitte sende jede Nachricht einzeln.');
  const { data: stored } = await sender.client
    .from('group_messages')
    .select('id')
    .eq('sender_id', sender.id);
  expect(stored).toEqual([]);
  // One row in one request still goes through.
  const one = { ...row(sender, 'Einzeln'), channel_id: channels[1] ?? channel };
  // The same sender gets through right afterwards, so it was the form of the request that was
  // refused and not the person.
  expect((await sender.client.from('group_messages').insert(one)).error).toBeNull();
});
