import { absentText, oneRow, refusal, rows, settle, supabase, uid } from '../backend';
import { getMyRole } from '../groups/groups';
import { ROLE, type Group } from '../groups/types';
import { readChanges, type ChannelChanges } from './messageSync';
import { newMessageKey } from './messageKey';
import type { ChannelMessage, GroupChannel, RetentionOption } from './types';

export const RETENTION_OPTIONS: readonly RetentionOption[] = [
  { hours: 24, label: '24 Stunden' },
  { hours: 168, label: '7 Tage' },
  { hours: 720, label: '30 Tage' },
];

export function retentionLabel(hours: number): string {
  const option = RETENTION_OPTIONS.find((o) => o.hours === hours);
  return option ? option.label : `${hours} Stunden`;
}

export function getGroupChannels(groupId: string): Promise<GroupChannel[]> {
  return rows(
    supabase
      .from('group_channels')
      .select('*')
      .eq('group_id', groupId)
      .order('sort', { ascending: true })
      .order('created_at', { ascending: true }),
  );
}

export type ChatPlace = { group: Group; channel: GroupChannel; isLeader: boolean };

/**
 * A channel of one of the person's groups, with its group and whether the person leads it;
 * null when the backend shows no such channel in that group (members only see theirs).
 */
export async function getChatPlace(groupId: string, channelId: string): Promise<ChatPlace | null> {
  const [found, role] = await Promise.all([
    oneRow(
      supabase
        .from('group_channels')
        .select('*, groups(*)')
        .eq('id', channelId)
        .eq('group_id', groupId)
        .maybeSingle(),
    ),
    getMyRole(groupId),
  ]);
  if (!found?.groups) return null;
  const { groups: group, ...channel } = found;
  return { group, channel, isLeader: role === ROLE.leiter };
}

/** Oldest first; the procedure delivers newest first. */
export async function getChannelMessages(channelId: string): Promise<ChannelMessage[]> {
  const newestFirst = await rows(supabase.rpc('get_channel_messages', { p_channel_id: channelId }));
  return newestFirst.reverse();
}

/**
 * The channel's newest `count` messages, newest first as the procedure delivers them; null when
 * the request failed.
 */
export async function getNewestMessages(
  channelId: string,
  count: number,
): Promise<ChannelMessage[] | null> {
  const { data } = await settle(
    supabase.rpc('get_channel_messages', { p_channel_id: channelId }).limit(count),
  );
  return Array.isArray(data) ? data : null;
}

/**
 * The page of messages right before `oldest` (a message already shown), oldest first like
 * `getChannelMessages`; empty at the very beginning of the channel, null when the request
 * failed (which says nothing about where the channel begins).
 */
export async function getMessagesBefore(
  channelId: string,
  oldest: Pick<ChannelMessage, 'id' | 'created_at'>,
): Promise<ChannelMessage[] | null> {
  const { data } = await settle(
    supabase.rpc('get_channel_messages_before', {
      p_channel_id: channelId,
      // The stamp travels as the backend wrote it: a JavaScript Date would cut its microseconds.
      p_before_at: oldest.created_at,
      p_before_id: oldest.id,
    }),
  );
  return Array.isArray(data) ? data.reverse() : null;
}

/**
 * What changed since the page held (newest first): an empty page asks for the whole page.
 * Null when the request failed, so the caller keeps what it shows.
 */
export async function getChannelChanges(
  channelId: string,
  held: readonly ChannelMessage[],
): Promise<ChannelChanges | null> {
  const { data } = await settle(
    supabase.rpc('get_channel_changes', {
      p_channel_id: channelId,
      ...(held[0] ? { p_newest_id: held[0].id, p_held: held.length } : {}),
    }),
  );
  return readChanges(data);
}

const SEND_FAILED = 'Senden fehlgeschlagen.';

/**
 * `key` makes a retry safe: the backend stores one message per sender and key, and answers a
 * repeat (whose first answer was lost) as a success without a second row.
 */
export async function sendMessage(
  groupId: string,
  channelId: string,
  body: string,
  encrypted = false,
  key: string = newMessageKey(),
): Promise<string | null> {
  const me = await uid();
  if (me.id === null) return absentText(me, SEND_FAILED);
  const refused = await refusal(
    supabase.from('group_messages').upsert(
      {
        group_id: groupId,
        channel_id: channelId,
        sender_id: me.id,
        body,
        encrypted,
        idempotency_key: key,
      },
      { onConflict: 'sender_id,idempotency_key', ignoreDuplicates: true },
    ),
  );
  return refused === null ? null : SEND_FAILED;
}

export function createChannel(
  groupId: string,
  name: string,
  encrypted: boolean,
): Promise<string | null> {
  return refusal(
    supabase.rpc('create_group_channel', {
      p_group_id: groupId,
      p_name: name,
      p_encrypted: encrypted,
    }),
  );
}

// The procedures below report nothing: callers reload to see the effect.

export async function deleteChannel(channelId: string): Promise<void> {
  await settle(supabase.rpc('delete_group_channel', { p_channel_id: channelId }));
}

export async function setChannelEncryption(channelId: string, encrypted: boolean): Promise<void> {
  await settle(
    supabase.rpc('set_channel_encryption', { p_channel_id: channelId, p_encrypted: encrypted }),
  );
}

export async function setChannelRetention(channelId: string, hours: number): Promise<void> {
  await settle(supabase.rpc('set_channel_retention', { p_channel_id: channelId, p_hours: hours }));
}

export async function rotateChannelKey(channelId: string, deleteOld: boolean): Promise<void> {
  await settle(
    supabase.rpc('rotate_channel_key', { p_channel_id: channelId, p_delete_old: deleteOld }),
  );
}

export async function wipeChannel(channelId: string): Promise<void> {
  await settle(supabase.rpc('wipe_channel', { p_channel_id: channelId }));
}
