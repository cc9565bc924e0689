/*
 * Sets up and inspects database state for the group tests. Most helpers work through one operator
 * client, so their result does not depend on who is signed in; creating channels and links runs
 * through a leader's own client instead. Calls pass their result through one unwrapping function,
 * so a failed setup step stops the test with the name of that step. Users must exist before they
 * are passed in, and groups before members, channels or invitations are added.
 */
import { randomBytes } from 'node:crypto';

import type { SupabaseClient } from '@supabase/supabase-js';

import { serviceClient, type TestUser } from '../support/users';

// Groups are made by the operator (secret key), as in production; members are added the
// same way so that each test starts from the state it names.

export const operator = serviceClient();

export type TestGroup = { id: string; slug: string; name: string };

/**
 * Takes the result after it has been awaited and throws on an error, which the client library
 * returns in the result. Data is passed on unchecked, so the casts at the call sites rest on the
 * selected columns.
 */
function must<T>(what: string, result: { data: T; error: { message: string } | null }): T {
  if (result.error) throw new Error(`${what}: ${result.error.message}`);
  return result.data;
}

export async function createGroup(leader: TestUser, name = 'Testgruppe'): Promise<TestGroup> {
  // Six random bytes give twelve hex digits, so groups with the same name do not collide by slug,
  // also across runs on one database.
  const slug = `g-${randomBytes(6).toString('hex')}`;
  const id = must(
    'admin_create_group',
    await operator.rpc('admin_create_group', {
      p_slug: slug,
      p_name: name,
      p_leader_username: leader.username,
      p_description: 'Eine Gruppe aus den Tests',
    }),
  ) as string;
  return { id, slug, name };
}

export async function addMember(
  groupId: string,
  user: TestUser,
  role: 'leiter' | 'mitglied' = 'mitglied',
  joinedAt?: string,
): Promise<void> {
  // Without joinedAt the key is left out of the row, leaving the time to the table. Tests of the
  // order by join date have to pass it.
  must(
    'add member',
    await operator.from('group_members').insert({
      group_id: groupId,
      user_id: user.id,
      role,
      ...(joinedAt ? { joined_at: joinedAt } : {}),
    }),
  );
}

/** A channel made by the leader's own procedure, as the app makes it; answers its id. */
export async function createChannel(
  leader: TestUser,
  groupId: string,
  name: string,
  encrypted: boolean,
): Promise<string> {
  return must(
    'create_group_channel',
    await leader.client.rpc('create_group_channel', {
      p_group_id: groupId,
      p_name: name,
      p_encrypted: encrypted,
    }),
  ) as string;
}

export async function isMember(groupId: string, userId: string): Promise<boolean> {
  const rows = must(
    'read members',
    await operator
      .from('group_members')
      .select('user_id')
      .eq('group_id', groupId)
      .eq('user_id', userId),
  ) as unknown[];
  // Asks for a list and not a single row, so a missing membership gives false and no error.
  return rows.length === 1;
}

export async function insertRow(table: string, row: Record<string, unknown>): Promise<string> {
  // Reads the new id back, so this works only for tables with an id column.
  const data = must(
    `insert ${table}`,
    await operator.from(table).insert(row).select('id').single(),
  ) as { id: string };
  return data.id;
}

export async function rowExists(table: string, id: string): Promise<boolean> {
  const rows = must(
    `read ${table}`,
    await operator.from(table).select('id').eq('id', id),
  ) as unknown[];
  return rows.length === 1;
}

export async function userCode(user: TestUser): Promise<string> {
  // Demands exactly one row, so a user without a profile throws here.
  const data = must(
    'read user code',
    await operator.from('profiles').select('user_code').eq('id', user.id).single(),
  ) as { user_code: string };
  return data.user_code;
}

/** An open invitation by UID, made directly as the operator. */
export async function openInviteFor(
  groupId: string,
  invited: TestUser,
  by: TestUser,
): Promise<string> {
  // Sets neither token nor status, leaving both to the table.
  return insertRow('group_invites', {
    group_id: groupId,
    invited_user_id: invited.id,
    invited_by: by.id,
  });
}

/**
 * Takes the client itself, as the procedure runs with the rights of whoever is signed in on it.
 */
export async function newLink(leaderClient: SupabaseClient, groupId: string): Promise<string> {
  return must(
    'create link',
    await leaderClient.rpc('create_group_invite_link', { p_group_id: groupId }),
  ) as string;
}
