/*
 * Sends messages through the app's own client and reads the channel back to see what a reused key
 * has stored. A leader, a member and a group are made once and shared, while each case opens a
 * channel of its own so that its messages do not show up in another case. sendMessage takes no
 * sender, so signIn has to run first to settle whose message it is.
 */
import { supabase } from '../../src/backend';
import { getChannelMessages, sendMessage } from '../../src/chat/channels';
import { newMessageKey } from '../../src/chat/messageKey';
import { newUser, usernameToEmail, type TestUser } from '../support/users';
import { addMember, createChannel, createGroup } from './groupsFixtures';

// A send repeated after its answer was lost is stored once: the message carries a key made
// on the device, and the backend answers a repeat of the same sender and key as a success.

let leader: TestUser;
let member: TestUser;
let group: string;

async function signIn(user: TestUser) {
  const { error } = await supabase.auth.signInWithPassword({
    email: usernameToEmail(user.username),
    password: user.password,
  });
  if (error) throw new Error(error.message);
}

beforeAll(async () => {
  leader = await newUser('WiederLeitung');
  member = await newUser('WiederMitglied');
  group = (await createGroup(leader)).id;
  await addMember(group, member);
});

/**
 * The expected lists below rely on the oldest message coming first.
 */
const bodies = async (channel: string) => (await getChannelMessages(channel)).map((m) => m.body);

describe('sending with a key', () => {
  it.each<[string, (channel: string, key: string) => Promise<(string | null)[]>, string[]]>([
    [
      'the same key twice: two successes, one row',
      async (channel, key) => [
        await sendMessage(group, channel, 'einmal', false, key),
        await sendMessage(group, channel, 'einmal', false, key),
      ],
      ['einmal'],
    ],
    [
      'two keys: two messages, even with the same text',
      async (channel, key) => [
        await sendMessage(group, channel, 'gleich', false, key),
        await sendMessage(group, channel, 'gleich', false, newMessageKey()),
      ],
      ['gleich', 'gleich'],
    ],
    [
      'a repeat keeps the first body (an encrypted retry is encrypted afresh)',
      async (channel, key) => [
        await sendMessage(group, channel, 'erster Versuch', false, key),
        await sendMessage(group, channel, 'zweiter Versuch', false, key),
      ],
      ['erster Versuch'],
    ],
  ])('%s', async (_case, sendAll, expected) => {
    await signIn(member);
    // The random part keeps the names of the three cases apart in their common group: 0.1234567891
    // becomes k0.123456789, cut at 12 characters.
    const channel = await createChannel(leader, group, `k${Math.random()}`.slice(0, 12), false);
    // sendMessage returns null for success, so both calls have to report one even where the second
    // stores nothing.
    expect(await sendAll(channel, newMessageKey())).toEqual([null, null]);
    expect(await bodies(channel)).toEqual(expected);
  });

  it('keys are per sender: another person using the same key writes a message of their own', async () => {
    const channel = await createChannel(leader, group, 'beide', false);
    const key = newMessageKey();
    await signIn(member);
    expect(await sendMessage(group, channel, 'vom Mitglied', false, key)).toBeNull();
    await signIn(leader);
    expect(await sendMessage(group, channel, 'von der Leitung', false, key)).toBeNull();
    expect(await bodies(channel)).toEqual(['vom Mitglied', 'von der Leitung']);
  });

  it('a repeat of the last message a minute allows is a success, not a refusal', async () => {
    const channel = await createChannel(leader, group, 'voll', false);
    await signIn(member);
    let last = '';
    // After the loop the 30 messages of the minute are used up, and last holds the key of number
    // 30.
    for (let i = 1; i <= 30; i++) {
      last = newMessageKey();
      expect(await sendMessage(group, channel, `Nummer ${i}`, false, last)).toBeNull();
    }
    // This key is already stored, so the repeat gets null although the allowance is spent. The
    // fresh key right after it is refused, which shows that the limit had really been reached.
    expect(await sendMessage(group, channel, 'Nummer 30', false, last)).toBeNull();
    expect(await sendMessage(group, channel, 'Nummer 31', false, newMessageKey())).toBe(
      'Senden fehlgeschlagen.',
    );
    expect(await bodies(channel)).toHaveLength(30);
  });
});
