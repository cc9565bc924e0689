export { GruppenScreen } from './GruppenScreen';
export { EinladungScreen } from './EinladungScreen';
export { GruppeScreen } from './GruppeScreen';
export {
  createGroupEvent,
  createGroupPost,
  deleteGroupEvent,
  deleteGroupPost,
  getGroup,
  getGroupBySlug,
  getGroupEvents,
  getGroupLog,
  getGroupMembers,
  getGroupPosts,
  getMyMemberships,
  getMyRole,
  leaveGroup,
  removeMember,
  setMemberRole,
} from './groups';
export {
  createInviteLink,
  getGroupInvites,
  getInviteGroupName,
  getMyOpenInvites,
  JOINED,
  inviteByCode,
  redeemInviteLink,
  respondInvite,
  revokeInvite,
} from './invites';
export { describeLogEntry } from './logSentences';
export { inviteLinkFor, readInviteToken } from './inviteToken';
export { cleanUserCode, formatUserCode } from './userCode';
export { parseEventDate } from './eventDate';
export type {
  Group,
  GroupEvent,
  GroupInvite,
  GroupLogEntry,
  GroupMember,
  GroupPost,
  Membership,
  OpenInvite,
} from './types';
