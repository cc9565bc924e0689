export { ChatScreen } from './ChatScreen';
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
export type { ChannelMessage, GroupChannel, RetentionOption } from './types';
