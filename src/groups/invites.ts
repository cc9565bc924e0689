import { stripErrorPrefix, supabase } from '../backend';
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

const INVITE_LIST_LIMIT = 50;

function textField(data: unknown, field: string): string | undefined {
  if (data === null || typeof data !== 'object') return undefined;
  const value = (data as Record<string, unknown>)[field];
  return typeof value === 'string' ? value : undefined;
}

// The backend marks expired invitations only when the group's leaders next invite someone;
// until then one past its expiry still reads "offen" though it can no longer be used.
function withExpiry(invite: GroupInvite, now: number): GroupInvite {
  const expired = invite.status === 'offen' && Date.parse(invite.expires_at) <= now;
  return expired ? { ...invite, status: 'abgelaufen' } : invite;
}

/** The group's 50 newest invitations of every status, newest first. */
export async function getGroupInvites(groupId: string): Promise<GroupInvite[]> {
  const { data, error } = await supabase
    .from('group_invites')
    .select('id, invited_user_id, token, status, created_at, expires_at')
    .eq('group_id', groupId)
    .order('created_at', { ascending: false })
    .limit(INVITE_LIST_LIMIT);
  if (error || !data) return [];
  const now = Date.now();
  return (data as GroupInvite[]).map((invite) => withExpiry(invite, now));
}

type OpenInviteRow = {
  invite_id: string;
  group_name: string;
  group_slug: string;
  created_at: string;
};

export async function getMyOpenInvites(): Promise<OpenInvite[]> {
  const { data, error } = await supabase.rpc('my_open_invites');
  if (error || !Array.isArray(data)) return [];
  return (data as OpenInviteRow[]).map((row) => ({
    id: row.invite_id,
    group_name: row.group_name,
    group_slug: row.group_slug,
    created_at: row.created_at,
  }));
}

/** Accepts or declines; the backend's refusal text, or null on success. */
export async function respondInvite(inviteId: string, accept: boolean): Promise<string | null> {
  const { error } = await supabase.rpc('respond_group_invite', {
    p_invite_id: inviteId,
    p_accept: accept,
  });
  return error ? stripErrorPrefix(error.message) : null;
}

export async function redeemInviteLink(token: string): Promise<RedeemResult> {
  const { data, error } = await supabase.rpc('redeem_group_invite_link', { p_token: token });
  if (error) return { error: stripErrorPrefix(error.message) };
  return { slug: textField(data, 'slug') };
}

export async function inviteByCode(groupId: string, typed: string): Promise<InviteByCodeResult> {
  const code = cleanUserCode(typed);
  if (code === null) return { error: UID_FORMAT_MESSAGE };
  const { data, error } = await supabase.rpc('invite_user_by_code', {
    p_group_id: groupId,
    p_user_code: code,
  });
  if (error) return { error: stripErrorPrefix(error.message) || INVITE_FAILED };
  return { username: textField(data, 'username') };
}

export async function createInviteLink(groupId: string): Promise<InviteLinkResult> {
  const { data, error } = await supabase.rpc('create_group_invite_link', { p_group_id: groupId });
  if (error || typeof data !== 'string') return { error: LINK_FAILED };
  return { token: data };
}

export async function revokeInvite(inviteId: string): Promise<void> {
  await supabase.rpc('revoke_group_invite', { p_invite_id: inviteId });
}
