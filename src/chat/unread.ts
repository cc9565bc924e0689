import { rows, settle, supabase } from '../backend';
import type { ReadMarker, UnreadCount } from './types';

/** For every channel of the signed-in person's groups; empty on failure or when signed out. */
export function getUnreadCounts(): Promise<UnreadCount[]> {
  return rows(supabase.rpc('get_unread_counts'));
}

/**
 * How far the signed-in person has read a channel: their marker, or the moment they joined the
 * group when that is later. Null when the read fails.
 */
export async function getReadMarker(channelId: string): Promise<ReadMarker | null> {
  const [marker] = await rows(supabase.rpc('get_channel_read_marker', { p_channel_id: channelId }));
  return marker ?? null;
}

/**
 * Marks the channel read up to the message, the newest one on screen. The backend keeps the
 * marker where it is when it already lies further on; a failure is caught up by the next mark.
 */
export async function markChannelRead(channelId: string, messageId: string): Promise<void> {
  await settle(
    supabase.rpc('mark_channel_read', { p_channel_id: channelId, p_message_id: messageId }),
  );
}
