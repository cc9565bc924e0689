export { ChatScreen } from './ChatScreen';
export { UnreadBadge } from './UnreadBadge';
export {
  RETENTION_OPTIONS,
  createChannel,
  deleteChannel,
  getChannelMessages,
  getMessagesBefore,
  getGroupChannels,
  retentionLabel,
  rotateChannelKey,
  sendMessage,
  setChannelEncryption,
  setChannelRetention,
  wipeChannel,
} from './channels';
export { useOpenpgpPrefetch } from './openpgpPrefetch';
export { getReadMarker, getUnreadCounts, markChannelRead } from './unread';
export { byChannel, byGroup, sumUnread, unreadLabel } from './unreadCounts';
export type {
  ChannelMessage,
  GroupChannel,
  ReadMarker,
  RetentionOption,
  UnreadCount,
} from './types';
