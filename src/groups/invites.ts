/*
 * Reads and changes group invitations through backend tables and RPCs, both direct ones sent by
 * UID and links that carry a token. Untyped answers are narrowed here, so screens get either a
 * typed value or an error text. A result's `error` field tells failure from success, because the
 * other field can be undefined even after a success.
 */
import { oneRow, refusal, rows, settle, supabase, type Json } from '../backend';
import type {
  GroupInvite,
  InviteByCodeResult,
  InviteLinkResult,
  OpenInvite,
  RedeemResult,
} from './types';
import { cleanUserCode } from './userCode';

export const UID_FORMAT_MESSAGE = 'Die UID besteht aus genau 9 Ziffern.';
export const INVITE_FAILED = 'Einladen fehlgeschlagen.';
export const LINK_FAILED = 'Link konnte nicht erstellt werden.';
export const JOINED = 'Beigetreten. Die Gruppe erscheint jetzt unter Gruppen.';

const INVITE_LIST_LIMIT = 50;

/**
 * Null and arrays need their own tests because `typeof` calls both "object". A field of another
 * type counts as absent: for "slug", { slug: 5 } gives undefined.
 */
function textField(data: Json | null, field: string): string | undefined {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return undefined;
  const value = data[field];
  return typeof value === 'string' ? value : undefined;
}

// The backend marks expired invitations only when the group's leaders next invite someone;
// until then one past its expiry still reads "offen" though it can no longer be used.
function withExpiry(invite: GroupInvite, now: number): GroupInvite {
  // An expiry equal to `now` already counts as expired. An unreadable date parses to NaN, the
  // comparison is then false, and the stored status stays.
  const expired = invite.status === 'offen' && Date.parse(invite.expires_at) <= now;
  return expired ? { ...invite, status: 'abgelaufen' } : invite;
}

/** The group's 50 newest invitations of every status, newest first. */
export async function getGroupInvites(groupId: string): Promise<GroupInvite[]> {
  const invites = await rows(
    supabase
      .from('group_invites')
      .select('id, invited_user_id, token, status, created_at, expires_at')
      .eq('group_id', groupId)
      .order('created_at', { ascending: false })
      .limit(INVITE_LIST_LIMIT),
  );
  // One clock reading serves the whole list, so two invitations with the same expiry cannot end up
  // with different statuses.
  const now = Date.now();
  return invites.map((invite) => withExpiry(invite, now));
}

export async function getMyOpenInvites(): Promise<OpenInvite[]> {
  const found = await rows(supabase.rpc('my_open_invites'));
  return found.map((row) => ({
    id: row.invite_id,
    group_name: row.group_name,
    group_slug: row.group_slug,
    created_at: row.created_at,
  }));
}

/** Accepts or declines; the backend's refusal text, or null on success. */
export function respondInvite(inviteId: string, accept: boolean): Promise<string | null> {
  return refusal(supabase.rpc('respond_group_invite', { p_invite_id: inviteId, p_accept: accept }));
}

/** The name of the group a usable link leads into; null when the backend does not tell. */
export async function getInviteGroupName(token: string): Promise<string | null> {
  const name = await oneRow(supabase.rpc('invite_link_group_name', { p_token: token }));
  return typeof name === 'string' && name !== '' ? name : null;
}

export async function redeemInviteLink(token: string): Promise<RedeemResult> {
  const answer = await settle(supabase.rpc('redeem_group_invite_link', { p_token: token }));
  // The comparison is with null, so an empty refusal text still counts as a failure.
  if (answer.refusal !== null) return { error: answer.refusal };
  return { slug: textField(answer.data, 'slug') };
}

export async function inviteByCode(groupId: string, typed: string): Promise<InviteByCodeResult> {
  const code = cleanUserCode(typed);
  // A malformed UID ends here without a backend call; "483 920 175" goes on as "483920175".
  if (code === null) return { error: UID_FORMAT_MESSAGE };
  const answer = await settle(
    supabase.rpc('invite_user_by_code', { p_group_id: groupId, p_user_code: code }),
  );
  // `||` also replaces an empty refusal text, which `??` would let through as a blank message.
  if (answer.refusal !== null) return { error: answer.refusal || INVITE_FAILED };
  return { username: textField(answer.data, 'username') };
}

export async function createInviteLink(groupId: string): Promise<InviteLinkResult> {
  const token = await oneRow(supabase.rpc('create_group_invite_link', { p_group_id: groupId }));
  return typeof token === 'string' ? { token } : { error: LINK_FAILED };
}

export async function revokeInvite(inviteId: string): Promise<void> {
  await settle(supabase.rpc('revoke_group_invite', { p_invite_id: inviteId }));
}
