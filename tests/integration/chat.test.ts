/*
 * Drives the app's chat functions against a local backend as leader, member, outsider or
 * signed-out caller, and checks both the answers and the stored rows. actAs sets who the app's
 * single client is signed in as, and that holds until the next call, so the order of lines within
 * a test matters. The operator client reads and writes the tables directly, for setup and for
 * proof of what was really stored. Most blocks share one group and keep apart by channel name,
 * while tests inside a block may build on the messages of earlier ones. The last blocks open the
 * seeded demo channel and exchange messages with GnuPG.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { supabase } from '../../src/backend';
import {
  createChannel,
  deleteChannel,
  getChannelMessages,
  getChatPlace,
  getGroupChannels,
  retentionLabel,
  rotateChannelKey,
  sendMessage,
  setChannelEncryption,
  setChannelRetention,
  wipeChannel,
} from '../../src/chat/channels';
import {
  decryptText,
  encryptText,
  openPasswordSession,
  sessionMemory,
} from '../../src/chat/encryption';
import type { GroupChannel } from '../../src/chat/types';
import { newUser, type TestUser } from '../support/users';
import { actAs } from '../support/appClient';
import { addMember, createGroup, operator, type TestGroup } from './groupsFixtures';

// Jest cannot follow the lazy import(); hand it the real library instead.
jest.mock('../../src/chat/loadOpenpgp', () => ({
  loadOpenpgp: async () => jest.requireActual('openpgp'),
}));

// The app's chat functions through its one client (signed in as whoever a test needs)
// against the local backend; other people act through their own clients.

let group: TestGroup;
let leader: TestUser;
let member: TestUser;
let outsider: TestUser;

/**
 * Searches as whoever is signed in, so it throws for someone who cannot see the group. The first
 * match counts, which is why each test picks a channel name of its own.
 */
async function channelNamed(name: string): Promise<GroupChannel> {
  const found = (await getGroupChannels(group.id)).find((c) => c.name === name);
  if (!found) throw new Error(`no channel ${name}`);
  return found;
}

/**
 * createChannel answers null on success and not the new channel, hence the lookup by name. The
 * leader stays signed in afterwards; a test that needs someone else has to switch.
 */
async function newChannel(name: string, encrypted: boolean): Promise<GroupChannel> {
  await actAs(leader);
  expect(await createChannel(group.id, name, encrypted)).toBeNull();
  return channelNamed(name);
}

/**
 * Shows what the table holds, whatever the app would let a person see.
 */
async function storedRows(channelId: string) {
  const { data, error } = await operator
    .from('group_messages')
    .select('body, encrypted, sender_id')
    .eq('channel_id', channelId)
    .order('created_at');
  // Without this a failed read could pass for an empty channel in the tests that expect no rows.
  if (error) throw new Error(error.message);
  return data as { body: string; encrypted: boolean; sender_id: string }[];
}

beforeAll(async () => {
  // The three accounts do not depend on each other and are made in parallel. The group needs its
  // leader first, and the membership needs the group. The outsider is deliberately not added.
  [leader, member, outsider] = await Promise.all([
    newUser('chat-leiter'),
    newUser('chat-mitglied'),
    newUser('chat-gast'),
  ]);
  group = await createGroup(leader, 'Chatgruppe');
  await addMember(group.id, member);
});

afterAll(async () => {
  await supabase.auth.signOut();
});

describe('channels', () => {
  it('leaders create channels with trimmed names; refusals come without their prefix', async () => {
    await actAs(leader);
    expect(await createChannel(group.id, '  plaudern  ', false)).toBeNull();
    // 41 characters, one more than allowed. toBe compares the whole text, so a prefix left in
    // front of it would fail here.
    expect(await createChannel(group.id, 'x'.repeat(41), false)).toBe(
      'Der Kanalname muss 1 bis 40 Zeichen lang sein.',
    );
    await actAs(member);
    expect(await createChannel(group.id, 'von mitglied', false)).toBe(
      'Nur die Leitung der Gruppe darf das.',
    );
    // Read as the member: the padded name arrives trimmed.
    expect((await getGroupChannels(group.id)).map((c) => c.name)).toContain('plaudern');
  });

  it('lists by sort, then the older first; outsiders and signed-out callers get nothing', async () => {
    const a = await newChannel('sort-a', false);
    const b = await newChannel('sort-b', true);
    // Equal sort values leave age to decide, and sort-a was created first. The negative value
    // moves the pair ahead of channels with a higher sort, so the first two places can be checked
    // whatever else the group holds.
    await operator.from('group_channels').update({ sort: -5 }).in('id', [a.id, b.id]);
    await actAs(member);
    const listed = await getGroupChannels(group.id);
    expect(listed.slice(0, 2).map((c) => c.name)).toEqual(['sort-a', 'sort-b']);
    expect(listed[1]).toMatchObject({ encrypted: true, key_changed_at: null, group_id: group.id });
    await actAs(outsider);
    expect(await getGroupChannels(group.id)).toEqual([]);
    await actAs(null);
    expect(await getGroupChannels(group.id)).toEqual([]);
  });
});

describe('a channel by its address', () => {
  it('yields group, channel and the leader flag to members, nothing to anyone else', async () => {
    const channel = await newChannel('adresse', false);
    const other = await createGroup(outsider, 'Andere Gruppe');
    const seen = [];
    // The fourth pair puts a real channel under a group it does not belong to; the channel's key
    // alone must not be enough. The last pair is a signed-out caller.
    for (const [who, groupId] of [
      [leader, group.id],
      [member, group.id],
      [outsider, group.id],
      [member, other.id],
      [null, group.id],
    ] as const) {
      await actAs(who);
      const place = await getChatPlace(groupId, channel.id);
      // A missing place stays null in the list, so a refusal cannot be confused with a place that
      // has empty fields.
      seen.push(place && [place.group.name, place.channel.name, place.isLeader]);
    }
    expect(seen).toEqual([
      ['Chatgruppe', 'adresse', true],
      ['Chatgruppe', 'adresse', false],
      null,
      null,
      null,
    ]);
    await actAs(member);
    // Text that is not a key at all, as a mistyped address would bring, gives null and does not
    // throw.
    expect(await getChatPlace(group.id, 'kein-schluessel')).toBeNull();
  });
});

describe('messages in an open channel', () => {
  // Shared by the three tests below, which run in order: the last one needs the messages that the
  // first one sent.
  let open: GroupChannel;
  beforeAll(async () => {
    open = await newChannel('offen', false);
  });

  it('stores bodies unchanged, unflagged by default, and reads them oldest first with names', async () => {
    await actAs(member);
    // sendMessage returns null on success and otherwise the text to show. The spaces around the
    // body must survive, unlike those around a channel name.
    expect(await sendMessage(group.id, open.id, '  erste  ')).toBeNull();
    // An open channel stores the flag as it was given, even though this body is plain text.
    expect(await sendMessage(group.id, open.id, 'zweite', true)).toBeNull();
    await actAs(leader);
    expect(await sendMessage(group.id, open.id, 'dritte')).toBeNull();
    const messages = await getChannelMessages(open.id);
    expect(messages.map((m) => [m.body, m.encrypted])).toEqual([
      ['  erste  ', false],
      ['zweite', true],
      ['dritte', false],
    ]);
    expect(messages[0]).toMatchObject({ sender_id: member.id, username: member.username });
    expect(messages[2]?.sender_id).toBe(leader.id);
  });

  it('refuses the signed-out, outsiders and oversized bodies with the two texts', async () => {
    await actAs(null);
    // Being signed out has a text of its own; the other refusals here share one general text.
    expect(await sendMessage(group.id, open.id, 'anonym')).toBe('Nicht eingeloggt.');
    await actAs(outsider);
    expect(await sendMessage(group.id, open.id, 'von draußen')).toBe('Senden fehlgeschlagen.');
    // Reading without membership gives an empty list and not an error.
    expect(await getChannelMessages(open.id)).toEqual([]);
    await actAs(member);
    // One character above the 20000 that the last check of this test allows.
    expect(await sendMessage(group.id, open.id, 'x'.repeat(20001))).toBe('Senden fehlgeschlagen.');
    // Checked in the table, since a message could be stored even though the sender was told that
    // it failed.
    const bodies = (await storedRows(open.id)).map((r) => r.body);
    expect(bodies).not.toContain('anonym');
    expect(bodies).not.toContain('von draußen');
    expect(bodies.some((b) => b.length > 20000)).toBe(false);
  });

  it('only leaders empty a channel', async () => {
    await actAs(member);
    // The refusal is not read from the call but from the rows that are still there; the same call
    // by the leader then empties the channel.
    await wipeChannel(open.id);
    expect((await storedRows(open.id)).length).toBeGreaterThan(0);
    await actAs(leader);
    await wipeChannel(open.id);
    expect(await storedRows(open.id)).toEqual([]);
  });
});

describe('messages in an encrypted channel', () => {
  // Umlauts and an emoji make the test depend on the password being turned into bytes the same way
  // for writing and reading.
  const password = 'Gruppen-Passwort mit Ümläut 🔑';
  let secret: GroupChannel;
  beforeAll(async () => {
    secret = await newChannel('geheim', true);
  });

  it('members exchange messages that only the password opens; the backend holds ciphertext', async () => {
    await actAs(leader);
    // One session serves both messages. They are sent one after the other, so their order in the
    // channel is fixed.
    const writer = openPasswordSession(password);
    for (const text of ['Treffen um 19 Uhr', 'Bringt die Flyer mit ✊']) {
      const body = await encryptText(text, password, writer);
      expect(await sendMessage(group.id, secret.id, body, true)).toBeNull();
    }
    await actAs(member);
    // A session built from the password alone: nothing passes from the writer to the reader except
    // the stored messages.
    const reader = openPasswordSession(password);
    const fetched = await getChannelMessages(secret.id);
    const texts = await Promise.all(fetched.map((m) => decryptText(m.body, password, reader)));
    expect(texts).toEqual(['Treffen um 19 Uhr', 'Bringt die Flyer mit ✊']);
    // A wrong password gives null and does not throw, so a caller has to test the result.
    expect(await decryptText(fetched[0]?.body ?? '', 'falsch')).toBeNull();
    // Searches the complete rows, not just the bodies, for words from the plain texts.
    const stored = JSON.stringify(await storedRows(secret.id));
    expect(stored).not.toContain('Treffen');
    expect(stored).not.toContain('Flyer');
  });

  it('refuses plain text, unflagged ciphertext and armored plain data', async () => {
    await actAs(member);
    const before = (await storedRows(secret.id)).length;
    // Well-formed OpenPGP armor around a message that was not encrypted. It looks like ciphertext
    // from outside, so a check for the armor alone would let it in.
    const armoredPlain = (
      await jest
        .requireActual<typeof import('openpgp')>('openpgp')
        .createMessage({ text: 'Klartext' })
    ).armor();
    const cipher = await encryptText('gültig', password);
    expect(await sendMessage(group.id, secret.id, 'Klartext', true)).toBe('Senden fehlgeschlagen.');
    // The body is proper ciphertext; only the missing flag is wrong.
    expect(await sendMessage(group.id, secret.id, cipher, false)).toBe('Senden fehlgeschlagen.');
    expect(await sendMessage(group.id, secret.id, armoredPlain, true)).toBe(
      'Senden fehlgeschlagen.',
    );
    // Compared with the earlier count and not with zero, because the messages of the test above
    // are still in the channel.
    expect((await storedRows(secret.id)).length).toBe(before);
  });

  it('a key change stamps the channel and, asked to, removes the older messages', async () => {
    await actAs(member);
    // A member's attempt must leave no stamp. That it removed nothing either shows in the row
    // count after the leader's first change.
    await rotateChannelKey(secret.id, true);
    expect((await channelNamed('geheim')).key_changed_at).toBeNull();
    await actAs(leader);
    // With false the channel gets its stamp but keeps the older messages; they come from the first
    // test of this block.
    await rotateChannelKey(secret.id, false);
    const stamp = (await channelNamed('geheim')).key_changed_at;
    expect(stamp).toEqual(expect.any(String));
    expect((await storedRows(secret.id)).length).toBeGreaterThan(0);
    await rotateChannelKey(secret.id, true);
    const after = await channelNamed('geheim');
    // Each change sets a new stamp, so comparing stamps shows that the key changed again.
    expect(after.key_changed_at).not.toBe(stamp);
    expect(await storedRows(secret.id)).toEqual([]);
  });
});

describe('leaders settings: encryption, retention, deletion', () => {
  it('switches encryption only for leaders', async () => {
    const channel = await newChannel('schalter', false);
    await actAs(member);
    await setChannelEncryption(channel.id, true);
    expect((await channelNamed('schalter')).encrypted).toBe(false);
    await actAs(leader);
    await setChannelEncryption(channel.id, true);
    expect((await channelNamed('schalter')).encrypted).toBe(true);
  });

  it('keeps only the offered periods, hides expired messages at once and purges them', async () => {
    const channel = await newChannel('kurzlebig', false);
    // 30 hours ago: expired under a period of 24 hours, still visible under 720. The same message
    // can so be seen first and hidden later.
    const old = new Date(Date.now() - 30 * 3600_000).toISOString();
    const fresh = new Date().toISOString();
    // Inserted by the operator because created_at has to lie in the past, and sendMessage takes no
    // time.
    const { error } = await operator.from('group_messages').insert([
      {
        group_id: group.id,
        channel_id: channel.id,
        sender_id: member.id,
        body: 'alt',
        created_at: old,
      },
      {
        group_id: group.id,
        channel_id: channel.id,
        sender_id: member.id,
        body: 'frisch',
        created_at: fresh,
      },
    ]);
    expect(error).toBeNull();
    await actAs(leader);
    await setChannelRetention(channel.id, 48);
    const { data: kept } = await operator
      .from('group_channels')
      .select('retention_hours')
      .eq('id', channel.id)
      .single();
    // 48 hours is not one of the offered periods, so the channel still has none.
    expect(kept).toEqual({ retention_hours: null });
    await setChannelRetention(channel.id, 720);
    expect((await getChannelMessages(channel.id)).map((m) => m.body)).toEqual(['alt', 'frisch']);

    // Expired under a shorter period: never returned, whether by procedure or by table read.
    await operator.from('group_channels').update({ retention_hours: 24 }).eq('id', channel.id);
    expect((await getChannelMessages(channel.id)).map((m) => m.body)).toEqual(['frisch']);
    // Reads the table through the app's client, still signed in as the leader, so the expired row
    // must be hidden without the help of a procedure.
    const { data: visible } = await supabase
      .from('group_messages')
      .select('body')
      .eq('channel_id', channel.id);
    expect(visible).toEqual([{ body: 'frisch' }]);
    const { data: purged, error: purgeError } = await operator.rpc('purge_expired_messages');
    expect(purgeError).toBeNull();
    // At least one and not exactly one: the purge takes no channel, so it may also count expired
    // messages from elsewhere.
    expect(purged).toBeGreaterThanOrEqual(1);
    // The expired message was merely hidden until now; the operator's view shows that its row is
    // gone.
    expect((await storedRows(channel.id)).map((r) => r.body)).toEqual(['frisch']);
  });

  it('the purge is not callable by signed-in people', async () => {
    await actAs(leader);
    const { error } = await supabase.rpc('purge_expired_messages');
    expect(error).not.toBeNull();
  });

  it('deletes a channel for leaders only', async () => {
    const channel = await newChannel('wegdamit', false);
    await actAs(member);
    await deleteChannel(channel.id);
    expect((await getGroupChannels(group.id)).map((c) => c.id)).toContain(channel.id);
    await actAs(leader);
    await deleteChannel(channel.id);
    expect((await getGroupChannels(group.id)).map((c) => c.id)).not.toContain(channel.id);
  });

  // Whole days are 168 / 24 = 7 and 720 / 24 = 30, yet 24 and 48 stay in hours, so the label is
  // not a plain division by 24.
  it.each([
    [24, '24 Stunden'],
    [168, '7 Tage'],
    [720, '30 Tage'],
    [48, '48 Stunden'],
  ])('retentionLabel(%d) is %j', (hours, label) => expect(retentionLabel(hours)).toBe(label));
});

describe('the demo seed', () => {
  it('the encrypted demo channel opens with the documented local password', async () => {
    // A seeded account, not one made by newUser. Just the name and password are filled in; the
    // cast covers the other fields, which stay undefined.
    const demoLead = { username: 'Demo-Leitung', password: 'tafelrot-demo-lokal' } as TestUser;
    await actAs(demoLead);
    const channels = await getGroupChannels('00000000-0000-4000-8000-000000000101');
    const secret = channels.find((c) => c.encrypted);
    const open = channels.find((c) => !c.encrypted);
    // If the seed had no open channel, the value would be undefined and the comparison would fail,
    // so the channel's existence is tested too.
    expect(open && (await getChannelMessages(open.id)).length).toBeGreaterThan(0);
    const messages = await getChannelMessages(secret?.id ?? '');
    expect(messages.length).toBeGreaterThan(0);
    const reader = openPasswordSession('rote-fahne-demo-lokal');
    for (const m of messages) {
      expect(m.encrypted).toBe(true);
      // The seeded texts are not repeated here. Any string will do, since decryptText returns null
      // when the password does not open a message.
      expect(await decryptText(m.body, 'rote-fahne-demo-lokal', reader)).toEqual(
        expect.any(String),
      );
    }
  });
});

// A second, independent OpenPGP implementation: GnuPG, when the machine has it.
const gpg = (() => {
  // execFileSync throws when the program is missing or exits with an error; both count as having
  // no gpg, and the block below is skipped.
  try {
    execFileSync('gpg', ['--version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
})();

(gpg ? describe : describe.skip)('interoperability with GnuPG', () => {
  let home: string;
  // The separate home directory keeps the user's keyrings and options out. Batch mode with
  // loopback pinentry takes the passphrase from the arguments, so no prompt can hold up the run.
  const run = (args: string[], input?: string) =>
    execFileSync('gpg', ['--homedir', home, '--batch', '--pinentry-mode', 'loopback', ...args], {
      input,
      stdio: ['pipe', 'pipe', 'ignore'],
    }).toString('utf8');
  beforeAll(() => {
    home = mkdtempSync(path.join(os.tmpdir(), 'tafelrot-gpg-'));
  });
  afterAll(() => rmSync(home, { recursive: true, force: true }));

  // The committed gpg fixture is read in the encryption unit test, with or without gpg here.
  it('we decrypt a message gpg writes now', async () => {
    // The text goes in through standard input, and '-o -' sends the armored message to standard
    // output, which run returns.
    const fresh = run(
      ['--symmetric', '--armor', '--passphrase', 'frisch', '-o', '-'],
      'Jetzt: äöü ✊',
    );
    expect(await decryptText(fresh, 'frisch')).toBe('Jetzt: äöü ✊');
  });

  it('gpg decrypts ours, also messages that share a password packet across restarts', async () => {
    const session = openPasswordSession('für gpg');
    // Written without a session, so the three messages cover a single one, the first of a session
    // and one from a restored session.
    const plain = await encryptText('Einzeln: äöü', 'für gpg');
    const first = await encryptText('Erste der Sitzung 🚩', 'für gpg', session);
    // A later visit, after a restart: the writer is rebuilt from what the store kept.
    const later = openPasswordSession('für gpg', await sessionMemory(session));
    const second = await encryptText('Zweite der Sitzung', 'für gpg', later);
    const file = path.join(home, 'msg.asc');
    // Overwrites one file for each message and returns what gpg decrypts from it.
    const open = (armored: string) => {
      writeFileSync(file, armored);
      return run(['--passphrase', 'für gpg', '--decrypt', file]);
    };
    expect(open(plain)).toBe('Einzeln: äöü');
    expect(open(first)).toBe('Erste der Sitzung 🚩');
    expect(open(second)).toBe('Zweite der Sitzung');
    writeFileSync(file, second);
    // gpg exits with an error on a wrong passphrase, which makes run throw. It shows that the
    // successes above depend on the passphrase.
    expect(() => run(['--passphrase', 'falsch', '--decrypt', file])).toThrow();
  });
});
