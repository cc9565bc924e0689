/** A row of `group_channels`; further columns travel along unread. */
export type GroupChannel = {
  id: string;
  group_id: string;
  name: string;
  /** Missing counts as false. */
  encrypted?: boolean | null;
  /** Most recent key change; missing counts as none so far. */
  key_changed_at?: string | null;
  /** Messages older than this many hours are hidden and purged; missing keeps them. */
  retention_hours?: number | null;
  sort: number;
  created_at: string;
};

/** A row of `get_channel_messages`. */
export type ChannelMessage = {
  id: string;
  sender_id: string;
  body: string;
  encrypted: boolean;
  created_at: string;
  display_name?: string | null;
  username: string;
};

export type RetentionOption = { hours: number; label: string };

/** A row of `get_unread_counts`: messages of others after one's marker, at most the cap. */
export type UnreadCount = { group_id: string; channel_id: string; unread: number };

/** How far the signed-in person has read a channel: the newest message they have seen. */
export type ReadMarker = { read_at: string; read_message_id: string };
