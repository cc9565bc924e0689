/*
 * Reads and changes groups, memberships, posts and dates through Supabase tables and procedures.
 * Reads pass their query to rows or oneRow. Changes resolve to null on success and to a German
 * failure text otherwise, so callers test for null. Operations that act as the signed-in person
 * ask uid first and send nothing to these tables without an id.
 */
import { absentText, oneRow, refusal, rows, supabase, touchedRows, uid } from '../backend';
import { ROLE } from './types';
import type { Group, GroupEvent, GroupLogEntry, GroupMember, GroupPost, Membership } from './types';

// A date stays listed until 12 hours after its start.
export const EVENT_LOOK_BACK_MS = 43_200_000;

export const POST_SAVE_FAILED = 'Speichern fehlgeschlagen (nur Leitung darf pinnen).';
export const EVENT_SAVE_FAILED = 'Speichern fehlgeschlagen (nur Leitung darf Termine anlegen).';

/**
 * Each row carries its whole group through the embedded groups(*), so the list needs no second
 * request. The longest-standing membership comes first.
 */
export async function getMyMemberships(): Promise<Membership[]> {
  const me = await uid();
  if (me.id === null) return [];
  return rows(
    supabase
      .from('group_members')
      .select('role, joined_at, groups(*)')
      .eq('user_id', me.id)
      .order('joined_at', { ascending: true }),
  );
}

/** One of the person's groups by its id; null for any other (the backend shows members only). */
export function getGroup(groupId: string): Promise<Group | null> {
  // maybeSingle turns "no such row" into null data, where single would report an error.
  return oneRow(supabase.from('groups').select('*').eq('id', groupId).maybeSingle());
}

export function getGroupBySlug(slug: string): Promise<Group | null> {
  return oneRow(supabase.from('groups').select('*').eq('slug', slug).maybeSingle());
}

export async function getMyRole(groupId: string): Promise<string> {
  const { id: me } = await uid();
  if (me === null) return ROLE.mitglied;
  const row = await oneRow(
    supabase
      .from('group_members')
      .select('role')
      .eq('group_id', groupId)
      .eq('user_id', me)
      .maybeSingle(),
  );
  // A missing row and an empty role both fall back to plain member, as does a missing id above, so
  // leader rights are never assumed.
  return row?.role || ROLE.mitglied;
}

export function getGroupMembers(groupId: string): Promise<GroupMember[]> {
  return rows(supabase.rpc('get_group_members', { p_group_id: groupId }));
}

export function getGroupPosts(groupId: string): Promise<GroupPost[]> {
  return rows(
    supabase
      .from('group_posts')
      .select('id, author_id, title, body, created_at')
      .eq('group_id', groupId)
      .order('created_at', { ascending: false }),
  );
}

export function getGroupEvents(groupId: string): Promise<GroupEvent[]> {
  // Computed anew for each call. At 18:30 the limit is 06:30, and a date that began exactly then
  // is still included. getDateAnswerCounts uses the same constant, so its counts cover the dates
  // listed here; change both together.
  const lookBack = new Date(Date.now() - EVENT_LOOK_BACK_MS).toISOString();
  return rows(
    supabase
      .from('group_events')
      .select('id, group_id, title, starts_at, location, note')
      .eq('group_id', groupId)
      .gte('starts_at', lookBack)
      .order('starts_at', { ascending: true }),
  );
}

export function getGroupLog(groupId: string): Promise<GroupLogEntry[]> {
  return rows(supabase.rpc('get_group_log', { p_group_id: groupId }));
}

/** Pins a post; a failure text, or null on success. */
export async function createGroupPost(
  groupId: string,
  title: string,
  body: string,
): Promise<string | null> {
  const me = await uid();
  // absentText is given the whole uid result, not just the null id, along with the general text
  // for this operation.
  if (me.id === null) return absentText(me, POST_SAVE_FAILED);
  const refused = await refusal(
    supabase.from('group_posts').insert({ group_id: groupId, author_id: me.id, title, body }),
  );
  // The refusal's own wording is not passed on; the caller gets one fixed text whatever the cause.
  return refused === null ? null : POST_SAVE_FAILED;
}

/** Enters a date; empty location and note are stored as null. A failure text, or null. */
export async function createGroupEvent(
  groupId: string,
  title: string,
  start: Date,
  location: string,
  note: string,
): Promise<string | null> {
  const me = await uid();
  if (me.id === null) return absentText(me, EVENT_SAVE_FAILED);
  // toISOString sends the instant in UTC, so the wall-clock time the leader typed has to be
  // resolved to the device's zone before. It throws on an invalid Date, which is why
  // parseEventDate's null must be handled before calling.
  const refused = await refusal(
    supabase.from('group_events').insert({
      group_id: groupId,
      created_by: me.id,
      title,
      starts_at: start.toISOString(),
      location: location === '' ? null : location,
      note: note === '' ? null : note,
    }),
  );
  return refused === null ? null : EVENT_SAVE_FAILED;
}

// Changes that report: a refusal, a failed request and a change that touched nothing (the
// row was gone, or row-level security hid it because the person may no longer change it)
// all yield the operation's failure text; null on success.

export const POST_DELETE_FAILED = 'Löschen fehlgeschlagen (nur Leitung darf Beiträge löschen).';
export const EVENT_DELETE_FAILED = 'Löschen fehlgeschlagen (nur Leitung darf Termine löschen).';
export const ROLE_CHANGE_FAILED = 'Rolle ändern fehlgeschlagen (nur Leitung darf Rollen ändern).';
export const REMOVE_FAILED = 'Entfernen fehlgeschlagen (nur Leitung darf Mitglieder entfernen).';
export const LEAVE_FAILED = 'Verlassen fehlgeschlagen.';

export async function deleteGroupPost(postId: string): Promise<string | null> {
  // The select after the delete makes the backend return the deleted rows. Without it, a delete
  // that matched nothing would look the same as a successful one.
  const deleted = await touchedRows(
    supabase.from('group_posts').delete().eq('id', postId).select('id'),
  );
  return deleted ? null : POST_DELETE_FAILED;
}

export async function deleteGroupEvent(eventId: string): Promise<string | null> {
  const deleted = await touchedRows(
    supabase.from('group_events').delete().eq('id', eventId).select('id'),
  );
  return deleted ? null : EVENT_DELETE_FAILED;
}

export async function setMemberRole(
  groupId: string,
  userId: string,
  role: string,
): Promise<string | null> {
  // The change runs in a database procedure, so success is judged by the absence of a refusal, not
  // by returned rows.
  const refused = await refusal(
    supabase.rpc('set_group_member_role', {
      p_group_id: groupId,
      p_user_id: userId,
      p_role: role,
    }),
  );
  return refused === null ? null : ROLE_CHANGE_FAILED;
}

export async function removeMember(groupId: string, userId: string): Promise<string | null> {
  // Both filters are needed: without the user the delete would address the whole group, without
  // the group every membership of that user.
  const removed = await touchedRows(
    supabase
      .from('group_members')
      .delete()
      .eq('group_id', groupId)
      .eq('user_id', userId)
      .select('user_id'),
  );
  return removed ? null : REMOVE_FAILED;
}

export async function leaveGroup(groupId: string): Promise<string | null> {
  const me = await uid();
  if (me.id === null) return absentText(me, LEAVE_FAILED);
  // The same delete as in removeMember, but bound to the person's own id. LeaveButton checks for a
  // sole leader before calling; this function does not.
  const left = await touchedRows(
    supabase
      .from('group_members')
      .delete()
      .eq('group_id', groupId)
      .eq('user_id', me.id)
      .select('user_id'),
  );
  return left ? null : LEAVE_FAILED;
}
