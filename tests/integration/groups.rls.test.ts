/*
 * Tries every listed action as each of four actors and compares the outcome with the verdict
 * written beside it. A matrix row holds a name, an attempt that resolves to true when the action
 * took effect, and the four verdicts; each combination becomes one test. All cells share one group
 * with its leader, member and outsider and run in order, so an attempt that changes their
 * membership has to restore it. The tables are built before beforeAll has filled the shared
 * variables, which is why rows read them only inside functions. A second table then checks the
 * exact wording of refusals.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import { anonClient, newUser, type TestUser } from '../support/users';
import {
  addMember,
  createGroup,
  insertRow,
  isMember,
  newLink,
  openInviteFor,
  operator,
  rowExists,
  userCode,
  type TestGroup,
} from './groupsFixtures';

// Who may do what, as a matrix: every table and procedure of the groups schema, tried by
// somebody signed out, a signed-in outsider, a member and the leader, through the client
// library against the local backend. "allow" means the action took effect (a read shows the
// group's rows, a change is visible to the operator afterwards); "refuse" means an error or
// no effect.

type Actor = 'anon' | 'outsider' | 'member' | 'leader';
type Verdict = 'allow' | 'refuse';

let group: TestGroup;
let leader: TestUser;
let member: TestUser;
let outsider: TestUser;
let clients: Record<Actor, SupabaseClient>;
/**
 * Fetched once in beforeAll, because the args functions of the refusals are synchronous and cannot
 * wait for a query.
 */
let memberCode = '';
// Accounts that the operator may add or invite per cell, so cells do not disturb each other.
async function extraMember(): Promise<TestUser> {
  // Where removing the account is refused, it stays in the group for the rest of the run, so no
  // cell may count on an exact number of members.
  const extra = await newUser('rls-extra');
  await addMember(group.id, extra);
  return extra;
}

type Ctx = { client: SupabaseClient; actor: Actor };
type Attempt = (ctx: Ctx) => Promise<boolean>;

/**
 * Enough for inserts and procedure calls, which answer a refusal with an error. Updates and
 * deletes need a look at the table afterwards, because row level security can leave them with no
 * matching rows and no error.
 */
const succeeded = ({ error }: { error: unknown }) => !error;

/**
 * Row level security hides rows instead of raising an error, so an empty list counts as refused.
 * An allowed read therefore needs at least one row to find, which beforeAll provides.
 */
async function readsRows(query: PromiseLike<{ data: unknown; error: unknown }>): Promise<boolean> {
  const { data, error } = await query;
  return !error && Array.isArray(data) && data.length > 0;
}

/**
 * A function rather than a constant, since group and leader have no value yet when the file loads.
 */
const postRow = () => ({
  group_id: group.id,
  author_id: leader.id,
  title: 'Aushang',
  body: 'Text',
});
/**
 * 86,400,000 milliseconds are 24 hours, so the event lies one day ahead.
 */
const eventRow = () => ({
  group_id: group.id,
  created_by: leader.id,
  title: 'Treffen',
  starts_at: new Date(Date.now() + 86_400_000).toISOString(),
});

/**
 * Somebody signed out has no id, so the member's is used. The attempt then names an existing
 * account, and in the row about leaving it tries to remove that member.
 */
function selfId(ctx: Ctx): string {
  return { anon: member.id, outsider: outsider.id, member: member.id, leader: leader.id }[
    ctx.actor
  ];
}

const matrix: [string, Attempt, Record<Actor, Verdict>][] = [
  [
    'groups: read the group',
    ({ client }) => readsRows(client.from('groups').select('*').eq('id', group.id)),
    { anon: 'refuse', outsider: 'refuse', member: 'allow', leader: 'allow' },
  ],
  [
    'group_members: read the roster',
    ({ client }) => readsRows(client.from('group_members').select('*').eq('group_id', group.id)),
    { anon: 'refuse', outsider: 'refuse', member: 'allow', leader: 'allow' },
  ],
  [
    'group_members: join by inserting oneself',
    async (ctx) => {
      const { error } = await ctx.client
        .from('group_members')
        .insert({ group_id: group.id, user_id: selfId(ctx), role: 'leiter' });
      return !error;
    },
    { anon: 'refuse', outsider: 'refuse', member: 'refuse', leader: 'refuse' },
  ],
  [
    'group_members: change a role directly',
    async ({ client }) => {
      // The answer is ignored on purpose: an update that matches no visible row reports no error.
      // What counts is the role the operator reads afterwards.
      await client
        .from('group_members')
        .update({ role: 'leiter' })
        .eq('group_id', group.id)
        .eq('user_id', member.id);
      const { data } = await operator
        .from('group_members')
        .select('role')
        .eq('group_id', group.id)
        .eq('user_id', member.id)
        .single();
      return (data as { role: string }).role === 'leiter';
    },
    { anon: 'refuse', outsider: 'refuse', member: 'refuse', leader: 'refuse' },
  ],
  [
    'group_members: remove another member',
    async ({ client }) => {
      // A new account for each cell, so the leader's permitted removal does not take away the
      // shared member.
      const extra = await extraMember();
      await client.from('group_members').delete().eq('group_id', group.id).eq('user_id', extra.id);
      return !(await isMember(group.id, extra.id));
    },
    { anon: 'refuse', outsider: 'refuse', member: 'refuse', leader: 'allow' },
  ],
  [
    'group_members: leave (the leader is the only one)',
    async (ctx) => {
      const me = selfId(ctx);
      await ctx.client.from('group_members').delete().eq('group_id', group.id).eq('user_id', me);
      // Read after the delete, whose own answer would not show whether a row was removed.
      const gone = !(await isMember(group.id, me));
      // The member really leaves here. Later rows and refusals need the membership, so it is
      // restored at once.
      if (gone && ctx.actor === 'member') await addMember(group.id, member);
      // The outsider never belonged to the group, so gone is true although nothing happened.
      // Without the second condition that cell would report "allow".
      return gone && ctx.actor !== 'outsider';
    },
    { anon: 'refuse', outsider: 'refuse', member: 'allow', leader: 'refuse' },
  ],
  [
    'group_posts: read',
    ({ client }) => readsRows(client.from('group_posts').select('*').eq('group_id', group.id)),
    { anon: 'refuse', outsider: 'refuse', member: 'allow', leader: 'allow' },
  ],
  [
    'group_posts: pin a post as oneself',
    async (ctx) =>
      succeeded(
        await ctx.client.from('group_posts').insert({ ...postRow(), author_id: selfId(ctx) }),
      ),
    { anon: 'refuse', outsider: 'refuse', member: 'refuse', leader: 'allow' },
  ],
  [
    "group_posts: pin a post in another person's name",
    async ({ client }) =>
      succeeded(await client.from('group_posts').insert({ ...postRow(), author_id: member.id })),
    { anon: 'refuse', outsider: 'refuse', member: 'refuse', leader: 'refuse' },
  ],
  [
    'group_posts: delete',
    async ({ client }) => {
      // Each cell deletes a post of its own, so the one made in beforeAll stays.
      const id = await insertRow('group_posts', postRow());
      await client.from('group_posts').delete().eq('id', id);
      return !(await rowExists('group_posts', id));
    },
    { anon: 'refuse', outsider: 'refuse', member: 'refuse', leader: 'allow' },
  ],
  [
    'group_events: read',
    ({ client }) => readsRows(client.from('group_events').select('*').eq('group_id', group.id)),
    { anon: 'refuse', outsider: 'refuse', member: 'allow', leader: 'allow' },
  ],
  [
    'group_events: enter a date as oneself',
    async (ctx) =>
      succeeded(
        await ctx.client.from('group_events').insert({ ...eventRow(), created_by: selfId(ctx) }),
      ),
    { anon: 'refuse', outsider: 'refuse', member: 'refuse', leader: 'allow' },
  ],
  [
    'group_events: delete',
    async ({ client }) => {
      // As with the posts, the deleted event is made for this cell alone.
      const id = await insertRow('group_events', eventRow());
      await client.from('group_events').delete().eq('id', id);
      return !(await rowExists('group_events', id));
    },
    { anon: 'refuse', outsider: 'refuse', member: 'refuse', leader: 'allow' },
  ],
  [
    "group_invites: read the group's invitations",
    ({ client }) => readsRows(client.from('group_invites').select('*').eq('group_id', group.id)),
    { anon: 'refuse', outsider: 'refuse', member: 'refuse', leader: 'allow' },
  ],
  [
    'group_invites: insert directly',
    async ({ client }) =>
      succeeded(
        await client
          .from('group_invites')
          .insert({ group_id: group.id, token: 'selbstgemachter-token-0123456789' }),
      ),
    { anon: 'refuse', outsider: 'refuse', member: 'refuse', leader: 'refuse' },
  ],
  [
    'group_log: read directly',
    ({ client }) => readsRows(client.from('group_log').select('*').eq('group_id', group.id)),
    { anon: 'refuse', outsider: 'refuse', member: 'refuse', leader: 'refuse' },
  ],
  [
    'is_group_member: an internal helper, not reachable through the API',
    async ({ client }) => {
      const { data, error } = await client.rpc('is_group_member', { p_group_id: group.id });
      // An error and a false answer both count as refused. The cells of the member and the leader
      // carry the weight: if the helper could be called, it would be expected to answer true for
      // them.
      return !error && data === true;
    },
    { anon: 'refuse', outsider: 'refuse', member: 'refuse', leader: 'refuse' },
  ],
  [
    'is_group_leader: an internal helper, not reachable through the API',
    async ({ client }) => {
      const { data, error } = await client.rpc('is_group_leader', { p_group_id: group.id });
      // Here the leader's cell is the telling one, since for the other actors a reachable helper
      // could also answer false.
      return !error && data === true;
    },
    { anon: 'refuse', outsider: 'refuse', member: 'refuse', leader: 'refuse' },
  ],
  [
    'get_group_members',
    ({ client }) => readsRows(client.rpc('get_group_members', { p_group_id: group.id })),
    { anon: 'refuse', outsider: 'refuse', member: 'allow', leader: 'allow' },
  ],
  [
    'get_group_log',
    ({ client }) => readsRows(client.rpc('get_group_log', { p_group_id: group.id })),
    { anon: 'refuse', outsider: 'refuse', member: 'refuse', leader: 'allow' },
  ],
  [
    'set_group_member_role',
    async ({ client }) => {
      // The role is changed on a new account, so the shared member keeps theirs whatever the
      // outcome.
      const extra = await extraMember();
      await client.rpc('set_group_member_role', {
        p_group_id: group.id,
        p_user_id: extra.id,
        p_role: 'leiter',
      });
      // The role has to be read before the account is removed from the group below; afterwards
      // there would be no row to return.
      const { data } = await operator
        .from('group_members')
        .select('role')
        .eq('group_id', group.id)
        .eq('user_id', extra.id)
        .single();
      // Keep the leader the only one for the cells and refusals that rely on it.
      await operator
        .from('group_members')
        .delete()
        .eq('group_id', group.id)
        .eq('user_id', extra.id);
      return (data as { role: string }).role === 'leiter';
    },
    { anon: 'refuse', outsider: 'refuse', member: 'refuse', leader: 'allow' },
  ],
  [
    'my_open_invites',
    async ({ client }) => succeeded(await client.rpc('my_open_invites')),
    { anon: 'refuse', outsider: 'allow', member: 'allow', leader: 'allow' },
  ],
  [
    "respond_group_invite: decline the outsider's invitation",
    async ({ client }) => {
      // The invitation is addressed to the outsider, so the member and the leader try to answer
      // somebody else's. Declining it leaves the outsider outside the group, as later cells
      // require.
      const id = await openInviteFor(group.id, outsider, leader);
      return succeeded(
        await client.rpc('respond_group_invite', { p_invite_id: id, p_accept: false }),
      );
    },
    { anon: 'refuse', outsider: 'allow', member: 'refuse', leader: 'refuse' },
  ],
  [
    'redeem_group_invite_link',
    async (ctx) => {
      // The leader makes the link whoever the actor is, so a refusal concerns redeeming and not
      // creating it.
      const token = await newLink(clients.leader, group.id);
      const redeemed = succeeded(
        await ctx.client.rpc('redeem_group_invite_link', { p_token: token }),
      );
      // Redeeming has made the outsider a member. Later cells and the refusal about reading the
      // roster rely on them being outside, so the operator removes the row again.
      if (redeemed && ctx.actor === 'outsider') {
        await operator
          .from('group_members')
          .delete()
          .eq('group_id', group.id)
          .eq('user_id', outsider.id);
      }
      return redeemed;
    },
    // Members and the leader already belong to the group.
    { anon: 'refuse', outsider: 'allow', member: 'refuse', leader: 'refuse' },
  ],
  [
    'invite_user_by_code',
    async ({ client }) => {
      // A new account in each cell can be neither a member nor already invited, so a refusal comes
      // from who is asking.
      const target = await newUser('rls-ziel');
      return succeeded(
        await client.rpc('invite_user_by_code', {
          p_group_id: group.id,
          p_user_code: await userCode(target),
        }),
      );
    },
    { anon: 'refuse', outsider: 'refuse', member: 'refuse', leader: 'allow' },
  ],
  [
    'create_group_invite_link',
    async ({ client }) =>
      succeeded(await client.rpc('create_group_invite_link', { p_group_id: group.id })),
    { anon: 'refuse', outsider: 'refuse', member: 'refuse', leader: 'allow' },
  ],
  [
    'revoke_group_invite',
    async ({ client }) => {
      const token = await newLink(clients.leader, group.id);
      // newLink yields the token, while revoking takes the id of the invitation. The operator
      // looks it up because most actors may not read that table.
      const { data } = await operator
        .from('group_invites')
        .select('id')
        .eq('token', token)
        .single();
      const id = (data as { id: string }).id;
      await client.rpc('revoke_group_invite', { p_invite_id: id });
      // The outcome is taken from the stored status and not from the procedure's answer, so a call
      // that returns without an error but changes nothing counts as refused.
      const { data: after } = await operator
        .from('group_invites')
        .select('status')
        .eq('id', id)
        .single();
      return (after as { status: string }).status === 'widerrufen';
    },
    { anon: 'refuse', outsider: 'refuse', member: 'refuse', leader: 'allow' },
  ],
  [
    'admin_create_group',
    async ({ client }) =>
      succeeded(
        await client.rpc('admin_create_group', {
          p_slug: `selbst-${Date.now()}`,
          p_name: 'Eigene Gruppe',
          p_leader_username: outsider.username,
        }),
      ),
    { anon: 'refuse', outsider: 'refuse', member: 'refuse', leader: 'refuse' },
  ],
];

beforeAll(async () => {
  // The three accounts do not depend on each other and are created side by side. Everything after
  // this has to wait its turn: the group needs its leader, and the post and event rows read both.
  [leader, member, outsider] = await Promise.all([
    newUser('rls-leitung'),
    newUser('rls-mitglied'),
    newUser('rls-aussen'),
  ]);
  group = await createGroup(leader);
  await addMember(group.id, member);
  // Gives the read cells something to find; with empty tables an allowed read would look like a
  // refused one.
  await insertRow('group_posts', postRow());
  await insertRow('group_events', eventRow());
  clients = {
    anon: anonClient(),
    outsider: outsider.client,
    member: member.client,
    leader: leader.client,
  };
  // The log and the invitation list have something to show.
  await newLink(clients.leader, group.id);
  memberCode = await userCode(member);
});

const ACTORS: Actor[] = ['anon', 'outsider', 'member', 'leader'];

// Each row is spread over the three parameters, and %s takes the first as the title. The inner
// titles are the actors, so a failure names both the action and who tried it.
describe.each(matrix)('%s', (_name, attempt, verdicts) => {
  it.each(ACTORS)('%s', async (actor) => {
    const allowed = await attempt({ client: clients[actor], actor });
    // The boolean is turned back into a word, so a failing cell prints "allow" against "refuse"
    // instead of true against false.
    expect(allowed ? 'allow' : 'refuse').toBe(verdicts[actor]);
  });
});

type Refusal = {
  name: string;
  actor: Actor;
  fn: string;
  /**
   * Called inside the test, when group, accounts and memberCode have their values.
   */
  args: () => Record<string, unknown>;
  message: string;
};

/**
 * These calls change nothing as long as they are refused, so no entry cleans up after itself. They
 * run after the matrix and rely on the state it leaves.
 */
const refusals: Refusal[] = [
  {
    name: 'a member creates a link',
    actor: 'member',
    fn: 'create_group_invite_link',
    args: () => ({ p_group_id: group.id }),
    message: 'tafelrot: Nur die Leitung der Gruppe darf das.',
  },
  {
    name: 'an outsider reads the roster',
    actor: 'outsider',
    fn: 'get_group_members',
    args: () => ({ p_group_id: group.id }),
    message: 'tafelrot: Du bist kein Mitglied dieser Gruppe.',
  },
  {
    name: 'a member reads the log',
    actor: 'member',
    fn: 'get_group_log',
    args: () => ({ p_group_id: group.id }),
    message: 'tafelrot: Nur die Leitung darf das Protokoll sehen.',
  },
  {
    name: 'the only leader steps down',
    actor: 'leader',
    fn: 'set_group_member_role',
    // Holds only while the group has a single leader, which is why the matrix row that promotes an
    // account removes it again.
    args: () => ({ p_group_id: group.id, p_user_id: leader.id, p_role: 'mitglied' }),
    message:
      'tafelrot: Die Gruppe braucht mindestens eine Leitung. Mach zuerst jemanden zur Leitung.',
  },
  {
    name: 'the leader invites an unknown UID',
    actor: 'leader',
    fn: 'invite_user_by_code',
    args: () => ({ p_group_id: group.id, p_user_code: '000000000' }),
    message: 'tafelrot: Zu dieser UID gibt es kein Konto.',
  },
  {
    name: 'the leader invites a member',
    actor: 'leader',
    fn: 'invite_user_by_code',
    // Uses the shared member, whose membership the row about leaving has restored.
    args: () => ({ p_group_id: group.id, p_user_code: memberCode }),
    message: 'tafelrot: Diese Person ist schon Mitglied der Gruppe.',
  },
  {
    name: 'an outsider redeems a made-up token',
    actor: 'outsider',
    fn: 'redeem_group_invite_link',
    args: () => ({ p_token: 'ausgedacht' }),
    message: 'tafelrot: Dieser Einladungslink ist ungültig.',
  },
];

describe('refusals speak German behind the prefix', () => {
  it.each(refusals)('$name', async ({ actor, fn, args, message }) => {
    const { error } = await clients[actor].rpc(fn, args());
    // If the call were allowed, error would be null and the message undefined, so the comparison
    // fails then as well. The full text is compared, prefix included.
    expect(error?.message).toBe(message);
  });
});
