/*
 * Runs the group and invitation functions end to end: a test signs the one app client in as a
 * person, calls the functions, and compares their answers with later reads or with rows fetched
 * through the operator client. Refusals come back as a text or an error field, so they are
 * compared as values. The client and the array of recorded request URLs are shared by the tests,
 * and the latest sign-in decides whose rights a call has. This import has to stay above the
 * backend import, or the request log would stay empty and the "no request" checks would prove
 * nothing.
 */
import { restRequests } from './groupsFetchLog';

import { supabase } from '../../src/backend';
import {
  EVENT_DELETE_FAILED,
  EVENT_LOOK_BACK_MS,
  LEAVE_FAILED,
  POST_DELETE_FAILED,
  REMOVE_FAILED,
  ROLE_CHANGE_FAILED,
  createGroupEvent,
  createGroupPost,
  deleteGroupEvent,
  deleteGroupPost,
  getGroupEvents,
  getGroupPosts,
  getMyMemberships,
  getMyRole,
  leaveGroup,
  removeMember,
  setMemberRole,
  getGroupMembers,
  getGroupLog,
  getGroupBySlug,
} from '../../src/groups/groups';
import {
  createInviteLink,
  getGroupInvites,
  getInviteGroupName,
  getMyOpenInvites,
  inviteByCode,
  redeemInviteLink,
  respondInvite,
} from '../../src/groups/invites';
import { inviteLinkFor, readInviteToken } from '../../src/groups/inviteToken';
import { describeLogEntry } from '../../src/groups/logSentences';
import { newUser, type TestUser } from '../support/users';
import {
  addMember,
  createGroup,
  insertRow,
  isMember,
  operator,
  userCode,
  type TestGroup,
} from './groupsFixtures';

// The app's own group and invitation functions, through its one client, against the local
// backend. The client is signed in as whoever the test names.

async function signInAs(user: TestUser): Promise<void> {
  // Replaces whatever session the shared client held, so a test can switch persons by calling this
  // again without signing out in between.
  const { error } = await supabase.auth.signInWithPassword({
    email: user.email,
    password: user.password,
  });
  // The auth call returns its error. Without this throw a failed sign-in would leave the wrong
  // person active, and a later refusal could pass for the expected one.
  if (error) throw new Error(`sign-in of ${user.username} failed: ${error.message}`);
}

/**
 * Reads through the operator, so the answer does not depend on who is signed in or on whether that
 * person may still see the group. No row gives null data and so undefined, which the tests read as
 * "not a member".
 */
async function roleOf(groupId: string, user: TestUser): Promise<string | undefined> {
  const { data } = await operator
    .from('group_members')
    .select('role')
    .eq('group_id', groupId)
    .eq('user_id', user.id)
    .maybeSingle();
  return (data as { role: string } | null)?.role;
}

/**
 * One leader, one plain member and one group serve the whole file. Tests that compare complete
 * lists of dates, posts, invitations or log entries make their own group, because rows left here
 * by other tests would show up in them.
 */
let leader: TestUser;
let member: TestUser;
let group: TestGroup;

beforeAll(async () => {
  // The users must exist before the group does, since createGroup names its leader by username.
  [leader, member] = await Promise.all([newUser('dz-leitung'), newUser('dz-mitglied')]);
  group = await createGroup(leader, 'Datenzugriff');
  await addMember(group.id, member);
});

afterEach(async () => {
  // The dates test pins Date.now to 2030. Left in place, that clock would shift the expiry and
  // creation times that later tests compute from it.
  jest.restoreAllMocks();
  await supabase.auth.signOut();
});

describe('with nobody signed in', () => {
  it('reads and writes nothing and sends no table request', async () => {
    await supabase.auth.signOut();
    // Empties the array in place, because the fetch wrapper keeps pushing to this same array.
    restRequests.length = 0;
    expect(await getMyMemberships()).toEqual([]);
    // The role falls back to the lowest one without a session, so a caller never gets leader
    // rights by default.
    expect(await getMyRole(group.id)).toBe('mitglied');
    expect(await leaveGroup(group.id)).toBe('Nicht eingeloggt.');
    expect(await createGroupPost(group.id, 'Titel', 'Text')).toBe('Nicht eingeloggt.');
    expect(await createGroupEvent(group.id, 'Titel', new Date(), '', '')).toBe('Nicht eingeloggt.');
    // The fixed answers alone could also come from a refusal by the backend. The empty log shows
    // that the functions stopped before sending anything.
    expect(restRequests).toEqual([]);
  });
});

describe('memberships and roles', () => {
  it('lists the oldest membership first, each with its whole group', async () => {
    const joiner = await newUser('dz-reihe');
    const older = await createGroup(leader, 'Ältere');
    const newer = await createGroup(leader, 'Neuere');
    // The March membership is inserted before the January one, so insertion order is the reverse
    // of the expected order and only sorting by the join time gives the right list.
    await addMember(newer.id, joiner, 'mitglied', '2026-03-01T10:00:00Z');
    await addMember(older.id, joiner, 'leiter', '2026-01-01T10:00:00Z');
    await signInAs(joiner);
    const memberships = await getMyMemberships();
    expect(memberships.map((m) => [m.groups.name, m.role])).toEqual([
      ['Ältere', 'leiter'],
      ['Neuere', 'mitglied'],
    ]);
    expect(memberships[0]?.groups).toMatchObject({ id: older.id, slug: older.slug });
  });

  it('reads the own role, and "mitglied" without a membership', async () => {
    const stranger = await newUser('dz-fremd');
    await signInAs(leader);
    expect(await getMyRole(group.id)).toBe('leiter');
    await signInAs(member);
    expect(await getMyRole(group.id)).toBe('mitglied');
    await signInAs(stranger);
    // A stranger gets the same answer as a real member, so getMyRole cannot be used to test
    // membership. The lookup by slug can tell them apart: null for the stranger, the group for the
    // member.
    expect(await getMyRole(group.id)).toBe('mitglied');
    expect(await getGroupBySlug(group.slug)).toBeNull();
    await signInAs(member);
    expect((await getGroupBySlug(group.slug))?.id).toBe(group.id);
  });
});

describe('dates', () => {
  it('lists dates until 12 hours after their start, earliest first', async () => {
    const now = Date.parse('2030-05-05T12:00:00.000Z');
    // Turns an offset from the pinned moment into a UTC string. For example, an offset of -13
    // hours gives 23:00 on 4 May 2030.
    const at = (offsetMs: number) => new Date(now + offsetMs).toISOString();
    const own = await createGroup(leader, 'Termine');
    for (const [title, starts] of [
      ['vor 13 Stunden', at(-13 * 3_600_000)],
      ['genau vor 12 Stunden', at(-EVENT_LOOK_BACK_MS)],
      ['vor 11 Stunden', at(-11 * 3_600_000)],
      ['morgen', at(24 * 3_600_000)],
    ] as const) {
      // Inserted through the operator, so the rows go in whoever is signed in, and dates already
      // past at the pinned moment can be set up directly.
      await insertRow('group_events', {
        group_id: own.id,
        created_by: leader.id,
        title,
        starts_at: starts,
      });
    }
    // Only Date.now is replaced; new Date() without arguments still gives the real time. The row
    // exactly on the limit can be checked only with a fixed clock, as a running one would move
    // past it between insert and query.
    jest.spyOn(Date, 'now').mockReturnValue(now);
    await signInAs(leader);
    // The row exactly at the look-back limit is still listed, so the bound is inclusive. Only the
    // one from 13 hours before drops out.
    expect((await getGroupEvents(own.id)).map((e) => e.title)).toEqual([
      'genau vor 12 Stunden',
      'vor 11 Stunden',
      'morgen',
    ]);
  });

  it('stores the start as UTC and empty place and note as null', async () => {
    await signInAs(leader);
    // Thirty days ahead keeps the date inside what getGroupEvents lists.
    const start = new Date(Date.now() + 30 * 86_400_000);
    expect(await createGroupEvent(group.id, 'Plenum', start, '', '')).toBeNull();
    // Picked by title, as the shared group may hold other dates.
    const stored = (await getGroupEvents(group.id)).find((e) => e.title === 'Plenum');
    expect(stored).toMatchObject({ location: null, note: null, group_id: group.id });
    // Compared as milliseconds because the backend may write the same instant in another text
    // form, such as +00:00 for Z. A missing row would parse to NaN and fail here.
    expect(Date.parse(stored?.starts_at ?? '')).toBe(start.getTime());
  });

  it('refuses a member with the fixed text', async () => {
    await signInAs(member);
    expect(await createGroupEvent(group.id, 'Heimlich', new Date(), 'Ort', '')).toBe(
      'Speichern fehlgeschlagen (nur Leitung darf Termine anlegen).',
    );
  });
});

describe('pinned posts', () => {
  it('pins for leaders, newest first, and refuses members with the fixed text', async () => {
    const own = await createGroup(leader, 'Aushänge');
    await addMember(own.id, member);
    await signInAs(leader);
    expect(await createGroupPost(own.id, 'Erster', '**fett**')).toBeNull();
    expect(await createGroupPost(own.id, 'Zweiter', 'Text')).toBeNull();
    await signInAs(member);
    expect(await createGroupPost(own.id, 'Dritter', 'Text')).toBe(
      'Speichern fehlgeschlagen (nur Leitung darf pinnen).',
    );
    // Still signed in as the member, so this shows two things at once: members can read the posts,
    // and the refused "Dritter" left no row behind.
    const posts = await getGroupPosts(own.id);
    expect(posts.map((p) => [p.title, p.author_id])).toEqual([
      ['Zweiter', leader.id],
      ['Erster', leader.id],
    ]);
  });
});

describe('invitations by UID', () => {
  it('invites with blanks in the UID and the invited person accepts', async () => {
    const invited = await newUser('dz-uid');
    const own = await createGroup(leader, 'Per UID');
    const code = await userCode(invited);
    await signInAs(leader);
    // Splits the nine digits into groups with blanks around and between them: 123456789 would
    // become " 123 456 789 ".
    const typed = ` ${code.slice(0, 3)} ${code.slice(3, 6)} ${code.slice(6)} `;
    expect(await inviteByCode(own.id, typed)).toEqual({ username: invited.username });
    // The same UID without blanks meets the invitation made a moment ago, which shows that both
    // spellings lead to the same person.
    expect(await inviteByCode(own.id, code)).toEqual({
      error: 'Diese Person ist schon eingeladen.',
    });
    await signInAs(invited);
    const open = await getMyOpenInvites();
    expect(open).toEqual([
      {
        id: expect.any(String),
        group_name: 'Per UID',
        group_slug: own.slug,
        created_at: expect.any(String),
      },
    ]);
    // The fallback to an empty id only satisfies the type; the list was checked just above to hold
    // exactly one invitation.
    expect(await respondInvite(open[0]?.id ?? '', true)).toBeNull();
    expect(await isMember(own.id, invited.id)).toBe(true);
    expect(await getMyOpenInvites()).toEqual([]);
    // The id is kept from before the acceptance, since the list of open invitations no longer
    // offers it. Answering twice gives a text of its own and not a second success.
    expect(await respondInvite(open[0]?.id ?? '', true)).toBe(
      'Diese Einladung wurde schon verwendet.',
    );
  });

  it('refuses a malformed UID without a request, and names unknown ones', async () => {
    await signInAs(leader);
    restRequests.length = 0;
    // Eight digits, one short, so the check of the form answers without asking the backend.
    expect(await inviteByCode(group.id, '48392017')).toEqual({
      error: 'Die UID besteht aus genau 9 Ziffern.',
    });
    expect(restRequests).toEqual([]);
    // Nine digits once the blanks are gone, so this one passes the check of the form and is turned
    // down by the lookup.
    expect(await inviteByCode(group.id, '000 000 000')).toEqual({
      error: 'Zu dieser UID gibt es kein Konto.',
    });
  });

  it('declining closes the invitation without joining', async () => {
    const invited = await newUser('dz-nein');
    await signInAs(leader);
    await inviteByCode(group.id, await userCode(invited));
    await signInAs(invited);
    const [invite] = await getMyOpenInvites();
    // False declines. Null means that the answer was stored, not that the person joined, which is
    // why membership is read separately.
    expect(await respondInvite(invite?.id ?? '', false)).toBeNull();
    expect(await isMember(group.id, invited.id)).toBe(false);
    expect(await getMyOpenInvites()).toEqual([]);
  });
});

describe('invite links', () => {
  it('joins by a pasted whole link exactly once', async () => {
    const [first, second] = await Promise.all([newUser('dz-link1'), newUser('dz-link2')]);
    await signInAs(leader);
    const created = await createInviteLink(group.id);
    // The result holds either a token or an error. The throw narrows the type so that the token
    // can be used below, and it shows the real reason if creation fails.
    if (created.error !== undefined) throw new Error(created.error);
    // At least 22 characters from the URL-safe alphabet, so the token fits into a link without
    // escaping.
    expect(created.token).toMatch(/^[A-Za-z0-9_-]{22,}$/);
    // Blanks, the host and a trailing query surround the token as they might after copying from a
    // chat. readInviteToken has to cut all of it away, or the redemption below would find no
    // invitation.
    const pasted = `  ${inviteLinkFor('https://tafelrot.example', created.token)}?ref=chat `;

    await signInAs(first);
    expect(await redeemInviteLink(readInviteToken(pasted))).toEqual({ slug: group.slug });
    expect(await isMember(group.id, first.id)).toBe(true);

    await signInAs(second);
    // The second person is not a member yet, so the refusal comes from the spent link and not from
    // the membership.
    expect(await redeemInviteLink(readInviteToken(pasted))).toEqual({
      error: 'Diese Einladung wurde schon verwendet.',
    });
    expect(await isMember(group.id, second.id)).toBe(false);
  });

  it('names the group of a usable link only, to anyone signed in who holds it', async () => {
    const own = await createGroup(leader, 'Benannt durch den Link');
    const hour = 3_600_000;
    const tag = own.slug;
    // The random slug goes into each token, so tokens from repeated runs against the same database
    // do not collide.
    const [open, past, revoked, spent] = ['offen', 'vorbei', 'weg', 'benutzt'].map(
      (word) => `${word}-${tag}-zum-testen`,
    ) as [string, string, string, string];
    // Each unusable row differs from the open one in a single property: "past" has only its expiry
    // an hour back, the other two only their status. A null below can therefore be traced to one
    // cause.
    const rows = [
      [open, 'offen', Date.now() + hour],
      [past, 'offen', Date.now() - hour],
      [revoked, 'widerrufen', Date.now() + hour],
      [spent, 'eingeloest', Date.now() + hour],
    ] as const;
    const { error } = await operator.from('group_invites').insert(
      rows.map(([token, status, expires]) => ({
        group_id: own.id,
        token,
        status,
        expires_at: new Date(expires).toISOString(),
      })),
    );
    if (error) throw new Error(error.message);
    const stranger = await newUser('dz-fremd');
    await signInAs(stranger);
    // The stranger belongs to no group here, so holding the token is enough to learn the name.
    // Expired, revoked, spent and unknown tokens give the same null, so the answer does not tell
    // them apart, while blanks around a good token are ignored.
    const named = await Promise.all(
      [open, past, revoked, spent, ` ${open} `, `gibt-es-nicht-${tag}`].map(async (token) => [
        token,
        await getInviteGroupName(token),
      ]),
    );
    expect(named).toEqual([
      [open, own.name],
      [past, null],
      [revoked, null],
      [spent, null],
      [` ${open} `, own.name],
      [`gibt-es-nicht-${tag}`, null],
    ]);
    // Asking does not redeem: the link stays open.
    expect(await isMember(own.id, stranger.id)).toBe(false);
    await supabase.auth.signOut();
    // The same token gave the name a moment ago, so only the missing session can turn the answer
    // into null.
    expect(await getInviteGroupName(open)).toBeNull();
  });

  it('lets exactly one of two simultaneous redemptions through', async () => {
    const [a, b] = await Promise.all([newUser('dz-race-a'), newUser('dz-race-b')]);
    await signInAs(leader);
    const created = await createInviteLink(group.id);
    if (created.error !== undefined) throw new Error(created.error);
    // The app client holds one session at a time, so two persons at once need their own clients.
    // These call the procedure directly, which is why the message below still has the "tafelrot: "
    // prefix that redeemInviteLink's answer does not show.
    const outcomes = await Promise.all(
      [a, b].map((user) => user.client.rpc('redeem_group_invite_link', { p_token: created.token })),
    );
    // Either person may win, so the test counts outcomes and does not name a winner.
    expect(outcomes.filter((o) => !o.error)).toHaveLength(1);
    expect(outcomes.find((o) => o.error)?.error?.message).toBe(
      'tafelrot: Diese Einladung wurde schon verwendet.',
    );
    // The rows are counted as well as the answers: a loser who was told "already used" but was
    // added anyway would be noticed only here.
    const joined = [await isMember(group.id, a.id), await isMember(group.id, b.id)];
    expect(joined.filter(Boolean)).toHaveLength(1);
  });

  it('joins a person redeeming five links of the group at once only once', async () => {
    const guest = await newUser('dz-fuenf');
    await signInAs(leader);
    const tokens: string[] = [];
    for (let i = 0; i < 5; i++) {
      const created = await createInviteLink(group.id);
      if (created.error !== undefined) throw new Error(created.error);
      tokens.push(created.token);
    }
    // Each request carries a different token, so the single use of a link cannot stop the extra
    // ones. What has to hold is one membership per person, even when five redemptions overlap.
    const outcomes = await Promise.all(
      tokens.map((token) => guest.client.rpc('redeem_group_invite_link', { p_token: token })),
    );
    expect(outcomes.filter((o) => !o.error)).toHaveLength(1);
    // Status and message are joined into one string so that both are checked for each of the four
    // losers, in whatever order they finish.
    expect(outcomes.flatMap((o) => (o.error ? [`${o.status} ${o.error.message}`] : []))).toEqual(
      Array(4).fill('400 tafelrot: Du bist schon Mitglied dieser Gruppe.'),
    );
    expect(await isMember(group.id, guest.id)).toBe(true);
    const { data: open } = await operator
      .from('group_invites')
      .select('token')
      .in('token', tokens)
      .eq('status', 'offen');
    // Five links minus the one that worked leaves four: a refused redemption must not use up its
    // link, so others can still join with it.
    expect(open).toHaveLength(4);
  });

  it('refuses members with the fixed text', async () => {
    await signInAs(member);
    expect(await createInviteLink(group.id)).toEqual({
      error: 'Link konnte nicht erstellt werden.',
    });
  });

  it('lists the 50 newest invitations of every status', async () => {
    const own = await createGroup(leader, 'Viele Einladungen');
    // Row i was created 60 - i minutes ago, so tok00 is the oldest at 60 minutes and tok59 the
    // newest at one minute. Every third row is revoked, which puts both statuses among the newest
    // 50.
    const rows = Array.from({ length: 60 }, (_, i) => ({
      group_id: own.id,
      token: `tok${String(i).padStart(2, '0')}-abcdefghijklmnopqrstuvwx`,
      status: i % 3 === 0 ? 'widerrufen' : 'offen',
      created_at: new Date(Date.now() - (60 - i) * 60_000).toISOString(),
    }));
    const { error } = await operator.from('group_invites').insert(rows);
    if (error) throw new Error(error.message);
    await signInAs(leader);
    const listed = await getGroupInvites(own.id);
    expect(listed).toHaveLength(50);
    expect(listed[0]?.token).toMatch(/^tok59-/);
    // Fifty rows counted down from 59 end at 10, so tok00 to tok09 are the ones cut off.
    expect(listed[49]?.token).toMatch(/^tok10-/);
    expect(new Set(listed.map((i) => i.status))).toEqual(new Set(['offen', 'widerrufen']));
  });

  it('lists an open invitation past its expiry as expired, before the backend marks it', async () => {
    const own = await createGroup(leader, 'Abgelaufene Einladung');
    const hour = 3_600_000;
    // Both rows are stored with the status "offen" and differ only in their expiry, so
    // "abgelaufen" in the result can only be worked out from the time.
    const rows = [
      { token: 'vorbei-abcdefghijklmnopqrstuvwxyz', expires_at: Date.now() - hour },
      { token: 'gueltig-abcdefghijklmnopqrstuvwxy', expires_at: Date.now() + hour },
    ].map((row) => ({
      group_id: own.id,
      token: row.token,
      status: 'offen',
      expires_at: new Date(row.expires_at).toISOString(),
    }));
    const { error } = await operator.from('group_invites').insert(rows);
    if (error) throw new Error(error.message);
    await signInAs(leader);
    const listed = await getGroupInvites(own.id);
    // Keyed by the first word of the token, so the check does not depend on the order of the list.
    expect(Object.fromEntries(listed.map((i) => [i.token?.split('-')[0], i.status]))).toEqual({
      vorbei: 'abgelaufen',
      gueltig: 'offen',
    });
  });
});

describe('roles, removal, leaving and the log', () => {
  it('follows the leadership rule and logs every step as a sentence', async () => {
    const second = await newUser('dz-zweite');
    const own = await createGroup(leader, 'Leitungswechsel');
    await addMember(own.id, second);

    await signInAs(leader);
    // The leader is the only one with that role, and the other person is a plain member. Leaving
    // now would leave the group without leadership, so it is refused and the role stays.
    expect(await leaveGroup(own.id)).toBe(LEAVE_FAILED);
    expect(await roleOf(own.id, leader)).toBe('leiter');

    expect(await setMemberRole(own.id, second.id, 'leiter')).toBeNull();
    expect(await roleOf(own.id, second)).toBe('leiter');
    // The same call succeeds now that a second leader exists. The order of these steps matters, as
    // the promotion is what makes leaving possible.
    expect(await leaveGroup(own.id)).toBeNull();
    expect(await roleOf(own.id, leader)).toBeUndefined();
    expect(await leaveGroup(own.id)).toBe(LEAVE_FAILED);
    // The client is still signed in as the person who just left. A valid session without a
    // membership gives no right to change roles.
    expect(await setMemberRole(own.id, second.id, 'mitglied')).toBe(ROLE_CHANGE_FAILED);

    await signInAs(second);
    const log = await getGroupLog(own.id);
    // The newest entry comes first. The refused attempts leave no entry, and neither does the
    // second person's membership, which the operator inserted.
    expect(log.map(describeLogEntry)).toEqual([
      `${leader.username} hat die Gruppe verlassen`,
      `${leader.username} hat ${second.username} zur Leitung gemacht`,
      `${leader.username} ist beigetreten`,
    ]);
    expect((await getGroupMembers(own.id)).map((m) => [m.username, m.role])).toEqual([
      [second.username, 'leiter'],
    ]);
  });

  it('removes a member for leaders only', async () => {
    const own = await createGroup(leader, 'Entfernen');
    const [a, b] = await Promise.all([newUser('dz-weg-a'), newUser('dz-weg-b')]);
    await addMember(own.id, a);
    await addMember(own.id, b);
    await signInAs(a);
    // Both are plain members, so this checks that belonging to the group is not enough to remove
    // somebody else from it.
    expect(await removeMember(own.id, b.id)).toBe(REMOVE_FAILED);
    expect(await isMember(own.id, b.id)).toBe(true);
    await signInAs(leader);
    expect(await removeMember(own.id, b.id)).toBeNull();
    expect(await isMember(own.id, b.id)).toBe(false);
    // Nothing is left to delete the second time. That counts as a failure, so null always stands
    // for a membership that was really removed in this test.
    expect(await removeMember(own.id, b.id)).toBe(REMOVE_FAILED);
    expect(describeLogEntry((await getGroupLog(own.id))[0]!)).toBe(
      `${leader.username} hat ${b.username} entfernt`,
    );
  });

  // Once removed, a leader's own delete finds no row it may see: 0 rows, which used to
  // read as success.
  it('reports the removal of a leader who removed you first as failed', async () => {
    const own = await createGroup(leader, 'Gegenseitig');
    const other = await newUser('dz-gegen');
    await addMember(own.id, other, 'leiter');
    await signInAs(leader);
    // Goes through the other leader's own client while the app client stays signed in as the first
    // leader, so neither session has to be given up.
    const theirs = await other.client
      .from('group_members')
      .delete()
      .eq('group_id', own.id)
      .eq('user_id', leader.id)
      .select('user_id');
    // The select after the delete returns the deleted rows, so one row proves that the removal
    // took place. A missing error alone would not.
    expect(theirs.data).toHaveLength(1);
    expect(await removeMember(own.id, other.id)).toBe(REMOVE_FAILED);
    expect(await roleOf(own.id, other)).toBe('leiter');
  });

  it('reports truly whichever of two leaders removing each other at once loses', async () => {
    const own = await createGroup(leader, 'Gleichzeitig');
    const other = await newUser('dz-zugleich');
    await addMember(own.id, other, 'leiter');
    await signInAs(leader);
    // Both removals are under way together and either may come first. The rest of the test
    // therefore ties each answer to the stored rows instead of expecting a fixed winner.
    const [mine, theirs] = await Promise.all([
      removeMember(own.id, other.id),
      other.client
        .from('group_members')
        .delete()
        .eq('group_id', own.id)
        .eq('user_id', leader.id)
        .select('user_id'),
    ]);
    const otherRemoved = !(await isMember(own.id, other.id));
    const leaderRemoved = !(await isMember(own.id, leader.id));
    // A null answer must go with a removed row and an error text with a row still there. Comparing
    // the two booleans covers both outcomes in one line.
    expect(mine === null).toBe(otherRemoved);
    expect((theirs.data ?? []).length === 1).toBe(leaderRemoved);
    // Exactly one removal may succeed. Two would leave the group without any leader, none would
    // mean that the leaders blocked each other.
    expect([otherRemoved, leaderRemoved].filter(Boolean)).toHaveLength(1);
  });

  it('reports deleting a post or date that is gone, or as a member, as failed', async () => {
    const own = await createGroup(leader, 'Aufräumen');
    await addMember(own.id, member);
    await signInAs(leader);
    expect(await createGroupPost(own.id, 'Aushang', 'Text')).toBeNull();
    expect(
      await createGroupEvent(own.id, 'Treffen', new Date(Date.now() + 3_600_000), '', ''),
    ).toBeNull();
    // The ids are read before switching to the member, so the deletions below aim at rows that
    // exist and are refused for lack of rights.
    const [post] = await getGroupPosts(own.id);
    const [date] = await getGroupEvents(own.id);
    await signInAs(member);
    expect(await deleteGroupPost(post!.id)).toBe(POST_DELETE_FAILED);
    expect(await deleteGroupEvent(date!.id)).toBe(EVENT_DELETE_FAILED);
    // The refusal has to match the data: the post is still there after the member's attempt.
    expect(await getGroupPosts(own.id)).toHaveLength(1);
    await signInAs(leader);
    expect(await deleteGroupPost(post!.id)).toBeNull();
    expect(await deleteGroupEvent(date!.id)).toBeNull();
    // The same id again, now gone. This matches no row, and the leader is told so with the text
    // that the member got.
    expect(await deleteGroupPost(post!.id)).toBe(POST_DELETE_FAILED);
    expect(await deleteGroupEvent(date!.id)).toBe(EVENT_DELETE_FAILED);
  });
});
