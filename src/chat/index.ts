export { ChatScreen } from './ChatScreen';
export { UnreadBadge } from './UnreadBadge';
export {
  RETENTION_OPTIONS,
  createChannel,
  deleteChannel,
  getChannelMessages,
  getGroupChannels,
  retentionLabel,
  rotateChannelKey,
  sendMessage,
  setChannelEncryption,
  setChannelRetention,
  wipeChannel,
} from './channels';
export { getMessagesBefore, getReadMarker, getUnreadCounts, markChannelRead } from './unread';
export { byChannel, byGroup, sumUnread, unreadLabel } from './unreadCounts';
export type {
  ChannelMessage,
  GroupChannel,
  ReadMarker,
  RetentionOption,
  UnreadCount,
} from './types';
